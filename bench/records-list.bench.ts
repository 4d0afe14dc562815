// The invoice list in Chromium at 390 × 844 against a real server holding 5,000 stored invoices: time from
// opening the tab to the first cards, frames while scrolling, the live update of one changed invoice (a
// write from the page until its card shows the change), and the bytes the first snapshot carries.
// Repeated with the CPU throttled 4× (a mid-range phone); the goals are for 4×: first cards <= 250 ms,
// at most 5 % of scrolling frames over 25 ms, live update <= 50 ms. Needs the built app (npm run build -w app).
import zlib from "node:zlib";
import type { Page } from "@playwright/test";
import { storedInvoice } from "../e2e/tests/records-data.ts";
import { onPhone, rememberUser } from "./support/browser.ts";
import { framesCell, framesOk, type ScrollFrames, scrollPasses } from "./support/frames.ts";
import { median } from "./support/stats.ts";
import { okCell, printTable } from "./support/table.ts";

const DOCS = 5000;
const TRIALS = 5;

async function main() {
  await onPhone("list", async ({ url, context, user }) => {
    const { uid, commit } = user;
    for (let start = 0; start < DOCS; start += 500) {
      const writes = Array.from({ length: 500 }, (_, i) => ({
        op: "set",
        path: `users/${uid}/invoicesData/inv${String(start + i).padStart(5, "0")}`,
        data: storedInvoice({ client: `Client ${start + i}` }),
      }));
      await commit(writes);
    }
    await rememberUser(context, user);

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
    await page.goto(`${url}/`);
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
    const at: Record<number, { open: number[]; live: number[]; scroll: ScrollFrames }> = {};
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
      const scroll = await scrollPasses(page, '[data-testid="document-list"]');
      at[rate] = { open, live, scroll };
      console.log(`CPU ${rate}x: cards in the page ${await page.getByTestId("document-card").count()}`);
    }
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (max ${Math.max(...xs).toFixed(0)})`;
    printTable(
      ["invoice list of 5,000", "1×", "4×", "goal at 4×", "ok"],
      [
        [
          "tab open → first cards",
          ms(at[1].open),
          ms(at[4].open),
          "≤ 250 ms",
          okCell(median(at[4].open) <= 250),
        ],
        [
          "scrolling",
          framesCell(at[1].scroll),
          framesCell(at[4].scroll),
          "≤ 5 % of frames over 25 ms",
          okCell(framesOk(at[4].scroll)),
        ],
        ["a live update drawn", ms(at[1].live), ms(at[4].live), "≤ 50 ms", okCell(median(at[4].live) <= 50)],
      ],
    );
  });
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

await main();
