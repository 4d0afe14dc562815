// The one access layer of the account manager over the document store. Every operation reports its
// failures as its own prefix followed by the cause; reads of the same query that overlap share one
// request, so screens that ask twice while a read is running cost the store one read.

import type { DocumentSnapshot, Query, Unsubscribe } from "@zentavo/cloud";
import {
  type Account,
  type AccountTransaction,
  type AccountTransactionsRead,
  boundsSeconds,
  type CreditDebit,
  type DateRange,
  decodeAccount,
  decodeTransaction,
  lastUpdatedText,
} from "@zentavo/core";
import { cloud } from "../../foundation/services/cloud.ts";
import { sumCreditDebit } from "./sums.ts";

/** Transactions the list reads at a time: a screen's worth many times over, a few dozen kilobytes. */
export const LIST_PAGE_SIZE = 100;

/** Where a list's next page starts: the last document of the page before (opaque to callers). */
export type PageCursor = DocumentSnapshot;

/** Deletes per write batch when an account goes; well under the server's limit per batch. */
export const DELETE_BATCH_SIZE = 500;

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new document id of 20 letters and digits, chosen here so a record is written with its id at once. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = "";
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    // 248 = 4 × 62: bytes past it are dropped so every letter is equally likely.
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_ALPHABET[b % 62];
  }
  return id;
}

function causeText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function guarded<T>(debugPrefix: string, failurePrefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const text = causeText(e);
    console.debug(debugPrefix + text);
    throw new Error(failurePrefix + text);
  }
}

function userId(): string {
  const uid = cloud.auth.currentUser?.uid;
  if (!uid) throw new Error("User not authenticated");
  return uid;
}

function accountsCollection() {
  return cloud.db.collection(`users/${userId()}/accounts`);
}

function transactionsCollection(accountId: string) {
  return cloud.db.collection(`users/${userId()}/accounts/${accountId}/transactions`);
}

const inFlight = new Map<string, Promise<DocumentSnapshot[]>>();

/** Reads a query; a read of the same query already running is shared instead of sent again. */
function readShared(key: string, query: Query): Promise<DocumentSnapshot[]> {
  let p = inFlight.get(key);
  if (!p) {
    p = query.get().then((r) => r.docs as DocumentSnapshot[]);
    inFlight.set(key, p);
    const drop = () => {
      if (inFlight.get(key) === p) inFlight.delete(key);
    };
    p.then(drop, drop);
  }
  return p;
}

/**
 * The query of a period's list, newest first (or oldest first): one range filter on "timestamp" (both bounds
 * inclusive, whole seconds), or for All every transaction that has a time. Its key names it for sharing.
 */
function periodQuery(accountId: string, range: DateRange | null, direction: "asc" | "desc" = "desc") {
  const c = transactionsCollection(accountId);
  if (!range) return { key: `${c.path}|${direction}`, q: c.orderBy("timestamp", direction) };
  const b = boundsSeconds(range);
  const q = c
    .where("timestamp", ">=", b.start)
    .where("timestamp", "<=", b.end)
    .orderBy("timestamp", direction);
  return { key: `${c.path}|${b.start}|${b.end}|${direction}`, q };
}

function periodDocs(accountId: string, range: DateRange | null) {
  const { key, q } = periodQuery(accountId, range);
  return readShared(key, q);
}

/** Income and expense of every transaction of the account, summed by the server. */
function accountSums(accountId: string) {
  const c = transactionsCollection(accountId);
  return sumCreditDebit(`${c.path}|all`, c).then((f) => ({ credit: f.credit, debit: f.debit }));
}

const toTransactions = (docs: DocumentSnapshot[]) => docs.map((d) => decodeTransaction(d.data()));
const toAccounts = (docs: DocumentSnapshot[]) => docs.map((d) => decodeAccount(d.data()));

/** The account's document entry of a touch: the time of this change. */
function touch(): { lastUpdated: string } {
  return { lastUpdated: lastUpdatedText(new Date()) };
}

export const FirebaseDatabaseHelper = {
  get currentUserId(): string | null {
    return cloud.auth.currentUser?.uid ?? null;
  },

  /** Every snapshot of the accounts collection as a list; an unreadable document makes that snapshot an error. */
  getAccountsStream(next: (accounts: Account[]) => void, error: (e: Error) => void): Unsubscribe {
    let c: ReturnType<typeof accountsCollection>;
    try {
      c = accountsCollection();
    } catch (e) {
      queueMicrotask(() => error(e as Error));
      return () => {};
    }
    return c.onSnapshot(
      (s) => {
        let list: Account[];
        try {
          list = toAccounts(s.docs as DocumentSnapshot[]);
        } catch (e) {
          error(e as Error);
          return;
        }
        next(list);
      },
      (e) => error(e),
    );
  },

  getAllAccounts(): Promise<Account[]> {
    return guarded("Error fetching accounts: ", "Failed to fetch accounts: ", async () => {
      const c = accountsCollection();
      return toAccounts(await readShared(`${c.path}|all`, c));
    });
  },

  /** Writes the account with its new id in one write, so no stored account ever lacks its id. */
  addAccount(account: Account): Promise<string> {
    return guarded("Error adding account: ", "Failed to add account: ", async () => {
      const ref = accountsCollection().doc(newDocumentId());
      await ref.set({ ...account.toMap(), id: ref.id });
      return ref.id;
    });
  },

  updateAccount(account: Account): Promise<void> {
    return guarded("Error updating account: ", "Failed to update account: ", async () => {
      if (account.id == null) throw new Error("Account ID is null");
      await accountsCollection()
        .doc(account.id)
        .update({ ...account.toMap() });
    });
  },

  /** The account's transactions first, batch by batch; the account document only after every batch committed. */
  deleteAccount(accountId: string): Promise<void> {
    return guarded("Error deleting account: ", "Failed to delete account: ", async () => {
      await FirebaseDatabaseHelper.deleteTransactionsForAccount(accountId);
      await accountsCollection().doc(accountId).delete();
    });
  },

  deleteTransactionsForAccount(accountId: string): Promise<void> {
    return guarded("Error deleting transactions: ", "Failed to delete transactions: ", async () => {
      const c = transactionsCollection(accountId);
      const docs = (await c.get()).docs;
      for (let i = 0; i < docs.length; i += DELETE_BATCH_SIZE) {
        const batch = cloud.db.batch();
        for (const d of docs.slice(i, i + DELETE_BATCH_SIZE)) batch.delete(c.doc(d.id));
        await batch.commit();
      }
    });
  },

  getAccountSummary(accountId: string): Promise<{ credit: number; debit: number }> {
    return guarded("Error calculating summary: ", "Failed to calculate summary: ", () =>
      accountSums(accountId),
    );
  },

  getTransactionsForAccount(accountId: string): Promise<AccountTransaction[]> {
    return guarded("Error fetching transactions: ", "Failed to fetch transactions: ", async () =>
      toTransactions(await periodDocs(accountId, null)),
    );
  },

  getFilteredSummary(
    accountId: string,
    range?: DateRange | null,
  ): Promise<{ totalCredit: number; totalDebit: number }> {
    return guarded(
      "Error calculating filtered summary: ",
      "Failed to calculate filtered summary: ",
      async () => {
        let s: { credit: number; debit: number };
        if (range) {
          const { key, q } = periodQuery(accountId, range);
          s = await sumCreditDebit(key, q);
        } else s = await accountSums(accountId);
        return { totalCredit: s.credit, totalDebit: s.debit };
      },
    );
  },

  searchTransactions(accountId: string, range?: DateRange | null): Promise<AccountTransaction[]> {
    return guarded("Error searching transactions: ", "Failed to search transactions: ", async () =>
      toTransactions(await periodDocs(accountId, range ?? null)),
    );
  },

  /** How many transactions a period's list holds (every one with a time, for All). */
  countTransactions(accountId: string, range: DateRange | null): Promise<number> {
    return guarded("Error fetching transactions: ", "Failed to fetch transactions: ", async () => {
      const { key, q } = periodQuery(accountId, range);
      return (await sumCreditDebit(key, q)).count;
    });
  },

  /**
   * One page of a period's list (every transaction for All): newest first, or from the oldest on with
   * `fromOldest`; the page after `after`, and the cursor of the next one (null when this page ends the list).
   * Reads as strictly as the whole list does.
   */
  getTransactionsPage(
    accountId: string,
    range: DateRange | null,
    after: PageCursor | null,
    { fromOldest = false, size = LIST_PAGE_SIZE } = {},
  ): Promise<{ transactions: AccountTransaction[]; next: PageCursor | null }> {
    return guarded("Error fetching transactions: ", "Failed to fetch transactions: ", async () => {
      let q: Query = periodQuery(accountId, range, fromOldest ? "asc" : "desc").q;
      if (after) q = q.startAfter(after);
      const docs = (await q.limit(size).get()).docs as DocumentSnapshot[];
      return { transactions: toTransactions(docs), next: docs.length < size ? null : docs[docs.length - 1] };
    });
  },

  /** The transaction with its new id and the account's touch, in one batch. */
  addTransaction(accountId: string, t: AccountTransaction): Promise<string> {
    return guarded("Error adding transaction: ", "Failed to add transaction: ", async () => {
      const ref = transactionsCollection(accountId).doc(newDocumentId());
      const batch = cloud.db.batch();
      batch.set(ref, { ...t.withId(ref.id).toMap() });
      batch.update(accountsCollection().doc(accountId), touch());
      await batch.commit();
      return ref.id;
    });
  },

  updateTransaction(accountId: string, t: AccountTransaction): Promise<void> {
    return guarded("Error updating transaction: ", "Failed to update transaction: ", async () => {
      if (t.id == null) throw new Error("Transaction ID is null");
      const batch = cloud.db.batch();
      batch.update(transactionsCollection(accountId).doc(t.id), { ...t.toMap() });
      batch.update(accountsCollection().doc(accountId), touch());
      await batch.commit();
    });
  },

  deleteTransaction(accountId: string, transactionId: string): Promise<void> {
    return guarded("Error deleting transaction: ", "Failed to delete transaction: ", async () => {
      const batch = cloud.db.batch();
      batch.delete(transactionsCollection(accountId).doc(transactionId));
      batch.update(accountsCollection().doc(accountId), touch());
      await batch.commit();
    });
  },

  /**
   * The read a card's `Account.getTotalCredit` and `getTotalDebit` take: the account's sums from the server,
   * as one entry, asked once for the two of them. A new card build makes a new one, so each asks afresh.
   */
  cardRead(): AccountTransactionsRead {
    let asked: Promise<CreditDebit[]> | undefined;
    return (accountId) => {
      asked ??= accountSums(accountId).then((s) => [s]);
      return asked;
    };
  },
};
