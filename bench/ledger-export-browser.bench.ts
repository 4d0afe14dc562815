// The exports of a period of 5,000 transactions in Chromium at 390 × 844, from the transactions page of
// the built app against a real server: time from the tap to the file (the statement's 249 pauses of 50 ms
// included) and the page's longest main-thread task meanwhile (the statement and the spreadsheet are made
// on writer threads, so the page should keep moving). CPU at full speed and throttled 4×.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { newestLink } from "@zentavo/server/testing";
import { commit, makeAccount, returningUserPrefs, seedPrefs } from "../e2e/support/session.ts";
import { launchChromium } from "./support/browser.ts";
import { startBenchServer } from "./support/server.ts";

const N = Number(process.env.BENCH_EXPORT_ROWS ?? 5000);
/**
 * The folder the server takes the app from; by default the build output in app/dist beside this
 * folder.
 */
const APP_DIR = process.env.BENCH_APP_DIR ?? path.resolve(import.meta.dirname, "../app/dist");
const { url, dataDir, close } = await startBenchServer("export", { appDir: APP_DIR });
const browser = await launchChromium();

/**
 * Builds the write for transaction i. Transactions are one hour apart from the start of 2025 in
 * UTC, so 5,000 of them span about 208 days, and every seventh has an empty description.
 */
function tx(base: string, i: number) {
  const at = new Date(Date.UTC(2025, 0, 1) + i * 3_600_000);
  // In seconds, while Date counts milliseconds.
  const ts = Math.floor(at.getTime() / 1000);
  // Every third transaction is a credit and the other side is 0: i = 3 gives a credit of 1000.03,
  // i = 4 a debit of 16.5.
  const isDebit = i % 3 !== 0;
  return {
    op: "set" as const,
    path: `${base}/transactions/t${String(i).padStart(5, "0")}`,
    data: {
      id: `t${i}`,
      accountId: "acc",
      description: i % 7 === 0 ? "" : `Groceries and household things ${i}`,
      category: "Groceries",
      paymentMethod: "Cash",
      credit: isDebit ? 0 : 1000 + i / 100,
      debit: isDebit ? 12.5 + (i % 100) : 0,
      day: at.getDate(),
      month: at.getMonth() + 1,
      year: at.getFullYear(),
      timestamp: ts,
      isDebit,
      createdAt: ts,
      updatedAt: ts,
      searchTerms: ["", "", ""],
    },
  };
}

/** Milliseconds from `start` until `done`, and the longest main-thread task in between. */
async function measure(page: Page, start: () => Promise<void>, done: () => Promise<unknown>) {
  // Resets the maximum that the page's long task observer keeps, so that loading the page and the
  // export before this one are not counted.
  await page.evaluate(() => {
    (window as unknown as { longest: number }).longest = 0;
  });
  // This is the clock of the bench process, so the time also holds Playwright's round trips for
  // the tap and for noticing the end.
  const t = Date.now();
  await start();
  await done();
  const ms = Date.now() - t;
  // Browsers report only tasks longer than 50 ms as long tasks, so 0 means that none was reported,
  // not that the thread was idle.
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  return { ms, longest };
}

/**
 * Filled as each export ends but printed after the cleanup, so a run that throws prints no table.
 */
const rows: Record<string, string | number>[] = [];
try {
  for (const cpu of [1, 4]) {
    // Each CPU rate gets its own context and account, so the second round does not start with what
    // the first left in the browser.
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const account = await makeAccount(page.request, url, { newestLink: (to) => newestLink(dataDir, to) });
    await seedPrefs(page, returningUserPrefs(account));
    // As text: the bench runs through tsx, whose helpers a function handed to the page would lack.
    await page.addInitScript(`
      window.longest = 0;
      window.shared = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.longest = Math.max(window.longest, e.duration);
      }).observe({ type: "longtask", buffered: true });
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      Object.defineProperty(navigator, "share", { configurable: true, value: async () => { window.shared++; } });
    `);
    // The transactions are stored below this account document, whose name is the text the bench
    // later taps on the account card.
    const base = `users/${account.uid}/accounts/acc`;
    await commit(page.request, url, [
      {
        op: "set",
        path: base,
        data: { id: "acc", name: "Household", balance: 0, color: 0, lastUpdated: "2025-01-01T00:00:00.000" },
      },
    ]);
    // The last batch is cut to what is left, so N can be any count: 1,200 gives batches of 500,
    // 500 and 200.
    for (let s = 0; s < N; s += 500) {
      await commit(
        page.request,
        url,
        Array.from({ length: Math.min(500, N - s) }, (_, i) => tx(base, s + i)),
      );
    }
    await page.goto("/?e2e=1");
    await page.getByTestId("main-view").waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Set once the main view is up, so loading the app runs at full speed and only the steps from
    // here on are slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("account-card").getByRole("button", { name: "Household" }).click();
    await page.getByTestId("tab-All").click();
    await page.getByTestId("transaction-row").first().waitFor({ timeout: 60_000 });
    const sheet = page.getByTestId("export-sheet");

    await page.getByTestId("export-button").click();
    // The wait starts before the tap because an event that fired earlier would be missed. The same
    // promise ends the measurement and then gives the file.
    const downloading = page.waitForEvent("download", { timeout: 180_000 });
    const pdf = await measure(
      page,
      () => sheet.getByRole("button", { name: "Download PDF" }).click(),
      () => downloading,
    );
    // Playwright deletes downloads when their context closes, so the size has to be read before
    // the end of this round.
    const file = await (await downloading).path();
    rows.push({
      cpu: `${cpu}×`,
      export: `statement, ${N} rows`,
      "tap to file ms": pdf.ms,
      "longest main task ms": Math.round(pdf.longest),
      "size KB": Math.round(fs.statSync(file).size / 1024),
    });
    // The statement export leaves its viewer open, and the next export starts from the page
    // beneath it.
    await page.getByTestId("statement-viewer").getByRole("button", { name: "Back" }).click();
    await page.getByTestId("statement-viewer").waitFor({ state: "detached" });

    await page.getByTestId("export-button").click();
    // This export ends in the share call, not in a download. The init script makes the page
    // believe it can share and counts the calls, so a count above 0 marks the end. The bench gets
    // no file from it, hence the "-" for its size.
    const xlsx = await measure(
      page,
      () => sheet.getByRole("button", { name: "Export to Excel" }).click(),
      () =>
        page.waitForFunction(() => (window as unknown as { shared: number }).shared > 0, undefined, {
          timeout: 120_000,
        }),
    );
    rows.push({
      cpu: `${cpu}×`,
      export: `spreadsheet, ${N} rows`,
      "tap to file ms": xlsx.ms,
      "longest main task ms": Math.round(xlsx.longest),
      "size KB": "-",
    });
    await context.close();
  }
} finally {
  // Runs after a failure too. The browser goes first, so no page is still talking to the server
  // when that shuts down.
  await browser.close();
  await close();
}
console.table(rows);
