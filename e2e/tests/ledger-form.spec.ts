// The transaction form in its sheet: the date picker over the sheet, Escape closing only the top layer;
// the period's summary: long amounts beside one-line labels, its layout by the width it is given.
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDocs } from "../support/session.ts";

// The page runs on Berlin time whatever the runner's zone is, and the midnight check below depends
// on that.
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

/**
 * Stores an account without transactions and opens it. Waiting for the empty state makes sure the
 * screen is up before a test adds its own entry. The id "a" is part of the path read back later.
 */
async function openAccount(page: Page, baseURL: string, uid: string) {
  await commit(page.request, baseURL, [
    {
      op: "set",
      path: `users/${uid}/accounts/a`,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
  ]);
  await page.getByTestId("tab-2").click();
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  await expect(page.getByTestId("transactions-empty")).toBeVisible();
}

test("the form's date picker opens over the sheet; the picked day is stored at midnight", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openAccount(page, baseURL as string, user.uid);
  // The entry will be dated the 1st. On the Month tab it counts in the summary whatever day the
  // test runs, while the Day tab would show it just on the 1st.
  await page.getByTestId("tab-Month").click();
  await page.getByTestId("add-income").click();
  await page.getByTestId("amount-input").fill("3");
  await page.getByTestId("date-field").click();
  const picker = page.getByTestId("date-picker");
  await expect(picker).toBeVisible();
  const now = new Date();
  // getMonth counts from 0, and the calendar's data-month from 1. Month and year are both part of
  // the selector because a calendar can hold day 1 of neighbouring months too.
  const [mm, yyyy] = [now.getMonth() + 1, now.getFullYear()];
  // Playwright's click refuses an element that something else (the sheet) would receive.
  await picker.locator(`button[data-day="1"][data-month="${mm}"][data-year="${yyyy}"]`).click();
  await picker.getByText("OK").click();
  await expect(picker).toBeHidden();
  // The field shows day, month, year with leading zeros, even with the en-US locale: 1 March 2025
  // would read "Date: 01/03/2025".
  const label = `Date: 01/${String(mm).padStart(2, "0")}/${yyyy}`;
  await expect(page.getByTestId("date-field")).toHaveText(label);
  await page.getByTestId("save-transaction").click();
  await expect(page.getByTestId("transaction-form")).toBeHidden();
  // The account started empty, so the first document is the entry just saved.
  const [stored] = await storedDocs(
    page.request,
    baseURL as string,
    `users/${user.uid}/accounts/a/transactions`,
  );
  // Midnight of the 1st on the device's clock (Berlin), not this runner's.
  const midnight = await page.evaluate(([y, m]) => new Date(y, m - 1, 1).getTime() / 1000, [yyyy, mm]);
  // Stored timestamps are in seconds, hence the division by 1000 when midnight is worked out in
  // the page.
  expect(stored.data.timestamp).toBe(midnight);
  // Also shows that an entry at the very first instant of the month is counted in that month.
  await expect(page.getByTestId("summary-income-amount")).toHaveText("€3.00");
});

test("Escape over the form's date picker closes the picker and keeps the form with its amount", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openAccount(page, baseURL as string, user.uid);
  await page.getByTestId("add-expense").click();
  await page.getByTestId("amount-input").fill("42.5");
  await page.getByTestId("date-field").click();
  await expect(page.getByTestId("date-picker")).toBeVisible();
  // The picker and the form are both open here, and one key press may close just the upper one.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("date-picker")).toBeHidden();
  await expect(page.getByTestId("transaction-form")).toBeVisible();
  // The form must be the same one as before: opening it anew would lose the 42.5.
  await expect(page.getByTestId("amount-input")).toHaveValue("42.5");
  // With nothing over it, Escape closes the sheet itself.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("transaction-form")).toBeHidden();
});

test("a period's summary labels stay on one line beside amounts of a billion", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openAccount(page, baseURL as string, user.uid);
  await page.getByTestId("add-expense").click();
  // The amount field takes exponent notation: "1e9" is read as 1,000,000,000.
  await page.getByTestId("amount-input").fill("1e9");
  await page.getByTestId("save-transaction").click();
  await expect(page.getByTestId("summary-expense-amount")).toHaveText("€1,000,000,000.00");
  // The comparison below only makes sense when label and amount stand side by side, so the layout
  // is settled first.
  await expect(page.getByTestId("summary-cards")).toHaveAttribute("data-layout", "wide");
  for (const id of ["summary-income", "summary-expense"]) {
    const row = page.getByTestId(id);
    // The second span in the row is the label. boundingBox gives null for an element that is not
    // shown, which fails the check below. A label wrapped onto two lines would be far taller than
    // the 2 pixels of tolerance allow.
    const [labelBox, amountBox] = [
      await row.locator("span").nth(1).boundingBox(),
      await row.getByTestId(`${id}-amount`).boundingBox(),
    ];
    // One line: no taller than the amount beside it.
    expect(labelBox && amountBox && labelBox.height <= amountBox.height + 2, id).toBe(true);
  }
});

test("the summary takes two columns from a width of 350 and stacks its three rows below", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openAccount(page, baseURL as string, user.uid);
  const cards = page.getByTestId("summary-cards");
  // 350 and 349 sit on either side of the change in layout. Going to 390 at the end checks that
  // the cards also return from narrow to wide.
  for (const [width, layout] of [
    [360, "wide"],
    [350, "wide"],
    [349, "narrow"],
    [390, "wide"],
  ] as const) {
    // The page is resized while open, so the layout has to follow without a reload.
    await page.setViewportSize({ width, height: 740 });
    await expect(cards, `${width}`).toHaveAttribute("data-layout", layout);
  }
});
