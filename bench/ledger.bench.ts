// Account manager reads against a real server: one account of 20,000 transactions (Month tab open, All,
// a month step) and an account list of 50 accounts, through the app's own store layer. Prints wall time,
// store requests and bytes read per user action.
import { performance } from "node:perf_hooks";
import { Account, AccountTransaction, periodBounds, stepDate } from "@zentavo/core";
import { newestLink } from "@zentavo/server/testing";
import { startBenchServer } from "./support/server.ts";

const TRANSACTIONS = 20_000;
const ACCOUNTS = 50;
const PER_SMALL_ACCOUNT = 40;

const { server, dataDir, close } = await startBenchServer("ledger");

// The app's store layer reads the page origin and the global fetch: both are set before it loads, and the
// fetch counts requests and the bytes of their answers.
let requests = 0;
let bytes = 0;
const realFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const res = await realFetch(input, init);
  const body = await res.arrayBuffer();
  if (String(input).includes("/api/store/")) {
    requests++;
    bytes += body.byteLength;
  }
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}) as typeof fetch;
(globalThis as { location?: { origin: string } }).location = { origin: server.url };

const { cloud } = await import("../app/src/foundation/services/cloud.ts");
const { FirebaseDatabaseHelper: db } = await import("../app/src/ledger/store/FirebaseDatabaseHelper.ts");

const email = "ledger-bench@example.com";
await cloud.auth.createUserWithEmailAndPassword(email, "Bench-password-42!");
await cloud.auth.sendEmailVerification();
await realFetch(newestLink(dataDir, email));
await cloud.auth.signInWithEmailAndPassword(email, "Bench-password-42!");

const now = new Date();
const big = await db.addAccount(new Account({ name: "Big", balance: 0 }));
// Spread over the last two years, so a month holds about 830 entries.
const spanMs = 730 * 86_400_000;
// A batch holds at most 500 writes.
for (let i = 0; i < TRANSACTIONS; i += 500) {
  const batch = cloud.db.batch();
  for (let j = i; j < Math.min(TRANSACTIONS, i + 500); j++) {
    const date = new Date(now.getTime() - Math.floor((j / TRANSACTIONS) * spanMs));
    const isDebit = j % 3 === 0;
    const t = new AccountTransaction({
      id: `t${j}`,
      accountId: big,
      description: `Entry ${j}`,
      category: isDebit ? "Groceries" : "Salary",
      paymentMethod: "Cash",
      credit: isDebit ? 0 : 12.34,
      debit: isDebit ? 5.67 : 0,
      date,
      isDebit,
      createdAt: 0,
      updatedAt: 0,
      searchTerms: [`entry ${j}`, "groceries", "cash"],
    });
    batch.set(cloud.db.doc(`users/${cloud.auth.currentUser?.uid}/accounts/${big}/transactions/t${j}`), {
      ...t.toMap(),
    });
  }
  await batch.commit();
}

interface Row {
  action: string;
  ms: string;
  requests: number;
  kB: string;
  target: string;
  ok: string;
}
const rows: Row[] = [];
async function measure(
  action: string,
  targetMs: number,
  run: () => Promise<unknown>,
  /** What the action may read: requests and kilobytes. */
  reads?: { requests: number; kB: number },
) {
  requests = 0;
  bytes = 0;
  const t0 = performance.now();
  await run();
  const ms = performance.now() - t0;
  rows.push({
    action,
    ms: ms.toFixed(0),
    requests,
    kB: (bytes / 1024).toFixed(0),
    target: `≤ ${targetMs} ms${reads ? `, ≤ ${reads.requests} requests, ≤ ${reads.kB} kB` : ""}`,
    ok: ms <= targetMs && (!reads || (requests <= reads.requests && bytes / 1024 <= reads.kB)) ? "yes" : "NO",
  });
}

const dates = { selectedDay: now, selectedMonth: now, selectedYear: now };
const month = periodBounds(1, dates, null);
// The page reads its list's count and first page and the totals of a change side by side.
const open = (range: ReturnType<typeof periodBounds>) =>
  Promise.all([
    db.countTransactions(big, range),
    db.getTransactionsPage(big, range, null),
    range ? db.getFilteredSummary(big, range) : db.getAccountSummary(big),
  ]);
await measure("open on the Month tab (list + totals)", 1000, () => open(month));
await measure("switch to All (list + totals)", 1500, () => open(null), { requests: 3, kB: 1024 });
const prev = stepDate(1, now, -1) as Date;
await measure("step back one month", 300, () =>
  open(periodBounds(1, { ...dates, selectedMonth: prev }, null)),
);

for (let a = 1; a < ACCOUNTS; a++) {
  const id = await db.addAccount(new Account({ name: `Account ${a}`, balance: 0 }));
  const batch = cloud.db.batch();
  for (let j = 0; j < PER_SMALL_ACCOUNT; j++) {
    const t = new AccountTransaction({
      id: `s${j}`,
      accountId: id,
      description: "",
      category: "Other",
      paymentMethod: null,
      credit: 1.1,
      debit: 0,
      date: new Date(now.getTime() - j * 3_600_000),
      isDebit: false,
      createdAt: 0,
      updatedAt: 0,
      searchTerms: ["", "other", ""],
    });
    batch.set(cloud.db.doc(`users/${cloud.auth.currentUser?.uid}/accounts/${id}/transactions/s${j}`), {
      ...t.toMap(),
    });
  }
  await batch.commit();
}
await measure(
  `account list of ${ACCOUNTS}: accounts + totals over all`,
  1000,
  async () => {
    const accounts = await db.getAllAccounts();
    await Promise.all(accounts.map((a) => db.getAccountSummary(a.id as string)));
  },
  { requests: 3, kB: 100 },
);

console.table(rows);
cloud.close();
await close();
