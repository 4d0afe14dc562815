/*
 * Exercises the ledger's database helper against an in-memory store that stands in for the cloud
 * service. Single writes and batches alike go through `apply`, which logs the commit and can be
 * told to fail, while list reads and aggregate requests are logged separately. The tests judge the
 * helper by its results and by these logs, which show how many requests it made and what was
 * grouped together. The state is shared by the whole file and emptied before each test.
 */
import { Account, AccountTransaction } from "@zentavo/core";
import { beforeEach, describe, expect, it, vi } from "vitest";

// An in-memory stand-in for the store: documents by path, atomic batches, queries with one range filter
// and one order (documents lacking the field left out), and a log of every read and commit.
type Data = Record<string, unknown>;
/**
 * vi.mock is moved to the top of the file, so the objects its factory uses have to be created in a
 * hoisted block too.
 */
const fake = vi.hoisted(() => {
  const docs = new Map<string, Data>();
  const state = {
    docs,
    user: { uid: "u1" } as { uid: string } | null,
    reads: [] as string[],
    /** Each aggregate request: the paths of its queries. */
    aggregates: [] as string[][],
    commits: [] as { op: string; path: string }[][],
    failCommit: null as null | ((n: number) => boolean),
  };
  // Direct children only: a deeper path still has a slash after the collection's prefix. Listing
  // the accounts thus leaves out their transactions.
  const children = (coll: string) =>
    [...docs].filter(([p]) => p.startsWith(`${coll}/`) && !p.slice(coll.length + 1).includes("/"));
  type W = { op: "set" | "update" | "delete"; path: string; data?: Data };
  const apply = async (writes: W[]) => {
    await Promise.resolve();
    const n = state.commits.length;
    // Logged before the failure checks, so refused commits count too, and `n` is this commit's
    // index from 0.
    state.commits.push(writes.map((w) => ({ op: w.op, path: w.path })));
    if (state.failCommit?.(n)) throw new Error("unavailable");
    // Looks at the updates before anything is written, so one missing document leaves the whole
    // batch without effect.
    for (const w of writes)
      if (w.op === "update" && !docs.has(w.path)) throw new Error(`not-found ${w.path}`);
    for (const w of writes) {
      if (w.op === "delete") docs.delete(w.path);
      else docs.set(w.path, w.op === "set" ? { ...w.data } : { ...docs.get(w.path), ...w.data });
    }
  };
  const ref = (path: string) => ({
    path,
    id: path.slice(path.lastIndexOf("/") + 1),
    set: (data: Data) => apply([{ op: "set", path, data }]),
    update: (data: Data) => apply([{ op: "update", path, data }]),
    delete: () => apply([{ op: "delete", path }]),
  });
  type F = [string, string, number];
  // Each where or orderBy returns a new query with the extra condition, leaving the earlier one
  // unchanged.
  const query = (path: string, where: F[] = [], order?: [string, string]) => ({
    path,
    where: (f: string, op: string, v: number) => query(path, [...where, [f, op, v]], order),
    orderBy: (f: string, d: string) => query(path, where, [f, d]),
    doc: (id: string) => ref(`${path}/${id}`),
    async get() {
      // Logged when the read starts, so two overlapping reads show up as two entries.
      state.reads.push(`${path}|${JSON.stringify(where)}|${order?.join(" ") ?? ""}`);
      // The short delay keeps a read open long enough for a second request to arrive while it is
      // still running.
      await new Promise((r) => setTimeout(r, 5));
      let list = children(path).filter(([, d]) =>
        where.every(
          ([f, op, v]) =>
            typeof d[f] === "number" && (op === ">=" ? (d[f] as number) >= v : (d[f] as number) <= v),
        ),
      );
      if (order) {
        const [f, dir] = order;
        list = list.filter(([, d]) => d[f] !== undefined);
        list.sort(([, a], [, b]) => ((a[f] as number) - (b[f] as number)) * (dir === "desc" ? -1 : 1));
      }
      // Hands out shallow copies, so changing a top-level field of a result doesn't alter the
      // store.
      return {
        docs: list.map(([p, d]) => ({ id: p.slice(p.lastIndexOf("/") + 1), data: () => ({ ...d }) })),
      };
    },
    onSnapshot: () => () => {},
  });
  const cloud = {
    auth: {
      get currentUser() {
        return state.user;
      },
      onAuthStateChanged: () => () => {},
    },
    db: {
      // The server's sums: only numbers count, each rounded to cents.
      async aggregate(queries: ReturnType<typeof query>[], fields: string[]) {
        state.aggregates.push(queries.map((q) => q.path));
        const out = [];
        for (const q of queries) {
          const docs = (await q.get()).docs;
          // get() has just logged a read. Taking the entry off again leaves `reads` for the lists
          // the helper fetches itself.
          state.reads.pop();
          const cents: Record<string, number> = {};
          for (const f of fields)
            cents[f] = docs.reduce((n, d) => {
              const v = (d.data() as Data)[f];
              // Rounding each value before adding avoids drift: 1.1 x 100 is slightly above 110 in
              // floating point but counts as 110, so three make exactly 330 cents. Text counts as
              // 0.
              return n + (typeof v === "number" ? Math.round(v * 100) : 0);
            }, 0);
          out.push({ count: docs.length, cents });
        }
        return out;
      },
      collection: (p: string) => query(p),
      doc: (p: string) => ref(p),
      // Writes are only collected here; nothing reaches the store until commit passes them to
      // `apply` as one unit.
      batch() {
        const writes: W[] = [];
        return {
          set: (r: { path: string }, data: Data) => writes.push({ op: "set", path: r.path, data }),
          update: (r: { path: string }, data: Data) => writes.push({ op: "update", path: r.path, data }),
          delete: (r: { path: string }) => writes.push({ op: "delete", path: r.path }),
          commit: () => apply(writes),
        };
      },
    },
  };
  return { state, cloud };
});
vi.mock("../../src/foundation/services/cloud.ts", () => ({ cloud: fake.cloud }));

const { FirebaseDatabaseHelper: db, DELETE_BATCH_SIZE } = await import(
  "../../src/ledger/store/FirebaseDatabaseHelper.ts"
);

const ACC = "users/u1/accounts";
/**
 * `over` is spread last, so it wins over the mapped fields, and an undefined value in it blanks a
 * field. The default is a credit of 1.1 on 10 March 2025, as months count from 0.
 */
const txMap = (id: string, over: Data = {}) => ({
  ...new AccountTransaction({
    id,
    accountId: "a",
    description: "",
    category: null,
    paymentMethod: null,
    credit: 1.1,
    debit: 0,
    date: new Date(2025, 2, 10),
    isDebit: false,
    createdAt: 0,
    updatedAt: 0,
    searchTerms: [],
  }).toMap(),
  ...over,
});
/**
 * Stores one account with `n` transactions; 0 leaves the account alone, without any.
 */
const seedAccount = (n: number) => {
  fake.state.docs.set(`${ACC}/a`, new Account({ id: "a", name: "A", balance: 0 }).toMap() as unknown as Data);
  for (let i = 0; i < n; i++) fake.state.docs.set(`${ACC}/a/transactions/t${i}`, txMap(`t${i}`));
};

// Emptied in place rather than replaced, because the fake's functions hold on to these same
// objects.
beforeEach(() => {
  fake.state.docs.clear();
  fake.state.reads.length = 0;
  fake.state.aggregates.length = 0;
  fake.state.commits.length = 0;
  fake.state.failCommit = null;
  fake.state.user = { uid: "u1" };
});

describe("FirebaseDatabaseHelper", () => {
  it.each([
    ["getAllAccounts", () => db.getAllAccounts(), "Failed to fetch accounts: User not authenticated"],
    [
      "addAccount",
      () => db.addAccount(new Account({ name: "x", balance: 0 })),
      "Failed to add account: User not authenticated",
    ],
    [
      "deleteAccount",
      () => db.deleteAccount("a"),
      "Failed to delete account: Failed to delete transactions: User not authenticated",
    ],
    [
      "getFilteredSummary",
      () => db.getFilteredSummary("a"),
      "Failed to calculate filtered summary: User not authenticated",
    ],
  ])("%s with nobody signed in", async (_n, run, message) => {
    fake.state.user = null;
    await expect(run()).rejects.toThrow(message);
  });

  it("stores a new account and a new transaction with their ids in one write each", async () => {
    const id = await db.addAccount(new Account({ name: "Cash", balance: 0 }));
    expect(fake.state.commits).toHaveLength(1);
    expect(fake.state.docs.get(`${ACC}/${id}`)).toMatchObject({ id, name: "Cash" });
    const t = new AccountTransaction({ ...AccountTransaction.fromMap(txMap("x")), id: null, accountId: id });
    const tid = await db.addTransaction(id, t);
    // The transaction is stored in the same commit as an update, so neither can take effect
    // without the other.
    expect(fake.state.commits[1].map((w) => w.op)).toEqual(["set", "update"]);
    expect(fake.state.docs.get(`${ACC}/${id}/transactions/${tid}`)).toMatchObject({ id: tid, credit: 1.1 });
  });

  it("a transaction for an account that is gone is not stored", async () => {
    const t = AccountTransaction.fromMap(txMap("x"));
    // The update in that commit finds no account document, so the transaction set beside it isn't
    // stored either.
    await expect(db.addTransaction("missing", t)).rejects.toThrow(/^Failed to add transaction: not-found/);
    expect([...fake.state.docs.keys()]).toEqual([]);
  });

  it("updating a transaction without id writes nothing", async () => {
    const t = new AccountTransaction({ ...AccountTransaction.fromMap(txMap("x")), id: null });
    await expect(db.updateTransaction("a", t)).rejects.toThrow(
      "Failed to update transaction: Transaction ID is null",
    );
    expect(fake.state.commits).toHaveLength(0);
  });

  it("deletes an account's transactions in batches, then the account", async () => {
    // One more than two full batches, which forces a third batch of a single transaction. The
    // fourth commit is the account's own deletion, made last.
    seedAccount(2 * DELETE_BATCH_SIZE + 1);
    await db.deleteAccount("a");
    expect(fake.state.commits.map((c) => c.length)).toEqual([DELETE_BATCH_SIZE, DELETE_BATCH_SIZE, 1, 1]);
    expect(fake.state.commits[3]).toEqual([{ op: "delete", path: `${ACC}/a` }]);
    expect(fake.state.docs.size).toBe(0);
  });

  it("keeps the account when a batch fails", async () => {
    seedAccount(DELETE_BATCH_SIZE + 5);
    // Index 1 is the second commit. The first batch has gone through by then, so 5 transactions
    // and the account remain, 6 documents in all.
    fake.state.failCommit = (n) => n === 1;
    await expect(db.deleteAccount("a")).rejects.toThrow(
      "Failed to delete account: Failed to delete transactions: unavailable",
    );
    expect(fake.state.docs.has(`${ACC}/a`)).toBe(true);
    expect(fake.state.docs.size).toBe(6);
  });

  it("an empty account: summaries of 0, an empty batch skipped, the account deleted", async () => {
    seedAccount(0);
    expect(await db.getAccountSummary("a")).toEqual({ credit: 0, debit: 0 });
    await db.deleteAccount("a");
    expect(fake.state.docs.size).toBe(0);
  });

  it("sums leniently where the lists read strictly; a missing timestamp counts only without a range", async () => {
    seedAccount(2);
    // A credit held as text makes the list read fail, whereas the sum takes it as 0.
    fake.state.docs.set(`${ACC}/a/transactions/text`, txMap("text", { credit: "100" }));
    fake.state.docs.set(`${ACC}/a/transactions/old`, {
      ...txMap("old", { credit: 2 }),
      timestamp: undefined,
    });
    await expect(db.getTransactionsForAccount("a")).rejects.toThrow(/^Failed to fetch transactions: /);
    // Two seeded credits of 1.1 and the 2 without a timestamp make 4.2; the text adds nothing.
    expect(await db.getAccountSummary("a")).toEqual({ credit: 4.2, debit: 0 });
    const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    // Removed because searchTransactions reads strictly too. The entry without a timestamp can
    // stay, since the range filter leaves it out and the total is 2.2.
    fake.state.docs.delete(`${ACC}/a/transactions/text`);
    expect(await db.getFilteredSummary("a", march)).toEqual({ totalCredit: 2.2, totalDebit: 0 });
    expect((await db.searchTransactions("a", march)).map((t) => t.id).sort()).toEqual(["t0", "t1"]);
  });

  it("totals are the server's sums, never a read of the transactions; one turn's totals go as one request", async () => {
    seedAccount(3);
    fake.state.docs.set(
      `${ACC}/b`,
      new Account({ id: "b", name: "B", balance: 0 }).toMap() as unknown as Data,
    );
    fake.state.docs.set(`${ACC}/b/transactions/x`, { ...txMap("x"), credit: 0, debit: 2.5 });
    const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    // The four calls start in the same turn without waiting for one another, which lets the helper
    // gather them into one request.
    const [a, b, range, card] = await Promise.all([
      db.getAccountSummary("a"),
      db.getAccountSummary("b"),
      db.getFilteredSummary("a", march),
      new Account({ id: "b", name: "B", balance: 0 }).getTotalCredit(db.cardRead()),
    ]);
    expect(a).toEqual({ credit: 3.3, debit: 0 });
    expect(b).toEqual({ credit: 0, debit: 2.5 });
    expect(range).toEqual({ totalCredit: 3.3, totalDebit: 0 });
    expect(card).toBe(b.credit);
    expect(fake.state.reads).toHaveLength(0);
    // The card's total and the account's summary are one question: asked once.
    expect(fake.state.aggregates).toEqual([
      [`${ACC}/a/transactions`, `${ACC}/b/transactions`, `${ACC}/a/transactions`],
    ]);
    // Asked again later, they are asked afresh.
    await db.getAccountSummary("a");
    // The second request shows that joining covers only questions asked together; an earlier
    // answer isn't reused.
    expect(fake.state.aggregates).toHaveLength(2);
  });

  it("a range's list and its totals: the list read once however often it is asked at a time", async () => {
    seedAccount(3);
    const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    const [list, again] = await Promise.all([
      db.searchTransactions("a", march),
      db.searchTransactions("a", march),
    ]);
    expect(list).toHaveLength(3);
    expect(again).toHaveLength(3);
    // Both callers get the full list from one read, because the second asks while the first is
    // still under way.
    expect(fake.state.reads).toHaveLength(1);
  });
});
