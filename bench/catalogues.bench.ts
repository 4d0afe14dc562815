// The client and item lists in Chromium at 390 × 844 against a real server holding 1,000 of each: time
// from the list's data arriving in the page to its first rows on screen, and from each search keystroke to
// the filtered list on screen, from the answer of the read that closing the search starts to the rows back on
// screen, and the frames while the list scrolls. Repeated with the CPU throttled 4× (a mid-range phone); the
// goals are for 4×: first rows <= 200 ms, each keystroke <= 50 ms, rows back <= 100 ms, at most 5 % of
// scrolling frames over 25 ms. Needs the built app (npm run build -w app).
import type { Page } from "@playwright/test";
import type { ClientField, ItemJson } from "@zentavo/core";
import { onPhone, rememberUser } from "./support/browser.ts";
import { framesCell, framesOk, type ScrollFrames, scrollPasses } from "./support/frames.ts";
import { median } from "./support/stats.ts";
import { okCell, printTable } from "./support/table.ts";

/**
 * Seeding runs in steps of 250, so this has to be a multiple of 250: 1,100 would store 1,250 of
 * each.
 */
const N = 1000;
const TRIALS = 5;

const LISTS = [
  {
    row: "Clients",
    screen: "clients-screen",
    list: "client-list",
    card: "client-row",
    collection: "clients",
    query: "client 7",
  },
  {
    row: "Add Items",
    screen: "items-screen",
    list: "item-list",
    card: "item-row",
    collection: "items",
    query: "item 42",
  },
] as const;

async function main() {
  await onPhone("catalogues", async ({ url, context, user }) => {
    const { uid, commit } = user;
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
          } satisfies Record<ClientField, string>,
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
          } satisfies ItemJson,
        })),
      );
    }
    await rememberUser(context, user);
    // Whether a row is on screen: rows may be in the page but hidden while a read is on.
    await context.addInitScript(() => {
      (window as unknown as { shown: (card: string) => boolean }).shown = (card) =>
        [...document.querySelectorAll(`[data-testid="${card}"]`)].some((e) =>
          e.checkVisibility({ visibilityProperty: true }),
        );
    });
    // The moment each list read's answer has fully arrived in the page.
    await context.addInitScript(() => {
      const w = window as unknown as { __listDataAt?: number };
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const res = await original(input, init);
        if (String(input).includes("/api/store/query")) {
          await res.clone().arrayBuffer();
          w.__listDataAt = performance.now();
        }
        return res;
      };
    });

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await page.getByTestId("main-view").waitFor({ timeout: 20_000 });
    type Figures = { open: number[]; keys: number[]; reread: number[]; scroll: ScrollFrames };
    const at: Record<string, Figures> = {};
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      for (const list of LISTS) {
        const open: number[] = [];
        for (let t = 0; t < TRIALS; t++) open.push(await openList(page, list));
        await page.getByTestId("drawer").getByText(list.row, { exact: true }).click();
        await page.getByTestId(list.card).first().waitFor();
        const scroll = await scrollPasses(page, `[data-testid="${list.list}"]`);
        const keys = await searchKeystrokes(page, list.card, list.query);
        const reread: number[] = [];
        for (let t = 0; t < TRIALS; t++) reread.push(await closeSearch(page, list.card));
        at[`${rate}${list.collection}`] = { open, keys, reread, scroll };
        console.log(
          `CPU ${rate}x, ${N} ${list.collection}: rows in the page ${await page.getByTestId(list.card).count()}`,
        );
        await page.getByTestId(list.screen).getByRole("button", { name: "Back" }).click();
        await page.getByTestId(list.screen).waitFor({ state: "detached" });
      }
    }
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (max ${Math.max(...xs).toFixed(0)})`;
    const rows: string[][] = [];
    for (const { collection } of LISTS) {
      const [one, four] = [at[`1${collection}`], at[`4${collection}`]];
      const timed = (what: string, pick: (f: Figures) => number[], goal: number) => [
        `${N} ${collection}: ${what}`,
        ms(pick(one)),
        ms(pick(four)),
        `≤ ${goal} ms`,
        okCell(median(pick(four)) <= goal),
      ];
      rows.push(
        timed("data → first rows", (f) => f.open, 200),
        timed("search keystroke → filtered list", (f) => f.keys, 50),
        timed("closing the search: rows back", (f) => f.reread, 100),
        [
          `${N} ${collection}: scrolling`,
          framesCell(one.scroll),
          framesCell(four.scroll),
          "≤ 5 % of frames over 25 ms",
          okCell(framesOk(four.scroll)),
        ],
      );
    }
    printTable(["catalogue list", "1×", "4×", "goal at 4×", "ok"], rows);
  });
}

/** Opens the list from the drawer; ms from its data arriving to the first frame with its rows. */
async function openList(page: Page, list: (typeof LISTS)[number]): Promise<number> {
  if (!(await page.getByTestId("drawer").isVisible())) await page.getByTestId("drawer-button").click();
  await page.evaluate((card) => {
    const w = window as unknown as { __listDataAt?: number; __rowsAt?: Promise<number> };
    w.__listDataAt = undefined;
    w.__rowsAt = new Promise<number>((resolve) => {
      const mo = new MutationObserver(() => {
        if ((window as unknown as { shown: (c: string) => boolean }).shown(card)) {
          mo.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      mo.observe(document.body, { subtree: true, childList: true, attributeFilter: ["style"] });
    });
  }, list.card);
  await page.getByTestId("drawer").getByText(list.row, { exact: true }).click();
  const ms = await page.evaluate(async () => {
    const w = window as unknown as { __listDataAt?: number; __rowsAt?: Promise<number> };
    const rows = await w.__rowsAt!;
    return rows - (w.__listDataAt ?? rows);
  });
  await page.getByTestId(list.screen).getByRole("button", { name: "Back" }).click();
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
        if (w.__listDataAt != null && (window as unknown as { shown: (c: string) => boolean }).shown(card)) {
          mo.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      mo.observe(document.body, { subtree: true, childList: true, attributeFilter: ["style"] });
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
