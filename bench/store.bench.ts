// Store benchmarks on loopback: single-document writes and reads through the server against the same
// operations directly on better-sqlite3, live-listener fan-out, and memory per idle listener connection.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import SQLite from "better-sqlite3";
import WebSocket from "ws";
import { listenUrl, postStore } from "./support/http.ts";
import { type ChildServer, forkServer } from "./support/server.ts";
import { percentile as pct } from "./support/stats.ts";
import { okCell, printTable } from "./support/table.ts";

/** The session cookie and user id of the benchmark's account on the server running now. */
let COOKIE = "";
let UID = "";
const WRITES = 20_000;
const READS = 60_000;
/**
 * Used for the workers in `throughput` and for the agent's socket limit alike, so no worker's
 * request has to wait for a connection.
 */
const CONCURRENCY = 64;
const LISTENERS = 1000;
const TRIALS = 40;

const sampleDoc = (i: number) => ({
  invoiceNumber: `INV-${i}`,
  billTo: { businessName: "Client Ltd", email: "billing@client.test" },
  items: [{ name: "Work", price: 120.5, quantity: 2, itemTotalAmount: 241 }],
  total: 241,
  balanceDue: 241,
  amountPaid: 0,
  dueDate: "2025-01-31",
  selectedCurrency: "$",
});

interface Row {
  measure: string;
  value: string;
  target: string;
  ok: string;
}
const rows: Row[] = [];
/**
 * Collects a line for the table printed at the very end. Leave out `ok` for figures that have no
 * target.
 */
const row = (measure: string, value: string, target = "", ok?: boolean) =>
  rows.push({ measure, value, target, ok: okCell(ok) });

// The fan-out rows open 1,000 listener sockets for one user from one address.
const LIMITS = {
  socketsPerUser: 5000,
  socketsPerClient: 5000,
  listensPerUser: 10_000,
  listensPerClient: 10_000,
};

/**
 * Each benchmark starts its own server, and this replaces the cookie and user id that `post`,
 * `openSocket` and the document paths use.
 */
async function startServer(): Promise<{ child: ChildServer; url: string }> {
  const child = await forkServer(LIMITS);
  COOKIE = child.cookie;
  UID = child.uid;
  return { child, url: child.url };
}

const stopServer = (child: ChildServer) => child.stop();
const memory = (child: ChildServer) => child.memory();

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

const post = (url: string, route: string, body: string) => postStore(agent, url, COOKIE, route, body);

/** Runs `n` operations with `CONCURRENCY` in flight; answers operations per second. */
async function throughput(n: number, op: (i: number) => Promise<unknown>): Promise<number> {
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // The check and the increment run without an await between them, so each index from 0 to `n
      // - 1` is taken by exactly one worker. A worker starts its next operation as soon as its
      // last one ends.
      while (next < n) await op(next++);
    }),
  );
  return n / ((performance.now() - t0) / 1000);
}

/**
 * The baseline: the same documents through prepared statements in this process, one at a time,
 * with no HTTP and no session. Turning documents into JSON and back is inside the timing, as the
 * server's clients need it too.
 */
function direct(): { writes: number; reads: number } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-direct-"));
  const db = new SQLite(path.join(dir, "direct.db"));
  db.pragma("journal_mode = WAL");
  // In WAL mode this setting doesn't sync the log to disk on every commit. The line printed under
  // the table names it, so keep the two in step.
  db.pragma("synchronous = NORMAL");
  db.exec(`CREATE TABLE store_documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL,
    data TEXT NOT NULL) WITHOUT ROWID; CREATE UNIQUE INDEX p ON store_documents (parent, id);`);
  const upsert = db.prepare(
    "INSERT INTO store_documents VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data",
  );
  const get = db.prepare("SELECT data FROM store_documents WHERE path = ?");
  let t0 = performance.now();
  for (let i = 0; i < WRITES; i++)
    upsert.run(`users/bench/docs/d${i}`, "users/bench/docs", `d${i}`, JSON.stringify(sampleDoc(i)));
  const writes = WRITES / ((performance.now() - t0) / 1000);
  t0 = performance.now();
  // 7919 shares no factor with 20,000, so the reads jump around yet cover every document, three
  // times each in 60,000 reads. Read 3, for example, gets 23,757 % 20,000 = 3757. The index stays
  // below `WRITES`, so the row exists.
  for (let i = 0; i < READS; i++)
    JSON.parse((get.get(`users/bench/docs/d${(i * 7919) % WRITES}`) as { data: string }).data);
  const reads = READS / ((performance.now() - t0) / 1000);
  // Closed before its directory is removed.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { writes, reads };
}

async function singleDocuments(): Promise<void> {
  const { child, url } = await startServer();
  const write = (i: number) =>
    post(
      url,
      "commit",
      JSON.stringify({ writes: [{ op: "set", path: `users/${UID}/docs/d${i}`, data: sampleDoc(i) }] }),
    );
  const read = (i: number) =>
    post(url, "get", JSON.stringify({ path: `users/${UID}/docs/d${(i * 7919) % WRITES}` }));
  // Uses ids from 20,000 up, outside the measured range, so the timed writes below still create
  // new documents.
  await throughput(2000, (i) => write(i + WRITES)); // warm up
  await throughput(5000, read);
  // Has to come before the timed reads, which look up the documents written here.
  const writes = await throughput(WRITES, write);
  const reads = await throughput(READS, read);
  // Stopped before `direct` runs, so that the server takes no CPU from the baseline.
  await stopServer(child);
  const d = direct();
  const f = (n: number) => `${Math.round(n).toLocaleString("en-US")}/s`;
  row("writes through the server", f(writes), ">= 5,000/s", writes >= 5000);
  row("reads through the server", f(reads), ">= 15,000/s", reads >= 15000);
  row("writes directly on better-sqlite3", f(d.writes));
  row("reads directly on better-sqlite3", f(d.reads));
  row("server / direct, writes", `${((writes / d.writes) * 100).toFixed(1)} %`);
  row("server / direct, reads", `${((reads / d.reads) * 100).toFixed(1)} %`);
}

function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(listenUrl(url), { headers: { cookie: COOKIE } });
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

/**
 * Opens sockets in groups of up to 100 and waits for each group, which limits the handshakes under
 * way at once: 1,000 sockets take ten rounds.
 */
async function openMany(url: string, n: number): Promise<WebSocket[]> {
  const out: WebSocket[] = [];
  for (let i = 0; i < n; i += 100)
    out.push(...(await Promise.all(Array.from({ length: Math.min(100, n - i) }, () => openSocket(url)))));
  return out;
}

/**
 * All the sockets' handlers share `expect`, `t0`, `got` and `allDone`. Each trial resets them
 * before its write, and only one trial runs at a time.
 */
async function fanOut(): Promise<void> {
  const { child, url } = await startServer();
  const sockets = await openMany(url, LISTENERS);
  let expect = "";
  let t0 = 0;
  let got = 0;
  let allDone: () => void = () => {};
  const perListener: number[] = [];
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((first) => {
          ws.on("message", (d) => {
            const text = String(d);
            // Until the first trial sets `expect`, a message is the answer to the listen request
            // and shows that this listener is in place.
            if (!expect) return first();
            if (!text.includes(expect)) return;
            perListener.push(performance.now() - t0);
            if (++got === LISTENERS) allDone();
          });
          ws.send(JSON.stringify({ t: "listen", id: 1, query: { collection: `users/${UID}/live` } }));
        }),
    ),
  );
  const all: number[] = [];
  for (let trial = 0; trial < TRIALS; trial++) {
    got = 0;
    // The comma ends the number, so trial 1 doesn't match the message of trial 12. It is there
    // only because another field follows `n` in the written document; `at` has to stay behind it.
    expect = `"n":${trial},`;
    // Created before the write is sent, since listeners may be served before the commit's response
    // is back.
    const done = new Promise<void>((r) => {
      allDone = r;
    });
    t0 = performance.now();
    await post(
      url,
      "commit",
      JSON.stringify({ writes: [{ op: "set", path: `users/${UID}/live/x`, data: { n: trial, at: 1 } }] }),
    );
    await done;
    all.push(performance.now() - t0);
  }
  for (const ws of sockets) ws.terminate();
  await stopServer(child);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  row(`fan-out to ${LISTENERS} listeners, all received, p50`, ms(pct(all, 50)));
  row(`fan-out to ${LISTENERS} listeners, all received, p99`, ms(pct(all, 99)), "< 50 ms", pct(all, 99) < 50);
  row(
    "fan-out, one listener's delivery, p50 / p99",
    `${ms(pct(perListener, 50))} / ${ms(pct(perListener, 99))}`,
  );
}

/**
 * Each socket listens to a document of its own that this benchmark doesn't write, so after the
 * first answer the connections have nothing more to deliver.
 */
async function idleMemory(): Promise<void> {
  const { child, url } = await startServer();
  // Warm the code paths so their one-time cost is not counted per connection.
  const warm = await openMany(url, 50);
  for (const ws of warm) ws.terminate();
  const before = await memory(child);
  const sockets = await openMany(url, LISTENERS);
  await Promise.all(
    sockets.map(
      (ws, i) =>
        new Promise<void>((r) => {
          // Waits for the server's answer, so that the second reading includes the listen itself
          // and not just an open socket.
          ws.once("message", () => r());
          ws.send(JSON.stringify({ t: "listen", id: 1, doc: `users/${UID}/profiles/p${i}` }));
        }),
    ),
  );
  const after = await memory(child);
  for (const ws of sockets) ws.terminate();
  await stopServer(child);
  // Growth shared out over the connections: 30 MiB more for 1,000 of them is about 30.7 KB each.
  const heap = (after.heapUsed + after.external - before.heapUsed - before.external) / LISTENERS;
  const rss = (after.rss - before.rss) / LISTENERS;
  row(
    "memory per idle listener connection (heap + external)",
    `${(heap / 1024).toFixed(1)} KB`,
    "<= 50 KB",
    heap <= 50 * 1024,
  );
  // The collector may hand pages back between the two readings, so RSS can fall: then it says nothing.
  row(
    "memory per idle listener connection (RSS)",
    rss > 0 ? `${(rss / 1024).toFixed(1)} KB` : "not measurable (RSS fell)",
  );
}

// One after the other: side by side they would overwrite each other's cookie and user id and
// compete for the CPU.
await singleDocuments();
await fanOut();
await idleMemory();
agent.destroy();

printTable(
  ["measure", "value", "target", "ok"],
  rows.map((r) => [r.measure, r.value, r.target, r.ok]),
);
console.log(
  `\n${os.cpus().length} CPUs, Node ${process.version}, SQLite (WAL, synchronous=NORMAL), loopback HTTP/1.1 with ${CONCURRENCY} requests in flight.`,
);
