// The one access layer of the account manager over the document store. Every operation reports its
// failures as its own prefix followed by the cause; reads of the same query that overlap share one
// request, so screens that ask twice while a read is running cost the store one read.

import type { DocumentSnapshot, Query, Unsubscribe } from "@zentavo/cloud";
import {
  Account,
  AccountTransaction,
  boundsSeconds,
  type DateRange,
  lastUpdatedText,
  type StoredMap,
  sumStoredAmounts,
} from "@zentavo/core";
import { cloud } from "../../foundation/services/cloud.ts";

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

function allTransactionDocs(accountId: string) {
  const c = transactionsCollection(accountId);
  return readShared(`${c.path}|all`, c);
}

function newestFirstDocs(accountId: string) {
  const c = transactionsCollection(accountId);
  return readShared(`${c.path}|desc`, c.orderBy("timestamp", "desc"));
}

/**
 * One range filter on "timestamp" (both bounds inclusive, whole seconds), newest first. The summary of a
 * range reads the same query as its list, so the two share one read.
 */
function rangeDocs(accountId: string, range: DateRange) {
  const b = boundsSeconds(range);
  const c = transactionsCollection(accountId);
  const q = c.where("timestamp", ">=", b.start).where("timestamp", "<=", b.end).orderBy("timestamp", "desc");
  return readShared(`${c.path}|${b.start}|${b.end}`, q);
}

const dataOf = (d: DocumentSnapshot) => (d.data() ?? {}) as StoredMap;
const toTransactions = (docs: DocumentSnapshot[]) => docs.map((d) => AccountTransaction.fromMap(dataOf(d)));
const toAccounts = (docs: DocumentSnapshot[]) => docs.map((d) => Account.fromMap(dataOf(d)));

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
    return guarded("Error calculating summary: ", "Failed to calculate summary: ", async () =>
      sumStoredAmounts((await allTransactionDocs(accountId)).map(dataOf)),
    );
  },

  getTransactionsForAccount(accountId: string): Promise<AccountTransaction[]> {
    return guarded("Error fetching transactions: ", "Failed to fetch transactions: ", async () =>
      toTransactions(await newestFirstDocs(accountId)),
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
        const docs = range ? await rangeDocs(accountId, range) : await allTransactionDocs(accountId);
        const s = sumStoredAmounts(docs.map(dataOf));
        return { totalCredit: s.credit, totalDebit: s.debit };
      },
    );
  },

  searchTransactions(accountId: string, range?: DateRange | null): Promise<AccountTransaction[]> {
    return guarded("Error searching transactions: ", "Failed to search transactions: ", async () =>
      toTransactions(range ? await rangeDocs(accountId, range) : await newestFirstDocs(accountId)),
    );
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
};
