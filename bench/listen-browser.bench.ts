// The first snapshot of a live query over 5,000 invoices in Chromium, through the store's own client (bundled
// for the page), on SQLite and on PostgreSQL: bytes on the wire, and the time from the listen (on a socket
// already open, as in the app) until the first part of the answer (its first documents) has reached the page,
// until the app is handed the whole snapshot, then until a screen of cards has been read, and until every
// document has been read, with the CPU at full speed and throttled 4x. Each server
// (bench/support/server-process.ts) runs in its own process.
import os from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { build } from "esbuild";
import WebSocket from "ws";
import { invoice } from "./listen-fixtures.ts";
import { launchChromium } from "./support/browser.ts";
import { listenUrl } from "./support/http.ts";
import { benchPostgres, freshSchemaUrl } from "./support/postgres.ts";
import { forkServer, LISTEN_BENCH_LIMITS } from "./support/server.ts";
import { median } from "./support/stats.ts";
import { printTable } from "./support/table.ts";

const DOCS = 5000;
const TRIALS = 7;
/** A screen of cards: what the invoice list reads before it can draw. */
const SCREEN = 20;
const RATES = [1, 4] as const;

type Trial = { first: number; snapshot: number; screen: number; all: number; docs: number };
interface Figures {
  /** Bytes of the packed answer's messages, and read off the socket. */
  message: number;
  wire: number;
  /** Median times by CPU rate. */
  times: Record<number, { first: number; snapshot: number; screen: number; all: number }>;
}

const client = await build({
  entryPoints: [path.join(import.meta.dirname, "../cloud/src/index.ts")],
  bundle: true,
  write: false,
  format: "iife",
  globalName: "ZentavoCloud",
  platform: "browser",
  target: "es2022",
});

async function measure(browser: Browser, databaseUrl?: string): Promise<Figures> {
  const child = await forkServer(LISTEN_BENCH_LIMITS, databaseUrl);
  try {
    const { url, cookie, uid } = child;
    const collection = `users/${uid}/invoicesData`;
    for (let start = 0; start < DOCS; start += 500) {
      const writes = Array.from({ length: 500 }, (_, i) => ({
        op: "set",
        path: `${collection}/d${String(start + i).padStart(6, "0")}`,
        data: invoice(start + i),
      }));
      const r = await fetch(`${url}/api/store/commit`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie },
        body: JSON.stringify({ writes }),
      });
      if (!r.ok) throw new Error(`seeding failed: ${r.status} ${await r.text()}`);
    }
    const query = { collection, orderBy: { field: "createdAt", direction: "desc" } };

    // Bytes on the wire, read off a Node socket that asks for packed answers as the client does: the
    // answer's binary messages until the one whose first byte marks it the last.
    const wire = await new Promise<{ wire: number; message: number }>((resolve, reject) => {
      const ws = new WebSocket(`${listenUrl(url)}?pack=2`, { headers: { cookie } });
      let message = 0;
      ws.once("error", reject);
      ws.once("open", () => ws.send(JSON.stringify({ t: "listen", id: 1, query })));
      ws.on("message", (d: Buffer) => {
        message += d.length;
        if (d[0] !== 1) return;
        const raw = (ws as unknown as { _socket: { bytesRead: number } })._socket;
        resolve({ wire: raw.bytesRead, message });
        ws.terminate();
      });
    });

    // The page is the server's own (its cookie, its origin); the bundled client is put in by hand.
    const context = await browser.newContext({ bypassCSP: true });
    const [name, value] = cookie.split("=");
    await context.addCookies([{ name, value, url }]);
    const page = await context.newPage();
    await page.goto(`${url}/api/health`);
    await page.addScriptTag({ content: client.outputFiles[0].text });
    await page.addScriptTag({ content: TIMED_SOCKET });
    const cdp = await context.newCDPSession(page);
    const times: Figures["times"] = {};
    for (const rate of RATES) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const trials: Trial[] = [];
      // One trial first to warm the page up; each starts on a collected heap, as a page just opened would.
      for (let t = 0; t <= TRIALS; t++) {
        await cdp.send("HeapProfiler.collectGarbage");
        const trial = await page.evaluate(firstSnapshot, { collection, screen: SCREEN });
        if (t > 0) trials.push(trial);
      }
      if (trials.some((x) => x.docs !== DOCS)) throw new Error("the first snapshot is not whole");
      const m = (k: keyof Trial) => median(trials.map((x) => x[k]));
      times[rate] = { first: m("first"), snapshot: m("snapshot"), screen: m("screen"), all: m("all") };
    }
    await context.close();
    return { ...wire, times };
  } finally {
    await child.stop();
  }
}

/** The browser's socket, noting when the first binary message (a packed answer's first part) comes in. */
const TIMED_SOCKET = `window.TimedSocket = new Proxy(WebSocket, {
  construct(Target, args) {
    const ws = new Target(...args);
    ws.addEventListener("message", (ev) => {
      if (typeof ev.data !== "string" && window.firstPartAt === undefined) window.firstPartAt = performance.now();
    });
    return ws;
  },
});`;

/** In the page: one fresh client's first snapshot of the collection, timed from its listen. */
function firstSnapshot({ collection, screen }: { collection: string; screen: number }): Promise<Trial> {
  return new Promise<Trial>((resolve, reject) => {
    type Cloud = typeof import("@zentavo/cloud");
    type WebSocketConstructor = import("@zentavo/cloud").WebSocketConstructor;
    const { createCloud } = (window as unknown as { ZentavoCloud: Cloud }).ZentavoCloud;
    let t0 = 0;
    const timed = window as unknown as { TimedSocket: WebSocketConstructor; firstPartAt?: number };
    const cloud = createCloud({
      baseUrl: location.origin,
      WebSocket: timed.TimedSocket,
    });
    // As in the app, the listener socket is already open (other listeners use it) when the list listens.
    const opened = cloud.db.doc(`${collection}/none`).onSnapshot(() => {
      opened();
      t0 = performance.now();
      timed.firstPartAt = undefined;
      const stop = cloud.db
        .collection(collection)
        .orderBy("createdAt", "desc")
        .onSnapshot((s) => {
          const snapshot = performance.now() - t0;
          for (const d of s.docs.slice(0, screen)) d.data();
          const shown = performance.now() - t0;
          for (const d of s.docs) d.data();
          const all = performance.now() - t0;
          stop();
          cloud.close();
          const first = timed.firstPartAt === undefined ? -1 : timed.firstPartAt - t0;
          resolve({ first, snapshot, screen: shown, all, docs: s.size });
        }, reject);
    }, reject);
  });
}

let json = 0;
for (let i = 0; i < DOCS; i++) json += Buffer.byteLength(JSON.stringify(invoice(i))) + 40;

const postgres = benchPostgres();
const browser = await launchChromium();
const results: Record<string, Figures | null> = { SQLite: null, PostgreSQL: null };
try {
  results.SQLite = await measure(browser);
  if (postgres.base)
    results.PostgreSQL = await measure(browser, await freshSchemaUrl(postgres.base, "bench_browser"));
} finally {
  await browser.close();
  postgres.stop();
}

const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const cell = (f: Figures | null, pick: (f: Figures) => string) => (f ? pick(f) : "n/a");
const rows: string[][] = [
  [
    `first snapshot of ${DOCS.toLocaleString("en-US")} invoices (${mib(json)} as JSON): packed messages / on the wire`,
    ...[results.SQLite, results.PostgreSQL].map((f) => cell(f, (x) => `${mib(x.message)} / ${mib(x.wire)}`)),
    "",
    "",
  ],
];
/** The goal at 4x: a time in ms, or sooner than the whole snapshot. */
const phases = [
  ["first", "first part of the answer in the page (its first documents)", "sooner"],
  ["snapshot", "whole snapshot handed to the app", 300],
  ["screen", `... and the first ${SCREEN} documents read (a screen of cards)`, null],
  ["all", "... and every document read", null],
] as const;
for (const rate of RATES)
  for (const [key, label, goal] of phases) {
    const target = rate === 4 ? goal : null;
    const figures = [results.SQLite, results.PostgreSQL];
    const meets = (f: Figures) =>
      target === "sooner"
        ? f.times[rate].first < f.times[rate].snapshot
        : f.times[rate][key] <= (target ?? 0);
    rows.push([
      `CPU ${rate}x: ${label}`,
      ...figures.map((f) => cell(f, (x) => `${x.times[rate][key].toFixed(0)} ms`)),
      target === null ? "" : target === "sooner" ? "< whole snapshot" : `<= ${target} ms`,
      target === null ? "" : figures.every((f) => !f || meets(f)) ? "yes" : "NO",
    ]);
  }
printTable(["measure", "SQLite", "PostgreSQL", "target", "ok"], rows);
console.log(
  `\n${os.cpus().length} CPUs, Node v${process.versions.node}, ${TRIALS} trials each (median), loopback; PostgreSQL ${postgres.origin}.`,
);
