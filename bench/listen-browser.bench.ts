// The first snapshot of a live query over 5,000 invoices in Chromium: bytes on the wire (permessage-deflate)
// and the time from sending the listen until the result has arrived and been parsed, with the CPU at full
// speed and throttled 4x. The server (bench/support/server-process.ts, SQLite) runs in its own process.
import os from "node:os";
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

// Bytes on the wire, read off a Node socket that negotiates the same compression as the browser.
const wire = await new Promise<{ json: number; wire: number }>((resolve, reject) => {
  const ws = new WebSocket(listenUrl(url), { headers: { cookie } });
  ws.once("error", reject);
  ws.once("open", () => ws.send(JSON.stringify({ t: "listen", id: 1, query })));
  ws.once("message", (d) => {
    const raw = (ws as unknown as { _socket: { bytesRead: number } })._socket;
    resolve({ json: String(d).length, wire: raw.bytesRead });
    ws.terminate();
  });
});

const browser = await launchChromium();
const rows: string[][] = [];
try {
  const context = await browser.newContext();
  const [name, value] = cookie.split("=");
  await context.addCookies([{ name, value, url }]);
  const page = await context.newPage();
  await page.goto(`${url}/api/health`);
  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: { total: number; parse: number; docs: number }[] = [];
    for (let t = 0; t < TRIALS; t++)
      times.push(
        await page.evaluate(
          ({ wsUrl, q }) =>
            new Promise<{ total: number; parse: number; docs: number }>((resolve) => {
              const ws = new WebSocket(wsUrl);
              let t0 = 0;
              ws.onopen = () => {
                t0 = performance.now();
                ws.send(JSON.stringify({ t: "listen", id: 1, query: q }));
              };
              ws.onmessage = (ev) => {
                const p0 = performance.now();
                const msg = JSON.parse(ev.data as string) as { docs: unknown[] };
                const end = performance.now();
                ws.close();
                resolve({ total: end - t0, parse: end - p0, docs: msg.docs.length });
              };
            }),
          { wsUrl: listenUrl(url), q: query },
        ),
      );
    if (times.some((x) => x.docs !== DOCS)) throw new Error("the first snapshot is not whole");
    const total = median(times.map((x) => x.total));
    const parse = median(times.map((x) => x.parse));
    rows.push([
      `first snapshot of ${DOCS.toLocaleString("en-US")} invoices in Chromium, CPU ${rate}x: arrived and parsed (parse)`,
      `${total.toFixed(0)} ms (${parse.toFixed(0)} ms)`,
      rate === 4 ? "<= 500 ms" : "",
      rate === 4 ? (total <= 500 ? "yes" : "NO") : "",
    ]);
  }
} finally {
  await browser.close();
  await child.stop();
}
rows.unshift([
  "first snapshot: JSON / on the wire (permessage-deflate)",
  `${(wire.json / 1024 / 1024).toFixed(1)} MiB / ${(wire.wire / 1024 / 1024).toFixed(2)} MiB`,
  "",
  "",
]);
printTable(["measure", "value", "target", "ok"], rows);
console.log(`\n${os.cpus().length} CPUs, Node ${process.version}, ${TRIALS} trials each (median), loopback.`);
