// Live-listener benchmarks, SQLite and PostgreSQL side by side: one write delivered to a listener of a 5,000-
// document collection (latency, bytes, the writer's commit against nobody listening), 100 writes in one second
// to a listener that is not reading, and server memory for 10 listener groups over 20,000 documents.
// The server runs in its own process (bench/support/server-process.ts); the listener is a raw WebSocket with
// permessage-deflate, which keeps the result as the cloud client does.
// PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a throw-away local cluster when one can be made.
import http from "node:http";
import os from "node:os";
import { performance } from "node:perf_hooks";
import type { ListenDiff, ListenResultDoc } from "@zentavo/core";
import WebSocket from "ws";
import { LiveResultCopy } from "../cloud/src/db/live.ts";
import { invoice } from "./listen-fixtures.ts";
import { listenUrl, postStore } from "./support/http.ts";
import { benchPostgres, freshSchemaUrl } from "./support/postgres.ts";
import { type ChildServer, forkServer, LISTEN_BENCH_LIMITS } from "./support/server.ts";
import { percentile as pct } from "./support/stats.ts";
import { okCell, printTable } from "./support/table.ts";

const DOCS = 5000;
const MEMORY_DOCS = 20_000;
const GROUPS = 10;
const TRIALS = 200;
const BURST = 100;

/**
 * Both are set by `startServer` and read by `post`, `listener` and the document paths, so a server
 * must be started before any of them is used. One pair is enough because the two measurements run
 * one after the other.
 */
let COOKIE = "";
let UID = "";
/**
 * Kept-alive connections keep a new TCP handshake out of most timings. Beyond 16 requests in
 * flight, further ones wait in the agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

const post = (url: string, route: string, body: unknown) =>
  postStore(agent, url, COOKIE, route, JSON.stringify(body));

async function startServer(databaseUrl?: string): Promise<{ child: ChildServer; url: string }> {
  const child = await forkServer(LISTEN_BENCH_LIMITS, databaseUrl);
  COOKIE = child.cookie;
  UID = child.uid;
  return { child, url: child.url };
}

const stopServer = (child: ChildServer) => child.stop();

const memory = async (child: ChildServer) => {
  const u = await child.memory();
  return u.heapUsed + u.external;
};

/**
 * Writes `n` documents in commits of 500, one commit at a time, and returns the UTF-8 size of
 * their JSON. Paths and the request envelope are left out of that sum, which later serves as the
 * size of one result. The six-digit ids must match those `update` builds.
 */
async function seed(url: string, collection: string, n: number): Promise<number> {
  let bytes = 0;
  for (let i = 0; i < n; i += 500) {
    const writes = [];
    for (let k = i; k < Math.min(n, i + 500); k++) {
      const data = invoice(k);
      bytes += Buffer.byteLength(JSON.stringify(data));
      writes.push({ op: "set", path: `${collection}/d${String(k).padStart(6, "0")}`, data });
    }
    await post(url, "commit", { writes });
  }
  return bytes;
}

/**
 * A listener socket; with `keep` its messages are queued and laid over a copy of the result by `sync` (so
 * the client's own work stays out of the timed paths), else they are only counted.
 */
async function listener(url: string, keep: boolean) {
  const ws = new WebSocket(listenUrl(url), { headers: { cookie: COOKIE }, perMessageDeflate: true });
  await new Promise((r, j) => {
    ws.once("open", r);
    ws.once("error", j);
  });
  const copy = new LiveResultCopy();
  // `ws` keeps the TCP socket in a private field. It is needed for `bytesRead`, which counts bytes
  // before they are inflated, and for `pause`, which stops reading so that data backs up towards
  // the server.
  const raw = (ws as unknown as { _socket: { bytesRead: number; pause(): void; resume(): void } })._socket;
  // A single slot shared by `next` and `until`: a second waiter would replace the first, whose
  // promise would then never settle.
  let onMessage: (text: string) => void = () => {};
  let closed = false;
  const queued: string[] = [];
  const sync = () => {
    // Messages are applied in arrival order, since a diff only makes sense on top of the snapshot
    // and diffs before it. `splice(0)` empties the queue, so repeated calls apply nothing twice.
    for (const text of queued.splice(0)) {
      const m = JSON.parse(text) as { t: string; docs?: ListenResultDoc[] };
      if (m.t === "snap") copy.replace(m.docs ?? []);
      if (m.t === "diff") copy.apply(m as unknown as ListenDiff);
    }
  };
  ws.on("close", () => {
    closed = true;
  });
  ws.on("message", (d) => {
    const text = String(d);
    // Queued before the waiter is told, because the test given to `until` may call `sync` and has
    // to find this message there.
    if (keep) queued.push(text);
    onMessage(text);
  });
  return {
    ws,
    copy,
    raw,
    sync,
    isClosed: () => closed,
    // Resolves with the next message of any type. The waiter is in place as soon as this is
    // called, so call it before sending whatever causes the message, and await it afterwards.
    next(): Promise<string> {
      return new Promise((r) => {
        onMessage = (t) => {
          onMessage = () => {};
          r(t);
        };
      });
    },
    // Tests at once, since the condition may already hold, then again after each message. A closed
    // socket does not settle it, so the caller has to bring its own time limit.
    until(test: () => boolean): Promise<void> {
      return new Promise((r) => {
        if (test()) return r();
        onMessage = () => {
          if (!test()) return;
          onMessage = () => {};
          r();
        };
      });
    },
  };
}

interface Figures {
  firstBytes: number;
  firstWire: number;
  firstMs: number;
  deliveryP50: number;
  deliveryP99: number;
  /**
   * Size of the message text after inflating; `wirePerChange` is what the socket received for it.
   */
  sentPerChange: number;
  wirePerChange: number;
  changedDoc: number;
  commitAlone: number;
  commitListened: number;
  commitAlone99: number;
  commitListened99: number;
  burstClosed: boolean;
  burstRight: boolean;
  burstMessages: number;
  burstCatchUpMs: number;
  /**
   * Growth of server memory per group, as a multiple of the result's JSON: 600 MiB more for 10
   * groups over an 80 MiB result gives 600 / 10 / 80 = 0.75.
   */
  groupRatio: number;
  afterClose: number;
  resultBytes: number;
}

async function measure(databaseUrl?: string): Promise<Figures> {
  const { child, url } = await startServer(databaseUrl);
  const col = `users/${UID}/invoicesData`;
  // A twin collection nobody listens to: its commits, taken in turn with the listened ones, are the baseline.
  const twin = `users/${UID}/estimatesData`;
  await seed(url, col, DOCS);
  await seed(url, twin, DOCS);
  // Changes two fields but not `createdAt`, the field the listener orders by. `trial` ends up in
  // `amountPaid`, where it marks the write: the listened trials use 10,000 and up, the burst
  // 20,000 and up, so the two can't be confused.
  const update = (i: number, trial: number, collection = col) =>
    post(url, "commit", {
      writes: [
        {
          op: "update",
          path: `${collection}/d${String(i).padStart(6, "0")}`,
          data: { amountPaid: trial, balanceDue: 1000 - trial },
        },
      ],
    });
  for (let t = 0; t < 50; t++) await update(t, t, twin); // warm up
  const alone: number[] = [];

  const l = await listener(url, true);
  // Read once the socket is open, so the upgrade response stays out of the snapshot's wire size.
  const wire0 = l.raw.bytesRead;
  let t0 = performance.now();
  const first = l.next();
  l.ws.send(
    JSON.stringify({
      t: "listen",
      id: 1,
      query: { collection: col, orderBy: { field: "createdAt", direction: "desc" } },
    }),
  );
  const firstText = await first;
  const firstMs = performance.now() - t0;
  const firstWire = l.raw.bytesRead - wire0;

  const delivery: number[] = [];
  const listened: number[] = [];
  const sent: number[] = [];
  const wire: number[] = [];
  let changedDoc = 0;
  for (let t = 0; t < TRIALS; t++) {
    // 104,729 shares no factor with 5,000, so the 200 trials touch 200 different documents
    // scattered over the collection: 0, 4729, 4458 and so on.
    const i = (t * 104_729) % DOCS;
    const a0 = performance.now();
    await update(i, t, twin);
    alone.push(performance.now() - a0);
    const w = l.raw.bytesRead;
    // Armed before the write, because the diff can arrive ahead of the commit's response. The
    // delivery time is taken after both are in, so it is never shorter than the commit time of the
    // same trial.
    const got = l.next();
    t0 = performance.now();
    await update(i, 10_000 + t);
    listened.push(performance.now() - t0);
    const text = await got;
    delivery.push(performance.now() - t0);
    sent.push(Buffer.byteLength(text));
    wire.push(l.raw.bytesRead - w);
    const m = JSON.parse(text) as ListenDiff;
    changedDoc = Buffer.byteLength(JSON.stringify(m.up?.[0]?.data));
  }
  // Lays the snapshot and the trials' diffs over the copy now, so that this work doesn't count
  // towards catching up after the burst.
  l.sync();

  // 100 writes in one second while the listener reads nothing; then it reads again.
  l.raw.pause();
  const writes: Promise<string>[] = [];
  const burstStart = performance.now();
  for (let k = 0; k < BURST; k++) {
    // Each write is due at a fixed offset from the start, write 99 at 990 ms, so timer delays
    // don't add up. Commits are not awaited here, which keeps a slow one from stretching the
    // second.
    await new Promise((r) => setTimeout(r, Math.max(0, burstStart + k * 10 - performance.now())));
    // The highest index is 99 * 37 = 3663, below `DOCS`, so each write of the burst hits a
    // different existing document.
    writes.push(update(k * 37, 20_000 + k));
  }
  // The fresh read below is only a valid yardstick once all the writes are committed.
  await Promise.all(writes);
  let messages = 0;
  l.ws.on("message", () => messages++);
  const resumed = performance.now();
  l.raw.resume();
  const truth = JSON.parse(
    await post(url, "query", { collection: col, orderBy: { field: "createdAt", direction: "desc" } }),
  ) as { docs: { id: string; data: unknown }[] };
  // Pairs in result order, compared as text: a document in the wrong place counts as an error just
  // like wrong data.
  const want = JSON.stringify(truth.docs.map((d) => [d.id, d.data]));
  // Caught up once the last write is seen; then the whole copy is compared with a fresh read.
  const lastId = `d${String((BURST - 1) * 37).padStart(6, "0")}`;
  const caughtUp = () => {
    l.sync();
    return l.copy.docs.find((d) => d.id === lastId)?.data.amountPaid === 20_000 + BURST - 1;
  };
  // If the last write never shows up, the wait ends after 10 seconds and the comparison below
  // decides what is reported.
  await Promise.race([l.until(caughtUp), new Promise((r) => setTimeout(r, 10_000))]);
  const burstCatchUpMs = performance.now() - resumed;
  const burstRight = JSON.stringify(l.copy.docs.map((d) => [d.id, d.data])) === want;
  // Must be read before `terminate`, which closes the socket itself.
  const burstClosed = l.isClosed();
  l.ws.terminate();

  // Memory: 10 listener groups, each a different query over all of 20,000 documents.
  const big = `users/${UID}/memory`;
  const resultBytes = await seed(url, big, MEMORY_DOCS);
  // Taken after seeding, so what the server gained while writing the documents is not charged to
  // the groups.
  const before = await memory(child);
  const sockets = await Promise.all(Array.from({ length: GROUPS }, () => listener(url, false)));
  await Promise.all(
    sockets.map((s, g) => {
      const got = s.next();
      // A different bound for each socket, 1,000,000,000 down to 999,999,991 seconds, makes ten
      // distinct queries; equal ones could share a group.
      const bound = { __time__: [1_000_000_000 - g, 0] };
      s.ws.send(
        JSON.stringify({
          t: "listen",
          id: 1,
          query: {
            collection: big,
            where: [["createdAt", ">=", bound]],
            orderBy: { field: "createdAt", direction: "desc" },
          },
        }),
      );
      return got;
    }),
  );
  // Read while the sockets are still open and after each has had its first message.
  const held = await memory(child);
  for (const s of sockets) s.ws.terminate();
  // Gives the server time to notice the closed sockets and let go of their groups.
  await new Promise((r) => setTimeout(r, 200));
  const closedMem = await memory(child);
  await stopServer(child);
  return {
    firstBytes: Buffer.byteLength(firstText),
    firstWire,
    firstMs,
    deliveryP50: pct(delivery, 50),
    deliveryP99: pct(delivery, 99),
    sentPerChange: pct(sent, 50),
    wirePerChange: pct(wire, 50),
    changedDoc,
    commitAlone: pct(alone, 50),
    commitListened: pct(listened, 50),
    commitAlone99: pct(alone, 99),
    commitListened99: pct(listened, 99),
    burstClosed,
    burstRight,
    burstMessages: messages,
    burstCatchUpMs,
    groupRatio: (held - before) / GROUPS / resultBytes,
    afterClose: closedMem - before,
    resultBytes,
  };
}

const postgres = benchPostgres();
const pgBase = postgres.base;
/**
 * A null entry means the database was not run; the table then says so and leaves it out of the
 * verdict.
 */
const results: Record<string, Figures | null> = { SQLite: await measure(undefined), PostgreSQL: null };
try {
  if (pgBase) results.PostgreSQL = await measure(await freshSchemaUrl(pgBase, "bench_listen"));
} finally {
  postgres.stop();
}
agent.destroy();

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
/**
 * `target` is only printed and `ok` does the checking, so a changed limit has to be changed in
 * both. A row without `ok` gets no verdict.
 */
type Row = { measure: string; cell: (f: Figures) => string; target: string; ok?: (f: Figures) => boolean };
const table: Row[] = [
  {
    // This socket does not ask for packing (listen-browser.bench.ts measures the packed answer).
    measure: `first snapshot of ${DOCS.toLocaleString("en-US")} documents as text: JSON / on the wire`,
    cell: (f) => `${mb(f.firstBytes)} / ${mb(f.firstWire)}`,
    target: "",
  },
  { measure: "first snapshot: time to arrive", cell: (f) => ms(f.firstMs), target: "" },
  {
    measure: `one write delivered to the listener, p50 / p99 (${TRIALS} writes)`,
    cell: (f) => `${ms(f.deliveryP50)} / ${ms(f.deliveryP99)}`,
    target: "p99 <= 20 ms",
    ok: (f) => f.deliveryP99 <= 20,
  },
  {
    measure: "bytes sent per write (message / on the wire) vs the changed document",
    cell: (f) => `${kb(f.sentPerChange)} / ${kb(f.wirePerChange)} vs ${kb(f.changedDoc)}`,
    target: "<= 2x the document",
    ok: (f) => f.sentPerChange <= 2 * f.changedDoc,
  },
  {
    measure: "writer's commit, p50 / p99: nobody listening / one listener",
    cell: (f) =>
      `${ms(f.commitAlone)} / ${ms(f.commitListened)}, ${ms(f.commitAlone99)} / ${ms(f.commitListened99)}`,
    target: "<= 2x",
    // Only the medians are judged; the p99 figures are shown for information.
    ok: (f) => f.commitListened <= 2 * f.commitAlone,
  },
  {
    measure: `${BURST} writes in one second, listener not reading: socket closed?`,
    cell: (f) => (f.burstClosed ? "closed" : "open"),
    target: "open",
    ok: (f) => !f.burstClosed,
  },
  {
    measure: "  ... final snapshot right / messages after it reads again / time to catch up",
    cell: (f) => `${f.burstRight ? "right" : "WRONG"} / ${f.burstMessages} / ${ms(f.burstCatchUpMs)}`,
    target: "right",
    ok: (f) => f.burstRight,
  },
  {
    measure: `server memory per listener group, ${GROUPS} groups over ${MEMORY_DOCS.toLocaleString("en-US")} docs, x the result's JSON`,
    cell: (f) => `${f.groupRatio.toFixed(2)}x of ${mb(f.resultBytes)}`,
    target: "<= 1.5x",
    ok: (f) => f.groupRatio <= 1.5,
  },
  {
    measure: "  ... after the groups close, against before",
    cell: (f) => `${f.afterClose >= 0 ? "+" : ""}${mb(f.afterClose)}`,
    target: "flat (< 5% of one result)",
    // A drop below the starting figure passes too. For an 80 MiB result the limit is 4 MiB.
    ok: (f) => f.afterClose < 0.05 * f.resultBytes,
  },
];
const rows = table.map((r) => {
  const cells = [r.measure];
  let ok = true;
  for (const name of ["SQLite", "PostgreSQL"]) {
    const f = results[name];
    cells.push(f ? r.cell(f) : "not run (no PostgreSQL)");
    // One verdict covers both databases: a single miss fails the row, while a database that didn't
    // run has no say.
    if (f && r.ok) ok &&= r.ok(f);
  }
  return [...cells, r.target, okCell(r.ok ? ok : undefined)];
});
printTable(["measure", "SQLite", "PostgreSQL", "target", "ok"], rows);
console.log(
  `\n${os.cpus().length} CPUs, Node ${process.version}; invoice documents of about ${kb(Buffer.byteLength(JSON.stringify(invoice(0))))}; PostgreSQL ${postgres.origin}.`,
);
