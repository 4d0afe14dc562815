// The invoice list in Chromium at 390 × 844 against a real server holding 5,000 stored invoices: time from
// opening the tab to the first cards, frames while scrolling, the live update of one changed invoice (a
// write from the page until its card shows the change), and the bytes the first snapshot carries.
// Repeated with the CPU throttled 4×. Targets: first cards <= 1 s, live update <= 100 ms.
// Needs the built app (npm run build -w app).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { configFromEnv, startServer } from "@zentavo/server";
import { newestLink } from "@zentavo/server/testing";
import { storedInvoice } from "../e2e/tests/records-data.ts";
import { findChromium } from "../scripts/chromium.mjs";

const DOCS = 5000;
const TRIALS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!fs.existsSync(path.join(import.meta.dirname, "../app/dist/index.html"))) {
    console.log("app/dist is missing: run `npm run build -w app` first");
    process.exit(1);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-list-"));
  const server = await startServer({ ...configFromEnv({}), port: 0, dataDir, logLevel: "warn" });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const api = context.request;
    const origin = { origin: server.url };
    const email = `bench-${Date.now()}@example.test`;
    const reg = await api.post(`${server.url}/api/auth/register`, {
      data: { email, password: "Sunny-Meadow-42!" },
      headers: origin,
    });
    const uid = ((await reg.json()) as { user: { uid: string } }).user.uid;
    await api.post(`${server.url}/api/auth/send-verification`, { data: {}, headers: origin });
    await api.get(newestLink(dataDir, email));
    const commit = (writes: unknown[]) =>
      api.post(`${server.url}/api/store/commit`, { data: { writes }, headers: origin });
    await commit([
      {
        op: "set",
        path: `users/${uid}`,
        data: { email, firstName: "Bench", lastName: "User", id: uid, userID: uid, isEmailVerified: true },
      },
    ]);
    for (let start = 0; start < DOCS; start += 500) {
      const writes = Array.from({ length: 500 }, (_, i) => ({
        op: "set",
        path: `users/${uid}/invoicesData/inv${String(start + i).padStart(5, "0")}`,
        data: storedInvoice({ client: `Client ${start + i}` }),
      }));
      const r = await commit(writes);
      if (!r.ok()) throw new Error(await r.text());
    }
    const prefs = {
      onboardingComplete: true,
      user_id: uid,
      user_info: JSON.stringify({
        email,
        firstName: "Bench",
        lastName: "User",
        id: uid,
        userID: uid,
        isEmailVerified: true,
      }),
      selectedCurrency: JSON.stringify({ currency_symbol: "€", country_name: "Germany" }),
    };
    // tsx names the functions of evaluated callbacks through a helper the page does not have.
    await context.addInitScript("globalThis.__name = (f) => f;");
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
    }, prefs);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const frames: number[] = [];
    let extensions = "";
    cdp.on("Network.webSocketHandshakeResponseReceived", (e) => {
      extensions = String(
        e.response.headers["Sec-WebSocket-Extensions"] ??
          e.response.headers["sec-websocket-extensions"] ??
          "",
      );
    });
    cdp.on("Network.webSocketFrameReceived", (e) => frames.push(Buffer.byteLength(e.response.payloadData)));
    let biggest = "";
    cdp.on("Network.webSocketFrameReceived", (e) => {
      if (e.response.payloadData.length > biggest.length) biggest = e.response.payloadData;
    });
    await page.goto(`${server.url}/`);
    await page.getByTestId("main-view").waitFor({ timeout: 20_000 });
    await page.getByTestId("document-card").first().waitFor({ timeout: 20_000 });
    const deflated = zlib.deflateRawSync(Buffer.from(biggest)).length;
    console.log(
      `first snapshot: ${(Math.max(...frames) / 1024).toFixed(0)} KiB of JSON for ${DOCS} invoices; ` +
        `about ${(deflated / 1024).toFixed(0)} KiB on the wire with permessage-deflate ` +
        `(negotiated: ${extensions.includes("permessage-deflate") ? "yes" : "no"})`,
    );

    // The protocol's own copies of 6 MB frames would be timed too.
    await cdp.send("Network.disable");
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const open: number[] = [];
      for (let t = 0; t < TRIALS; t++) {
        await page.getByRole("tab", { name: "Estimate" }).click();
        await page.getByTestId("estimates-home").waitFor();
        const t0 = Date.now();
        await page.getByRole("tab", { name: "Invoice" }).click();
        await page.getByTestId("document-card").first().waitFor({ timeout: 20_000 });
        open.push(Date.now() - t0);
      }
      const live: number[] = [];
      for (let t = 0; t < TRIALS; t++) live.push(await liveUpdate(page, uid, t, rate));
      const scroll = await scrollFrames(page);
      console.log(
        `CPU ${rate}x: tab open -> first cards median ${median(open)} ms (max ${Math.max(...open)}); ` +
          `live update median ${median(live).toFixed(0)} ms (max ${Math.max(...live).toFixed(0)}); ` +
          `scrolling ${scroll.frames} frames, ${scroll.long} over 25 ms, longest ${scroll.longest.toFixed(0)} ms; ` +
          `cards in the page ${await page.getByTestId("document-card").count()}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One invoice written from the page (its own session); ms until its visible card shows the new total. */
function liveUpdate(page: Page, uid: string, trial: number, rate: number): Promise<number> {
  return page.evaluate(
    async ({ uid, total }) => {
      const list = document.querySelector('[data-testid="document-list"]')!;
      list.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(r));
      const title = document.querySelector('[data-testid="document-card"] [data-testid="card-title"]')!
        .textContent!;
      const id = `inv${title.replace("Client ", "").padStart(5, "0")}`;
      const want = `€${total.toFixed(2)}`;
      const t0 = performance.now();
      const seen = new Promise<number>((resolve) => {
        const mo = new MutationObserver(() => {
          if (list.textContent?.includes(want)) {
            mo.disconnect();
            resolve(performance.now() - t0);
          }
        });
        mo.observe(list, { subtree: true, childList: true, characterData: true });
      });
      const res = await fetch("/api/store/commit", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          writes: [{ op: "update", path: `users/${uid}/invoicesData/${id}`, data: { total } }],
        }),
      });
      if (!res.ok) throw new Error(await res.text());
      return seen;
    },
    { uid, total: 1000 + rate * 100 + trial },
  );
}

/** Scrolls the list by a screen every frame for two seconds; frame intervals measured in the page. */
function scrollFrames(page: Page): Promise<{ frames: number; long: number; longest: number }> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="document-list"]') as HTMLElement;
    const gaps: number[] = [];
    let last = performance.now();
    const end = last + 2000;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        gaps.push(now - last);
        last = now;
        list.scrollTop += 400;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return { frames: gaps.length, long: gaps.filter((g) => g > 25).length, longest: Math.max(...gaps) };
  });
}

await main();
