// Query benchmarks: a range query with 100 results over a growing collection of invoice-like documents
// (41 fields, 10 lines, about 4 KB each), on SQLite and PostgreSQL side by side. Each figure is taken twice:
// in the store (the database's answer as documents) and through the server (HTTP on loopback with the session,
// the answer uncompressed and parsed by the client).
// PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a throw-away local cluster when one can be made.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import pg from "pg";
import { type Database, openDatabase } from "../server/src/db.ts";
import { configFromEnv, startServer } from "../server/src/index.ts";
import { openStoreDriver } from "../server/src/store/drivers.ts";
import { parseDocPath } from "../server/src/store/paths.ts";
import type { Query } from "../server/src/store/query.ts";
import { Store } from "../server/src/store/store.ts";
import type { Data } from "../server/src/store/values.ts";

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

/** A throw-away PostgreSQL cluster, like scripts/pg-test-cluster.sh, stopped at the end. */
function localCluster(): { url: string; stop(): void } | null {
  const base = "/usr/lib/postgresql";
  if (!fs.existsSync(base)) return null;
  const version = fs
    .readdirSync(base)
    .sort((a, b) => Number(a) - Number(b))
    .pop();
  if (!version) return null;
  const bin = path.join(base, version, "bin");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-pg-"));
  const port = 20000 + (randomBytes(2).readUInt16BE() % 20000);
  const root = process.getuid?.() === 0;
  const run = (cmd: string, args: string[]) =>
    root
      ? execFileSync("runuser", ["-u", "postgres", "--", path.join(bin, cmd), ...args], { stdio: "ignore" })
      : execFileSync(path.join(bin, cmd), args, { stdio: "ignore" });
  if (root) execFileSync("chown", ["postgres", dir]);
  const data = path.join(dir, "data");
  run("initdb", ["-D", data, "-U", "zentavo", "--auth=trust", "-E", "UTF8"]);
  run("pg_ctl", [
    "-D",
    data,
    "-o",
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
    "-l",
    path.join(dir, "log"),
    "-w",
    "start",
  ]);
  run("createdb", ["-h", "127.0.0.1", "-p", String(port), "-U", "zentavo", "zentavo_bench"]);
  return {
    url: `postgres://zentavo@127.0.0.1:${port}/zentavo_bench`,
    stop() {
      run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function freshSchemaUrl(base: string): Promise<string> {
  const name = `bench_${randomBytes(6).toString("hex")}`;
  const pool = new pg.Pool({ connectionString: base, max: 1 });
  await pool.query(`CREATE SCHEMA ${name}`);
  await pool.end();
  const u = new URL(base);
  u.searchParams.set("options", `-c search_path=${name}`);
  return u.toString();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.99) - 1];

interface Figures {
  store: { p50: number; p99: number }[];
  http: { p50: number; p99: number }[];
  /** One invoice written by itself (a new document, all its fields indexed), at the largest size. */
  write: { p50: number; p99: number };
  /** The first query on a field not queried before, at the largest size: it indexes the field. */
  firstQuery: number;
}

async function measure(databaseUrl: string | undefined): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-query-"));
  const server = await startServer({
    ...configFromEnv({}),
    port: 0,
    dataDir,
    databaseUrl,
    logLevel: "error",
    appDir: undefined,
  });
  const res = await fetch(`${server.url}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "bench@example.com", password: "bench-password" }),
  });
  const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0];
  const { user } = (await res.json()) as { user: { uid: string } };
  // A second handle on the same database, for seeding and for timing the store without HTTP.
  const database: Database = openDatabase({ dataDir, databaseUrl });
  const store = new Store(await openStoreDriver(database));
  const collection = `users/${user.uid}/invoices`;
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
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return out;
}

let cluster: ReturnType<typeof localCluster> = null;
let pgBase = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (!pgBase) {
  try {
    cluster = localCluster();
    pgBase = cluster?.url;
  } catch (e) {
    console.log(`PostgreSQL cluster not started: ${(e as Error).message}`);
  }
}
const results: Record<string, Figures | null> = { SQLite: null, PostgreSQL: null };
try {
  results.SQLite = await measure(undefined);
  if (pgBase) results.PostgreSQL = await measure(await freshSchemaUrl(pgBase));
} finally {
  cluster?.stop();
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
const head = ["measure", "SQLite", "PostgreSQL", "target", "ok"];
const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(w[i])).join(" | ")} |`;
console.log(line(head));
console.log(line(w.map((n) => "-".repeat(n))));
for (const r of rows) console.log(line(r));
console.log(
  `\n${os.cpus().length} CPUs, Node ${process.version}; documents of ${Buffer.byteLength(JSON.stringify(invoice(0, 0)))} bytes; ${RUNS} runs each; PostgreSQL ${pgBase ? (cluster ? "local throw-away cluster" : "from the environment") : "not available"}.`,
);
