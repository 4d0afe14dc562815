// Query benchmarks: a range query with 100 results over a growing collection of invoice-like documents
// (41 fields, 10 lines, about 4 KB each), on SQLite and PostgreSQL side by side. Each figure is taken twice:
// in the store (the database's answer as documents) and through the server (HTTP on loopback with the session,
// the answer uncompressed and parsed by the client).
// PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a throw-away local cluster when one can be made.
import os from "node:os";
import { performance } from "node:perf_hooks";
import { type Database, openDatabase } from "../server/src/db.ts";
import { openStoreDriver } from "../server/src/store/drivers.ts";
import { parseDocPath } from "../server/src/store/paths.ts";
import type { Query } from "../server/src/store/query.ts";
import { Store } from "../server/src/store/store.ts";
import type { Data } from "../server/src/store/values.ts";
import { benchPostgres, freshSchemaUrl } from "./support/postgres.ts";
import { signUp, startBenchServer } from "./support/server.ts";
import { median, percentile } from "./support/stats.ts";
import { printTable } from "./support/table.ts";

const SIZES = [1000, 5000, 20_000];
const RESULT = 100;
const RUNS = 200;
const BATCH = 500;

/** An invoice like the app's, numbered `i`; `issued` spreads the documents one day apart, in shuffled order. */
function invoice(i: number, issued: number): Data {
  const lines = Array.from({ length: 10 }, (_, k) => ({
    name: `Consulting work package ${k + 1}`,
    description:
      "Analysis, design and delivery of the agreed scope, billed by the hour, as set out in the statement of work.",
    price: 95.5 + k,
    quantity: 1 + (k % 4),
    unit: "hours",
    discount: 0,
    taxRate: 20,
    itemTotalAmount: (95.5 + k) * (1 + (k % 4)),
  }));
  return {
    invoiceNumber: `INV-${String(i).padStart(6, "0")}`,
    issuedAt: { __time__: [1_700_000_000 + issued * 86_400, 0] },
    dueDate: "2025-01-31",
    status: i % 3 === 0 ? "paid" : "unpaid",
    title: "Invoice",
    poNumber: `PO-${i}`,
    currency: "EUR",
    selectedCurrency: "€",
    language: "en",
    template: 3,
    color: "#1e88e5",
    billFrom: {
      businessName: "Zentavo Studio",
      email: "studio@example.com",
      phone: "+44 20 7946 0000",
      address: "1 High Street, London",
      website: "https://studio.example.com",
    },
    billTo: {
      businessName: `Client ${i % 50} Ltd`,
      email: `billing${i % 50}@client.example`,
      phone: "+44 20 7946 0999",
      address: "22 Market Road, Leeds",
    },
    items: lines,
    subtotal: 1234.5,
    discountType: "percent",
    discountValue: 0,
    taxType: "inclusive",
    taxLabel: "VAT",
    taxRate: 20,
    shipping: 0,
    total: 1481.4 + i,
    amountPaid: 0,
    balanceDue: 1481.4 + i,
    notes: "Thank you for your business. Payment within 30 days of the invoice date, please.",
    terms: "Late payments incur interest at 8% over the base rate.",
    signature: "",
    signedAt: null,
    paymentMethod: "bank transfer",
    bankName: "Example Bank",
    accountNumber: "12345678",
    sortCode: "00-00-00",
    iban: "GB00EXMP00000012345678",
    swift: "EXMPGB2L",
    reminderSent: false,
    archived: false,
    createdAt: { __time__: [1_700_000_000 + i, 0] },
    updatedAt: { __time__: [1_700_000_000 + i, 0] },
    version: 1,
    shipTo: {
      name: `Client ${i % 50} Ltd`,
      address: "Unit 4, Riverside Park, Leeds LS1 4AB",
      phone: "+44 113 496 0000",
    },
    customFields: [
      { label: "Project", value: `P-${i % 200}` },
      { label: "Cost centre", value: "CC-42" },
    ],
  };
}

const p99 = (xs: number[]) => percentile(xs, 99);

interface Figures {
  store: { p50: number; p99: number }[];
  http: { p50: number; p99: number }[];
  /** One invoice written by itself (a new document, all its fields indexed), at the largest size. */
  write: { p50: number; p99: number };
  /** The first query on a field not queried before, at the largest size: it indexes the field. */
  firstQuery: number;
}

async function measure(databaseUrl: string | undefined): Promise<Figures> {
  const bench = await startBenchServer("query", { databaseUrl });
  const { server, dataDir } = bench;
  // Reads only: the address need not be verified.
  const { cookie, uid } = await signUp(bench, "bench@example.com", "bench-password", false);
  // A second handle on the same database, for seeding and for timing the store without HTTP.
  const database: Database = openDatabase({ dataDir, databaseUrl });
  const store = new Store(await openStoreDriver(database));
  const collection = `users/${uid}/invoices`;
  // Each document one day apart, written in a fixed shuffle, so index order and write order differ.
  const day = (i: number, from: number, to: number) => from + (((i - from) * 7919) % (to - from));

  const out: Figures = { store: [], http: [], write: { p50: 0, p99: 0 }, firstQuery: 0 };
  let written = 0;
  for (const size of SIZES) {
    const from = written;
    for (; written < size; written += BATCH) {
      const writes = [];
      for (let i = written; i < Math.min(size, written + BATCH); i++)
        writes.push({
          op: "set" as const,
          path: parseDocPath(`${collection}/inv${i}`),
          data: invoice(i, day(i, from, size)),
        });
      await store.commit({ admin: true }, writes);
    }
    if (database.pool) await database.pool.query("ANALYZE");
    database.sqlite?.pragma("wal_checkpoint(TRUNCATE)");
    // Runs take turns over ten windows of 100 days spread across the collection: no run repeats the one
    // before, and every size has the same working set, so what grows with the collection is the query's own
    // cost, not the share of it that the page cache holds.
    const query = (run: number): Query => {
      const from = Math.floor(((run % 10) * (size - RESULT)) / 10);
      const at = (d: number) => ({ __time__: [1_700_000_000 + d * 86_400, 0] });
      return {
        collection,
        where: [
          { field: "issuedAt", op: ">=", value: at(from) },
          { field: "issuedAt", op: "<", value: at(from + RESULT) },
        ],
        orderBy: { field: "issuedAt", direction: "asc" },
      };
    };
    const inStore: number[] = [];
    for (let run = 0; run < RUNS + 20; run++) {
      const t0 = performance.now();
      const docs = await store.query({ admin: true }, query(run));
      const ms = performance.now() - t0;
      if (docs.length !== RESULT || docs[0].json.length < 3000)
        throw new Error(`got ${docs.length} documents`);
      if (run >= 20) inStore.push(ms);
    }
    const overHttp: number[] = [];
    for (let run = 0; run < RUNS + 20; run++) {
      const q = query(run + 1000);
      const body = JSON.stringify({ ...q, where: q.where.map((f) => [f.field, f.op, f.value]) });
      const t0 = performance.now();
      const r = await fetch(`${server.url}/api/store/query`, {
        method: "POST",
        // Uncompressed: the figure is the query's path through the server, not the compressor's.
        headers: { "content-type": "application/json", cookie, "accept-encoding": "identity" },
        body,
      });
      const got = (await r.json()) as { docs: unknown[]; error?: unknown };
      if (!got.docs) throw new Error(`HTTP ${r.status}: ${JSON.stringify(got.error)}`);
      const ms = performance.now() - t0;
      if (got.docs?.length !== RESULT) throw new Error(`HTTP ${r.status}: ${got.docs?.length} documents`);
      if (run >= 20) overHttp.push(ms);
    }
    out.store.push({ p50: median(inStore), p99: p99(inStore) });
    out.http.push({ p50: median(overHttp), p99: p99(overHttp) });
  }
  // The first query naming a field indexes it over the stored documents, once.
  const t0 = performance.now();
  await store.query(
    { admin: true },
    {
      collection,
      where: [{ field: "total", op: ">=", value: 1_000_000 }],
      orderBy: { field: "total", direction: "asc" },
    },
  );
  out.firstQuery = performance.now() - t0;
  const writes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const n = SIZES[SIZES.length - 1] + i;
    const t0 = performance.now();
    await store.commit({ admin: true }, [
      { op: "set", path: parseDocPath(`${collection}/inv${n}`), data: invoice(n, n) },
    ]);
    writes.push(performance.now() - t0);
  }
  out.write = { p50: median(writes), p99: p99(writes) };
  await database.close();
  await bench.close();
  return out;
}

const postgres = benchPostgres();
const pgBase = postgres.base;
const results: Record<string, Figures | null> = { SQLite: null, PostgreSQL: null };
try {
  results.SQLite = await measure(undefined);
  if (pgBase) results.PostgreSQL = await measure(await freshSchemaUrl(pgBase, "bench"));
} finally {
  postgres.stop();
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const rows: string[][] = [];
for (const where of ["store", "http"] as const) {
  SIZES.forEach((size, i) => {
    const cells = [
      `range query, ${RESULT} results, ${size.toLocaleString("en-US")} docs, ${where === "store" ? "in the store" : "through the server"} (p50 / p99)`,
    ];
    let ok = true;
    for (const name of ["SQLite", "PostgreSQL"]) {
      const f = results[name];
      if (!f) {
        cells.push("not run (no PostgreSQL)");
        continue;
      }
      const x = f[where][i];
      cells.push(`${ms(x.p50)} / ${ms(x.p99)}`);
      // At most 2 ms at the smallest size, and no more than twice that at the largest.
      if (where === "store") ok &&= i === 0 ? x.p50 <= 2 : x.p50 <= 2 * f.store[0].p50;
    }
    cells.push(where === "store" ? (i === 0 ? "<= 2 ms" : "<= 2x the 1k figure") : "");
    cells.push(where === "store" ? (ok ? "yes" : "NO") : "");
    rows.push(cells);
  });
}
rows.push([
  "one invoice written by itself, in the store (p50 / p99)",
  ...["SQLite", "PostgreSQL"].map((n) => {
    const f = results[n];
    return f ? `${ms(f.write.p50)} / ${ms(f.write.p99)}` : "not run (no PostgreSQL)";
  }),
  "",
  "",
]);
rows.push([
  `first query on a field of ${SIZES[SIZES.length - 1].toLocaleString("en-US")} docs (indexes it, once)`,
  ...["SQLite", "PostgreSQL"].map((n) => {
    const f = results[n];
    return f ? ms(f.firstQuery) : "not run (no PostgreSQL)";
  }),
  "",
  "",
]);
printTable(["measure", "SQLite", "PostgreSQL", "target", "ok"], rows);
console.log(
  `\n${os.cpus().length} CPUs, Node ${process.version}; documents of ${Buffer.byteLength(JSON.stringify(invoice(0, 0)))} bytes; ${RUNS} runs each; PostgreSQL ${postgres.origin}.`,
);
