/*
 * Exports an account's transactions as a downloaded PDF, a shared PDF and a spreadsheet, then
 * reads the files back in Node to check their contents. stubShare replaces the browser's share
 * functions and must run before openAccount loads the app. openAccount stores an account with
 * entries built by tx and opens it. Shared files are kept in the page as base64 and fetched with
 * shared, while downloads come from Playwright's download event.
 */
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { readPdf } from "@zentavo/pdf/testing";
import ExcelJS from "exceljs";
import { test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";

test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

/**
 * The slash is there for the file names, where it turns into an underscore: "Cash_Bank".
 */
const ACCOUNT = "Cash/Bank";

/**
 * Entry i falls on day 1 + i of March 2025; even ones are incomes of 100.50, odd ones expenses of
 * 40.25. The first three descriptions are special: empty, text that looks like a formula, and
 * Devanagari script.
 */
function tx(path: string, i: number) {
  // At 09:00 UTC the calendar day is the same from UTC-9 to UTC+14, so the day, month and year
  // taken below on the runner's clock agree with the page's Berlin date.
  const at = new Date(Date.UTC(2025, 2, 1 + i, 9, 0));
  const ts = Math.floor(at.getTime() / 1000);
  const isDebit = i % 2 === 1;
  return {
    op: "set" as const,
    path: `${path}/transactions/t${String(i).padStart(2, "0")}`,
    data: {
      id: `t${i}`,
      accountId: "acc",
      description: i === 0 ? "" : i === 1 ? "=1+1" : i === 2 ? "किराना सामान" : `Entry ${i}`,
      category: "Groceries",
      paymentMethod: "Cash",
      credit: isDebit ? 0 : 100.5,
      debit: isDebit ? 40.25 : 0,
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

/** Records what the page hands to the share sheet, bytes included. */
async function stubShare(page: Page, canShare = true) {
  // An init script runs before the page's own scripts on each load, so the app finds the replaced
  // functions from the start. It is sent to the browser as text and cannot see outer variables,
  // which is why canShare is passed as an argument.
  await page.addInitScript((can) => {
    type Shared = { name: string; type: string; base64: string }[];
    const w = window as unknown as { shared: { files: Shared; text?: string; title?: string }[] };
    w.shared = [];
    // Defining the property on the navigator object itself hides the browser's own version.
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (d: { files?: File[] }) => can && !!d.files,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Resolves without opening anything, which the app sees as a completed share.
      value: async (d: { files?: File[]; text?: string; title?: string }) => {
        // File objects cannot be handed from the page to the test, so the contents are turned into
        // a base64 string.
        const files: Shared = [];
        for (const f of d.files ?? []) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          // Built one byte at a time: spreading a whole file into a single fromCharCode call could
          // exceed the limit on arguments.
          let bin = "";
          for (const b of bytes) bin += String.fromCharCode(b);
          files.push({ name: f.name, type: f.type, base64: btoa(bin) });
        }
        w.shared.push({ files, text: d.text, title: d.title });
      },
    });
  }, canShare);
}

/**
 * Returns a copy of the record so far, oldest share first. Call it again after each share.
 */
const shared = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          shared: {
            files: { name: string; type: string; base64: string }[];
            text?: string;
            title?: string;
          }[];
        }
      ).shared,
  );

/**
 * The default of 21 entries gives 11 incomes and 10 expenses: 11 x 100.50 = 1,105.50 and 10 x
 * 40.25 = 402.50, a balance of 703.00. The totals, page count and row numbers checked in the first
 * test depend on it.
 */
async function openAccount(
  page: Page,
  baseURL: string,
  outbox: Parameters<typeof openAsSignedInUser>[2],
  n = 21,
) {
  const user = await openAsSignedInUser(page, baseURL, outbox);
  const path = `users/${user.uid}/accounts/acc`;
  await commit(page.request, baseURL, [
    {
      op: "set",
      path,
      data: { id: "acc", name: ACCOUNT, balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
    ...Array.from({ length: n }, (_, i) => tx(path, i)),
  ]);
  await page.getByTestId("tab-2").click();
  // The list shows "Cash/bank", with all but the first letter lowered, while the title of the
  // transactions screen keeps the stored spelling.
  await page.getByTestId("account-card").getByRole("button", { name: "Cash/bank" }).click();
  await expect(page.getByTestId("transactions-title")).toHaveText(ACCOUNT);
}

const sheet = (page: Page) => page.getByTestId("export-sheet");

/**
 * Besides the pictures, this folder also receives a copy of the downloaded statement.
 */
const SHOTS = process.env.LEDGER_SHOTS;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("download, share and spreadsheet of an account's transactions", async ({ page, baseURL, outbox }) => {
  await stubShare(page);
  await openAccount(page, baseURL as string, outbox);
  // The entries are from March 2025, so the tab open at the start, which shows today, would hold
  // none of them.
  await page.getByTestId("tab-All").click();
  await expect(page.getByTestId("summary-income-amount")).toHaveText("€1,105.50");

  // Download: busy while the statement is made (its faces held back here), then saved under its name
  // and opened in the app's viewer.
  let release: () => void = () => {};
  // The promise body runs at once, so release already points to the real resolver before the route
  // below can need it.
  const held = new Promise<void>((r) => (release = r));
  // Holding back one font file keeps the statement unfinished for as long as the test wants. The
  // route must be in place before the export asks for the font.
  await page.context().route("**/assets/fonts/Roboto-Bold.ttf", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId("export-button").click();
  // Listening starts before the click, so the download cannot be missed. It is awaited further
  // down, after release, since waiting here would block for good.
  const downloading = page.waitForEvent("download");
  // Taken by position, so the lookup does not depend on the button's label while the spinner is
  // shown.
  const downloadButton = sheet(page).locator("button").first();
  await downloadButton.click();
  await expect(downloadButton.locator("ion-spinner")).toBeVisible();
  // The Share button keeps its label while the download is being made.
  await expect(sheet(page).getByRole("button", { name: "Share PDF" })).toBeVisible();
  await shot(page, "export-busy");
  release();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Cash_Bank_statement_\d\d_\d\d \d{6}\.pdf$/);
  // Waits until the download has finished, so the file can be read right after.
  const saved = await download.path();
  if (SHOTS) await download.saveAs(`${SHOTS}/statement.pdf`);
  const pdf = await readPdf(new Uint8Array(readFileSync(saved)));
  expect(pdf.pages).toHaveLength(2);
  // The lines are grouped by page, and the page number is the last line of the first one.
  expect(pdf.lines[0].at(-1)).toBe("Page 1 of 2");
  expect(pdf.lines[1]).toContain("Total Transactions: 21");
  expect(pdf.lines[0].join("\n")).toContain(ACCOUNT);
  expect(pdf.lines[0].join("\n")).toContain("€1,105.50 €402.50 €703.00");
  // The Devanagari description must come back as the same characters, so it has to be real text in
  // the PDF and not just drawn shapes.
  expect(pdf.lines[0].join("\n")).toContain("किराना सामान");
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId("statement-viewer")).toBeVisible();
  const viewer = page.getByTestId("statement-viewer");
  await expect(viewer.getByRole("document")).toHaveAttribute("data-pages", "2");
  await expect(viewer.getByRole("img", { name: "Page 1 of 2" })).toHaveAttribute("data-drawn", "1");
  await shot(page, "statement-viewer");
  // Leaves the viewer, because the export button used next belongs to the transactions screen.
  await page.getByTestId("statement-viewer").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("transactions-title")).toBeVisible();

  // Share: the same statement handed to the share sheet under the shared name.
  await page.getByTestId("export-button").click();
  await sheet(page).getByRole("button", { name: "Share PDF" }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  await expect(sheet(page)).toBeHidden();
  const [pdfShare] = await shared(page);
  expect(pdfShare.files.map((f) => [f.type, f.name])[0][0]).toBe("application/pdf");
  // A shared statement is named with an eight-digit and a six-digit group, unlike the downloaded
  // one, which has a space and a shorter first part.
  expect(pdfShare.files[0].name).toMatch(/^Cash_Bank_statement_\d{8}_\d{6}\.pdf$/);
  expect((await readPdf(new Uint8Array(Buffer.from(pdfShare.files[0].base64, "base64")))).pages).toHaveLength(
    2,
  );

  // Spreadsheet: shared with its text and subject; read back in Node.
  await page.getByTestId("export-button").click();
  await sheet(page).getByRole("button", { name: "Export to Excel" }).click();
  // The earlier PDF is still in the record, so the spreadsheet is the second share, at index 1.
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  const xlsx = (await shared(page))[1];
  expect(xlsx.text).toBe("Transactions export from Cash/Bank");
  expect(xlsx.title).toBe("Transactions Export");
  expect(xlsx.files[0].name).toMatch(/^Cash_Bank_Transactions_\d{8}\.xlsx$/);
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(xlsx.files[0].base64, "base64") as unknown as ArrayBuffer);
  const ws = book.worksheets[0];
  expect(ws.name).toBe("Transactions");
  // One header row, 21 entries and 4 closing rows, the last of which is the balance.
  expect(ws.rowCount).toBe(1 + 21 + 4);
  // Newest first: row 2 is 21 March, the last entry; the formula-looking text stays a text.
  expect(ws.getRow(2).getCell(1).value).toEqual(new Date(Date.UTC(2025, 2, 21)));
  // Entry i sits in row 22 - i, so entry 1 with the text "=1+1" is in row 21. A real formula cell
  // would be read back as an object, not as this string.
  const formulaRow = ws.getRow(2 + 19);
  expect(formulaRow.getCell(2).value).toBe("=1+1");
  expect(formulaRow.getCell(6).value).toBe(40.25);
  // ExcelJS counts cells from 1, so the list of values starts with an undefined slot.
  expect(ws.getRow(ws.rowCount).values).toEqual([undefined, "Balance", "", "", "", 703, ""]);
});

test("an empty period says so; without file sharing the spreadsheet is downloaded", async ({
  page,
  baseURL,
  outbox,
}) => {
  // Here canShare answers no, while share would still record a call. The empty record at the end
  // therefore shows that share was not tried.
  await stubShare(page, false);
  await openAccount(page, baseURL as string, outbox, 3);
  // Today's Day tab holds none of March 2025's entries.
  await page.getByTestId("export-button").click();
  await sheet(page).getByRole("button", { name: "Download PDF" }).click();
  await expect(page.getByTestId("toast")).toHaveText("No transaction records are available for export.");
  await expect(sheet(page)).toBeHidden();

  await page.getByTestId("tab-All").click();
  await page.getByTestId("export-button").click();
  // Both start together, so the listener is ready before the click can trigger the download.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    sheet(page).getByRole("button", { name: "Export to Excel" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Cash_Bank_Transactions_\d{8}\.xlsx$/);
  await expect(page.getByTestId("toast")).toHaveText(
    "This browser cannot share files, so the file was downloaded instead.",
  );
  expect(await shared(page)).toEqual([]);
});
