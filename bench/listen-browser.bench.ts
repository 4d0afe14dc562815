// The first snapshot of a live query over 5,000 invoices in Chromium, through the store's own client (bundled
// for the page): bytes on the wire, and the time from the listen (on a socket already open, as in the app)
// until the app is handed the whole snapshot, then until a screen of cards has been read, and until every
// document has been read, with the CPU at full speed and throttled 4x. The server
// (bench/support/server-process.ts, SQLite) runs in its own process.
import os from "node:os";
import path from "node:path";
import { build } from "esbuild";
import WebSocket from "ws";
import { invoice } from "./listen-fixtures.ts";
import { launchChromium } from "./support/browser.ts";
import { listenUrl } from "./support/http.ts";
import { forkServer, LISTEN_BENCH_LIMITS } from "./support/server.ts";
import { median } from "./support/stats.ts";
import { printTable } from "./support/table.ts";

const DOCS = 5000;
const TRIALS = 7;

const child = await forkServer(LISTEN_BENCH_LIMITS);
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

// Bytes on the wire, read off a Node socket that asks for packed answers as the client does: the answer's
// binary messages until the one whose first byte marks it the last.
const wire = await new Promise<{ wire: number; message: number }>((resolve, reject) => {
  const ws = new WebSocket(`${listenUrl(url)}?pack=1`, { headers: { cookie } });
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
let json = 0;
for (let i = 0; i < DOCS; i++) json += Buffer.byteLength(JSON.stringify(invoice(i))) + 40;

const client = await build({
  entryPoints: [path.join(import.meta.dirname, "../cloud/src/index.ts")],
  bundle: true,
  write: false,
  format: "iife",
  globalName: "ZentavoCloud",
  platform: "browser",
  target: "es2022",
});

/** A screen of cards: what the invoice list reads before it can draw. */
const SCREEN = 20;
const browser = await launchChromium();
const rows: string[][] = [];
try {
  // The page is the server's own (its cookie, its origin); the bundled client is put in by hand.
  const context = await browser.newContext({ bypassCSP: true });
  const [name, value] = cookie.split("=");
  await context.addCookies([{ name, value, url }]);
  const page = await context.newPage();
  await page.goto(`${url}/api/health`);
  await page.addScriptTag({ content: client.outputFiles[0].text });
  const cdp = await context.newCDPSession(page);
  type Trial = { snapshot: number; screen: number; all: number; docs: number };
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: Trial[] = [];
    for (let t = 0; t < TRIALS; t++)
      times.push(
        await page.evaluate(
          ({ collection, screen }) =>
            new Promise<Trial>((resolve, reject) => {
              const { createCloud } = (window as unknown as { ZentavoCloud: typeof import("@zentavo/cloud") })
                .ZentavoCloud;
              const cloud = createCloud({ baseUrl: location.origin });
              // As in the app, the listener socket is already open (other listeners use it) when the list
              // starts listening.
              const opened = cloud.db.doc(`${collection}/none`).onSnapshot(() => {
                opened();
                const t0 = performance.now();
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
                    resolve({ snapshot, screen: shown, all, docs: s.size });
                  }, reject);
              }, reject);
            }),
          { collection, screen: SCREEN },
        ),
      );
    if (times.some((x) => x.docs !== DOCS)) throw new Error("the first snapshot is not whole");
    const m = (k: keyof Trial) => `${median(times.map((x) => x[k])).toFixed(0)} ms`;
    const snapshot = median(times.map((x) => x.snapshot));
    const screen = median(times.map((x) => x.screen));
    const ok = (v: number) => (rate === 4 ? (v <= 500 ? "yes" : "NO") : "");
    const target = rate === 4 ? "<= 500 ms" : "";
    rows.push(
      [`CPU ${rate}x: whole snapshot handed to the app`, m("snapshot"), target, ok(snapshot)],
      [
        `CPU ${rate}x: ... and the first ${SCREEN} documents read (a screen of cards)`,
        m("screen"),
        target,
        ok(screen),
      ],
      [`CPU ${rate}x: ... and every document read`, m("all"), "", ""],
    );
  }
} finally {
  await browser.close();
  await child.stop();
}
rows.unshift([
  `first snapshot of ${DOCS.toLocaleString("en-US")} invoices: as JSON / packed message / on the wire`,
  `${(json / 1024 / 1024).toFixed(1)} MiB / ${(wire.message / 1024 / 1024).toFixed(2)} MiB / ${(wire.wire / 1024 / 1024).toFixed(2)} MiB`,
  "",
  "",
]);
printTable(["measure", "value", "target", "ok"], rows);
console.log(`\n${os.cpus().length} CPUs, Node ${process.version}, ${TRIALS} trials each (median), loopback.`);
