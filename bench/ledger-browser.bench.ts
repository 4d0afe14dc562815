// The ledger in Chromium at 390 × 844 against a real server holding one account of 20,000 transactions
// over the last two years and 49 small ones: time from the tap to the figures on screen (the frame where the
// drawn cards or rows are shown and every store read it started has answered), with the store requests and
// the kB of their answers (the account list draws only the cards in view, so only theirs are summed). At full
// speed and with the CPU throttled 4× (a mid-range phone): the time goal is for 4×, the reads goals hold at
// both. Needs the built app (npm run build -w app).
import type { Locator, Page } from "@playwright/test";
import { AccountTransaction } from "@zentavo/core";
import { onPhone, rememberUser } from "./support/browser.ts";
import { median } from "./support/stats.ts";
import { okCell, printTable } from "./support/table.ts";

const BIG = 20_000;
const SMALL_ACCOUNTS = 49;
const PER_SMALL = 4;
const TRIALS = 5;
const SPAN_MS = 730 * 86_400_000;

/** A stored transaction, as the app writes one. */
function tx(accountId: string, id: string, at: Date, i: number) {
  const isDebit = i % 3 === 0;
  const seconds = Math.floor(at.getTime() / 1000);
  return new AccountTransaction({
    id,
    accountId,
    description: `Entry ${i}`,
    category: isDebit ? "Groceries" : "Salary",
    paymentMethod: "Cash",
    credit: isDebit ? 0 : 12.34,
    debit: isDebit ? 5.67 : 0,
    date: at,
    isDebit,
    createdAt: seconds,
    updatedAt: seconds,
    searchTerms: [`entry ${i}`, isDebit ? "groceries" : "salary", "cash"],
  }).toMap();
}

const euros = new Intl.NumberFormat("en-US", { style: "currency", currency: "EUR" });

/** The summary's income and expense, as shown, of the big account's transactions that `keep` keeps. */
function totalsOf(dates: Date[], keep: (d: Date) => boolean): Totals {
  let credit = 0;
  let debit = 0;
  dates.forEach((d, i) => {
    if (!keep(d)) return;
    if (i % 3 === 0) debit += 567;
    else credit += 1234;
  });
  return { income: euros.format(credit / 100), expense: euros.format(debit / 100) };
}
type Totals = { income: string; expense: string };

/** One tap's figures: ms from the tap to the settled frame, store requests, kB of their answers. */
type Reading = { ms: number; requests: number; kB: number };
type Watched = {
  __store: { requests: number; bytes: number; open: number; round: number };
  __tapAt?: number;
};

// Counts the page's store requests of the current trial (its `round`) and the bytes of their answers, and
// how many requests of any trial are still on their way.
const STORE_WATCH = `
  window.__store = { requests: 0, bytes: 0, open: 0, round: 0 };
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.includes("/api/store/")) return original(input, init);
    const s = window.__store;
    const round = s.round;
    s.requests++;
    s.open++;
    try {
      const res = await original(input, init);
      const n = (await res.clone().arrayBuffer()).byteLength;
      if (round === s.round) s.bytes += n;
      return res;
    } finally {
      s.open--;
    }
  };
`;

/**
 * Taps `tap` and waits for the first frame where `shown` (a selector) is on screen, no drawn account card
 * lacks its figures, the summary shows `totals` (when given), and every store read since the tap has answered.
 */
async function timeTap(page: Page, target: Locator, shown: string, totals?: Totals): Promise<Reading> {
  // The reads of the step before (a list refreshed after a Back) end before the trial starts.
  await page.waitForFunction(() => (window as unknown as Watched).__store.open === 0, undefined, {
    polling: "raf",
  });
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__store.round++;
    w.__store.requests = 0;
    w.__store.bytes = 0;
    w.__tapAt = undefined;
    document.addEventListener("click", () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.click();
  const settled = await page.waitForFunction(
    ({ shown, totals }) => {
      const w = window as unknown as Watched;
      const s = w.__store;
      if (w.__tapAt === undefined || s.requests === 0 || s.open > 0) return false;
      const on = [...document.querySelectorAll(shown)].some((e) => e.checkVisibility());
      const cards = [...document.querySelectorAll('[data-testid="account-card"]')];
      if (!on || cards.some((c) => !c.querySelector('[data-testid="card-balance"]'))) return false;
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent;
      if (
        totals &&
        (text("summary-income-amount") !== totals.income || text("summary-expense-amount") !== totals.expense)
      )
        return false;
      return { ms: performance.now() - w.__tapAt, requests: s.requests, kB: s.bytes / 1024 };
    },
    { shown, totals },
    { polling: "raf", timeout: 120_000 },
  );
  return (await settled.jsonValue()) as Reading;
}

const row = (id: string) => `[data-testid="${id}"]`;
const DAY_SHOWN = `${row("transaction-row")}, ${row("transactions-empty")}`;

async function main() {
  await onPhone("ledger-browser", async ({ url, context, user }) => {
    const { uid, commit } = user;
    const now = Date.now();
    const account = (id: string, name: string) => ({
      op: "set",
      path: `users/${uid}/accounts/${id}`,
      data: { id, name, balance: 0, color: 0, lastUpdated: new Date(now).toISOString().replace("Z", "") },
    });
    // Spread back from a minute ago, so today holds a few entries.
    const dates = Array.from(
      { length: BIG },
      (_, i) => new Date(now - 60_000 - Math.floor((i / BIG) * SPAN_MS)),
    );
    const today = new Date(now).toDateString();
    const day = totalsOf(dates, (d) => d.toDateString() === today);
    const all = totalsOf(dates, () => true);
    // Document ids order the list: the big account comes first.
    await commit([account("a00", "Big")]);
    for (let s = 0; s < BIG; s += 500) {
      await commit(
        dates.slice(s, s + 500).map((at, k) => {
          const id = `t${String(s + k).padStart(5, "0")}`;
          return {
            op: "set",
            path: `users/${uid}/accounts/a00/transactions/${id}`,
            data: tx("a00", id, at, s + k),
          };
        }),
      );
    }
    const small = [];
    for (let a = 1; a <= SMALL_ACCOUNTS; a++) {
      const id = `a${String(a).padStart(2, "0")}`;
      small.push(account(id, `Account ${a}`));
      for (let i = 0; i < PER_SMALL; i++)
        small.push({
          op: "set",
          path: `users/${uid}/accounts/${id}/transactions/s${i}`,
          data: tx(id, `s${i}`, new Date(now - (i + 1) * 3_600_000), i),
        });
    }
    await commit(small);
    await rememberUser(context, user);
    await context.addInitScript(STORE_WATCH);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await page.getByTestId("main-view").waitFor({ timeout: 20_000 });
    type Figures = { list: Reading[]; open: Reading[]; all: Reading[] };
    const at: Record<number, Figures> = {};
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const f: Figures = { list: [], open: [], all: [] };
      for (let t = 0; t < TRIALS; t++) {
        await page.getByTestId("tab-0").click();
        await page.getByTestId("account-list-screen").waitFor({ state: "hidden" });
        f.list.push(await timeTap(page, page.getByTestId("tab-2"), row("account-card")));
      }
      const big = page.getByTestId("account-card").getByRole("button", { name: "Big" });
      const screen = page.getByTestId("account-transactions-screen");
      // Back on the list, it reads its accounts and totals again.
      const back = screen.getByRole("button", { name: "Back" });
      for (let t = 0; t < TRIALS; t++) {
        f.open.push(await timeTap(page, big, DAY_SHOWN, day));
        if (t < TRIALS - 1) await timeTap(page, back, row("account-card"));
      }
      // The page is on its default period (Day) after the last open; each later trial goes back to it.
      for (let t = 0; t < TRIALS; t++) {
        if (t > 0) await timeTap(page, page.getByTestId("tab-Day"), DAY_SHOWN, day);
        f.all.push(await timeTap(page, page.getByTestId("tab-All"), row("transaction-row"), all));
      }
      await timeTap(page, back, row("account-card"));
      at[rate] = f;
    }
    console.log(
      `summary awaited: today income ${day.income}, expense ${day.expense}; ` +
        `All income ${all.income}, expense ${all.expense}`,
    );
    const ms = (rs: Reading[]) =>
      `${median(rs.map((r) => r.ms)).toFixed(0)} ms (max ${Math.max(...rs.map((r) => r.ms)).toFixed(0)})`;
    const req = (rs: Reading[]) => median(rs.map((r) => r.requests));
    const kB = (rs: Reading[]) => median(rs.map((r) => r.kB));
    // The medians, and the most one trial read.
    const reads = (rs: Reading[]) =>
      `${req(rs)} req (max ${Math.max(...rs.map((r) => r.requests))}), ${kB(rs).toFixed(1)} kB ` +
      `(max ${Math.max(...rs.map((r) => r.kB)).toFixed(1)})`;
    const line = (
      what: string,
      pick: (f: Figures) => Reading[],
      goal: string,
      ok: ((one: Reading[], four: Reading[]) => boolean) | undefined,
    ) => {
      const [one, four] = [pick(at[1]), pick(at[4])];
      return [what, ms(one), ms(four), reads(one), reads(four), goal, okCell(ok?.(one, four))];
    };
    printTable(
      ["ledger", "1×", "4×", "reads 1×", "reads 4×", "goal", "ok"],
      [
        line(
          "ledger: account list of 50 with totals: tab open → cards with figures",
          (f) => f.list,
          "≤ 3 requests, ≤ 100 KB",
          (...both) => both.every((rs) => req(rs) <= 3 && kB(rs) <= 100),
        ),
        line(
          "ledger: switch to All over 20,000 transactions → rows and totals shown",
          (f) => f.all,
          "≤ 500 ms at 4×, ≤ 1 MB read",
          (one, four) => median(four.map((r) => r.ms)) <= 500 && kB(one) <= 1024 && kB(four) <= 1024,
        ),
        line(
          "ledger: open the big account on its default period → rows and totals",
          (f) => f.open,
          "",
          undefined,
        ),
      ],
    );
  });
}

await main();
