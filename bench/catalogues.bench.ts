// The client and item lists in Chromium at 390 × 844 against a real server holding 1,000 of each: time
// from the list's data arriving in the page to its first rows on screen, and from each search keystroke to
// the filtered list on screen. Repeated with the CPU throttled 4×. Targets: first rows <= 300 ms, each
// keystroke <= 50 ms. Needs the built app (npm run build -w app).
import type { Page } from "@playwright/test";
import { onPhone, rememberUser } from "./support/browser.ts";
import { median } from "./support/stats.ts";

/**
 * Seeding runs in steps of 250, so this has to be a multiple of 250: 1,100 would store 1,250 of
 * each.
 */
const N = 1000;
const TRIALS = 5;

/**
 * `row` is the text of the drawer entry, `screen` and `card` are test ids, and `collection` only
 * labels the output. Each query is typed a key at a time, so every beginning of it has to leave at
 * least one row, or searchKeystrokes throws.
 */
const LISTS = [
  { row: "Clients", screen: "clients-screen", card: "client-row", collection: "clients", query: "client 7" },
  { row: "Add Items", screen: "items-screen", card: "item-row", collection: "items", query: "item 42" },
] as const;

async function main() {
  await onPhone("catalogues", async ({ url, context, user }) => {
    const { uid, commit } = user;
    // Four rounds, each with one commit of 250 clients and one of 250 items. Padding the number to
    // five digits keeps the ids in numeric order when they are sorted as text, c00002 before
    // c00010.
    for (let start = 0; start < N; start += 250) {
      const ids = Array.from({ length: 250 }, (_, i) => start + i);
      await commit(
        ids.map((i) => ({
          op: "set",
          path: `users/${uid}/clients/c${String(i).padStart(5, "0")}`,
          data: {
            name: `Client ${i}`,
            email: `c${i}@example.test`,
            phone: `555${i}`,
            fax: "",
            address: `Street ${i}`,
          },
        })),
      );
      await commit(
        ids.map((i) => ({
          op: "set",
          path: `users/${uid}/items/i${String(i).padStart(5, "0")}`,
          data: {
            id: null,
            name: `Item ${i}`,
            description: i % 2 ? `Description of item ${i}` : "",
            unit: "Piece",
            price: 10 + (i % 50),
            quantity: 1 + (i % 9),
            discountType: "Percent",
            discountRate: 5,
            discountAmount: 1.5,
            taxLabel: "Tax",
            taxRate: 10,
            taxAmount: 2.5,
            itemTotalAmount: 30,
          },
        })),
      );
    }
    await rememberUser(context, user);
    // The moment each list read's answer has fully arrived in the page.
    await context.addInitScript(() => {
      const w = window as unknown as { __listDataAt?: number };
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const res = await original(input, init);
        if (String(input).includes("/api/store/query")) {
          // Reading a clone leaves the app's own body unread. Awaiting it holds the response back
          // until the last byte is in, so the stamp is set before the app can start on the data.
          await res.clone().arrayBuffer();
          w.__listDataAt = performance.now();
        }
        return res;
      };
    });

    // Opened only now because an init script runs in documents loaded after it was added, and the
    // wrapped fetch has to be in place before the app makes its first request.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await page.getByTestId("main-view").waitFor({ timeout: 20_000 });
    for (const rate of [1, 4]) {
      // The rate stays set on the page until it is changed, so both lists are measured at full
      // speed before the throttled round starts.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      for (const list of LISTS) {
        const open: number[] = [];
        for (let t = 0; t < TRIALS; t++) open.push(await openList(page, list));
        // openList ends by leaving the list, so it is opened once more, untimed, for the search
        // measurements.
        await page.getByTestId("drawer").getByText(list.row, { exact: true }).click();
        await page.getByTestId(list.card).first().waitFor();
        // Leaves the search open, which closeSearch counts on: its first toggle closes the search
        // and its second opens it again for the next trial.
        const keys = await searchKeystrokes(page, list.card, list.query);
        const reread: number[] = [];
        for (let t = 0; t < TRIALS; t++) reread.push(await closeSearch(page, list.card));
        console.log(
          `CPU ${rate}x, ${N} ${list.collection}: data -> first rows median ${median(open).toFixed(0)} ms ` +
            `(max ${Math.max(...open).toFixed(0)}); search keystroke -> filtered list median ` +
            `${median(keys).toFixed(0)} ms (max ${Math.max(...keys).toFixed(0)}, ${keys.length} keys); ` +
            `closing the search: data -> rows median ${median(reread).toFixed(0)} ms; ` +
            `rows in the page ${await page.getByTestId(list.card).count()}`,
        );
        await page.getByTestId(list.screen).getByRole("button", { name: "Back" }).click();
        await page.getByTestId(list.screen).waitFor({ state: "detached" });
      }
    }
  });
}

/** Opens the list from the drawer; ms from its data arriving to the first frame with its rows. */
async function openList(page: Page, list: (typeof LISTS)[number]): Promise<number> {
  // The drawer may still be open from the round before, in which case the button is left alone.
  if (!(await page.getByTestId("drawer").isVisible())) await page.getByTestId("drawer-button").click();
  await page.evaluate((card) => {
    const w = window as unknown as { __listDataAt?: number; __rowsAt?: Promise<number> };
    w.__listDataAt = undefined;
    // Armed before the tap so that the rows cannot appear unseen. The promise is kept on window
    // because this evaluate has to return before the tap can be made; a later one awaits it.
    w.__rowsAt = new Promise<number>((resolve) => {
      const mo = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${card}"]`)) {
          mo.disconnect();
          // The observer's callback runs after the DOM change but before it is painted. Waiting
          // for the frame callback puts the end of the measurement at the frame that draws the
          // rows.
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      mo.observe(document.body, { subtree: true, childList: true });
    });
  }, list.card);
  await page.getByTestId("drawer").getByText(list.row, { exact: true }).click();
  const ms = await page.evaluate(async () => {
    const w = window as unknown as { __listDataAt?: number; __rowsAt?: Promise<number> };
    const rows = await w.__rowsAt!;
    // Both times come from the page's own clock: data at 1200 and rows at 1260 give 60. If no list
    // read was stamped, the result is 0.
    return rows - (w.__listDataAt ?? rows);
  });
  await page.getByTestId(list.screen).getByRole("button", { name: "Back" }).click();
  // Rows left in the document would satisfy the next trial's observer at once, so the screen has
  // to be gone before this returns.
  await page.getByTestId(list.screen).waitFor({ state: "detached" });
  return ms;
}

/** Closes the search (which reads the list again) and opens it again; ms from the data to the rows. */
async function closeSearch(page: Page, card: string): Promise<number> {
  await page.evaluate((card) => {
    const w = window as unknown as { __listDataAt?: number; __rowsAt?: Promise<number> };
    w.__listDataAt = undefined;
    w.__rowsAt = new Promise<number>((resolve) => {
      const mo = new MutationObserver(() => {
        // Rows of the search are already on screen, so a card alone proves nothing here. The stamp
        // was cleared above, so the wait ends at the first DOM change after the new data has
        // arrived.
        if (w.__listDataAt != null && document.querySelector(`[data-testid="${card}"]`)) {
          mo.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      mo.observe(document.body, { subtree: true, childList: true });
    });
  }, card);
  await page.getByTestId("catalogue-search-toggle").click();
  const ms = await page.evaluate(async () => {
    const w = window as unknown as { __listDataAt?: number; __rowsAt?: Promise<number> };
    const rows = await w.__rowsAt!;
    return rows - (w.__listDataAt ?? rows);
  });
  await page.getByTestId("catalogue-search-toggle").click();
  return ms;
}

/** Opens the search and types the query a key at a time; ms from each key to the next frame of the list. */
async function searchKeystrokes(page: Page, card: string, query: string): Promise<number[]> {
  await page.getByTestId("catalogue-search-toggle").click();
  await page.getByTestId("catalogue-search").waitFor();
  return page.evaluate(
    async ({ card, query }) => {
      const input = document.querySelector('[data-testid="catalogue-search"]') as HTMLInputElement;
      // React puts its own value setter on the input element to track changes. Going through the
      // prototype's setter avoids it; with a plain assignment React would see no difference and
      // ignore the input event.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const out: number[] = [];
      // Each pass sets a longer beginning of the query, so "client 7" gives 8 samples, from "c" to
      // the whole text.
      for (let i = 1; i <= query.length; i++) {
        const t0 = performance.now();
        setValue.call(input, query.slice(0, i));
        input.dispatchEvent(new Event("input", { bubbles: true }));
        // The frame callback comes before the paint and the zero timeout normally after it, so the
        // sample includes the work of drawing that frame.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        // Without rows the sample would time an empty list, so the run stops instead.
        if (!document.querySelector(`[data-testid="${card}"]`)) throw new Error("no rows after a keystroke");
        out.push(performance.now() - t0);
      }
      return out;
    },
    { card, query },
  );
}

await main();
