// The account manager at phone widths: long amounts and their labels show whole, right-to-left currency signs
// stay before the digits, a card opens from anywhere on it, and sheets keep no room for an ad that is not there.
import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { drawnInOrder, expectWhole } from "../support/fit.ts";
import { commit, openAsSignedInUser, type TestAccount } from "../support/session.ts";

// Fixes the browser's zone and locale, so that date and number formatting do not depend on the
// machine that runs the tests.
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

/** One account "Cash" with one income and one expense of today. */
async function seedAccount(page: Page, baseURL: string, user: TestAccount, credit: number, debit: number) {
  // Both transactions are stored beneath the account's own path, so this one prefix ties the three
  // writes together.
  const path = `users/${user.uid}/accounts/a`;
  // Date.now counts milliseconds, while the stored timestamps are whole seconds. Only these
  // timestamps make the rows today's; the day, month and year fields are constants.
  const ts = Math.floor(Date.now() / 1000);
  // The id decides the description, and the sign of the amounts decides the kind: t1 has a credit
  // and no debit, so isDebit is false, and t2 is the reverse. Later checks find the rows by
  // "Salary" and "Rent".
  const row = (id: string, c: number, d: number) => ({
    op: "set" as const,
    path: `${path}/transactions/${id}`,
    data: {
      id,
      accountId: "a",
      description: id === "t1" ? "Salary" : "Rent",
      category: null,
      paymentMethod: null,
      credit: c,
      debit: d,
      day: 1,
      month: 1,
      year: 2027,
      timestamp: ts,
      isDebit: d > 0,
      createdAt: ts,
      updatedAt: ts,
      searchTerms: [],
    },
  });
  // The account is stored with a balance of 0, so a different balance on screen must come from the
  // two transactions. With 2500 in and 318.6 out, for example, it would be 2181.40.
  await commit(page.request, baseURL, [
    {
      op: "set",
      path,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2026-12-01T09:00:00.000" },
    },
    row("t1", credit, 0),
    row("t2", 0, debit),
  ]);
}

/**
 * The currency is a JSON string inside the preferences object, not a nested object, so it has to
 * be stringified here.
 */
const currencyPrefs = (symbol: string, country: string) => ({
  selectedCurrency: JSON.stringify({ currency_symbol: symbol, country_name: country }),
});

/**
 * texts holds income, expense and balance in that order, and the test unpacks it by position. In
 * the first case 123,456,789 − 98,765,432.1 gives 24,691,356.90. In the second both sides are
 * equal, so two very long amounts stand beside a short $0.00.
 */
const cases = [
  {
    name: "nine-digit rupiah",
    symbol: "Rp",
    country: "Indonesia",
    credit: 123_456_789,
    debit: 98_765_432.1,
    texts: ["Rp123,456,789.00", "Rp98,765,432.10", "Rp24,691,356.90"],
  },
  {
    name: "a trillion dollars",
    symbol: "$",
    country: "United States",
    credit: 1_000_000_000_000,
    debit: 1_000_000_000_000,
    texts: ["$1,000,000,000,000.00", "$1,000,000,000,000.00", "$0.00"],
  },
];

// Two sizes and two cases make four tests. Both the case name and the width go into the title,
// which keeps the titles distinct.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  for (const c of cases) {
    test(`${c.name} at ${size.width} px: amounts and labels show whole on the list and the account page`, async ({
      page,
      baseURL,
      outbox,
    }) => {
      // Set before the app opens, so that its first layout already happens at this width.
      await page.setViewportSize(size);
      const user = await openAsSignedInUser(page, baseURL as string, outbox, {
        prefs: currencyPrefs(c.symbol, c.country),
      });
      await page.getByTestId("tab-2").click();
      // The data is written after the tab is opened, so the text checks that follow also serve as
      // the wait for it to arrive.
      await seedAccount(page, baseURL as string, user, c.credit, c.debit);
      const band = page.getByTestId("accounts-band");
      const card = page.getByTestId("account-card");
      const [income, expense, balance] = c.texts;
      // All amounts are awaited before anything is measured. A fit check made earlier could pass
      // on a shorter, temporary text.
      await expect(band.getByTestId("band-income")).toHaveText(income);
      await expect(band.getByTestId("band-expense")).toHaveText(expense);
      await expect(band.getByTestId("band-balance")).toHaveText(balance);
      await expect(card.getByTestId("card-income")).toHaveText(income);
      await expect(card.getByTestId("card-expense")).toHaveText(expense);
      await expect(card.getByTestId("card-balance")).toHaveText(balance);
      for (const id of ["band-income", "band-expense", "band-balance"])
        await expectWhole(band.getByTestId(id), band);
      // The band says "Net Balance" where the card and the account page say "Balance", so each
      // panel has its own list of labels.
      for (const label of ["Income", "Expense", "Net Balance"]) {
        await expectWhole(band.getByText(label, { exact: true }), band);
      }
      for (const id of ["card-income", "card-expense", "card-balance"])
        await expectWhole(card.getByTestId(id), card);
      for (const label of ["Income", "Expense", "Balance"]) {
        await expectWhole(card.getByText(label, { exact: true }), card);
      }

      await card.getByRole("button", { name: "Cash" }).click();
      const cards = page.getByTestId("summary-cards");
      await expect(cards.getByTestId("summary-income-amount")).toHaveText(income);
      for (const id of ["summary-income-amount", "summary-expense-amount", "summary-balance-amount"]) {
        await expectWhole(cards.getByTestId(id), cards);
      }
      for (const label of ["Income", "Expense", "Balance"]) {
        await expectWhole(cards.getByText(label, { exact: true }), cards);
      }
      const rows = page.getByTestId("transaction-row");
      // The count is settled first, because the loop over rows 0 and 1 below relies on both being
      // there.
      await expect(rows).toHaveCount(2);
      const salary = rows.filter({ hasText: "Salary" }).getByTestId("row-amount");
      const rent = rows.filter({ hasText: "Rent" }).getByTestId("row-amount");
      // A row puts the sign in front of the currency, which makes its text one character longer
      // than the same amount elsewhere. The fit is therefore checked again, each amount against
      // its own row.
      await expect(salary).toHaveText(`+${income}`);
      await expect(rent).toHaveText(`-${expense}`);
      for (const i of [0, 1]) await expectWhole(rows.nth(i).getByTestId("row-amount"), rows.nth(i));
    });
  }
}

test("a right-to-left currency sign stays before the digits, as the statement prints it", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox, {
    prefs: currencyPrefs("د.إ", "United Arab Emirates"),
  });
  await page.getByTestId("tab-2").click();
  await seedAccount(page, baseURL as string, user, 2500, 318.6);
  const bandIncome = page.getByTestId("band-income");
  await expect(bandIncome).toHaveText("د.إ2,500.00");
  // toHaveText compares characters in document order, which stays right even if the browser draws
  // the Arabic sign after the digits. The drawn order needs this separate check. "2" is the first
  // digit of 2,500.00, and "3" that of 318.60.
  expect(await drawnInOrder(bandIncome, ["د.إ", "2"])).toBe(true);
  expect(await drawnInOrder(page.getByTestId("card-expense"), ["د.إ", "3"])).toBe(true);
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  const income = page.getByTestId("transaction-row").filter({ hasText: "Salary" }).getByTestId("row-amount");
  await expect(income).toHaveText("+د.إ2,500.00");
  // The plus sign is included because a neutral character next to right-to-left text can also be
  // moved when drawn.
  expect(await drawnInOrder(income, ["+", "د.إ", "2"])).toBe(true);
  expect(await drawnInOrder(page.getByTestId("summary-expense-amount"), ["د.إ", "3"])).toBe(true);
});

test("a tap anywhere on an account card opens its page: the divider strip, the centre, the figures", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await page.getByTestId("tab-2").click();
  await seedAccount(page, baseURL as string, user, 10, 5);
  const card = page.getByTestId("account-card");
  // Waiting for the final balance keeps the measurements below from being taken while the card is
  // still filling.
  await expect(card.getByTestId("card-balance")).toHaveText("€5.00");
  // Bounding boxes are relative to the viewport, but click positions are relative to the card, so
  // box.y is subtracted below. If the name row ends at 300, the figures start at 320 and the card
  // starts at 260, the divider is tapped at 310 − 260 = 50.
  const box = await card.boundingBox();
  const nameBox = await card.getByRole("button", { name: "Cash" }).boundingBox();
  if (!box || !nameBox) throw new Error("no card");
  const figures = await card.getByTestId("card-income").boundingBox();
  if (!figures) throw new Error("no figures");
  // the divider lies between the name row and the figures
  const dividerY = (nameBox.y + nameBox.height + figures.y) / 2 - box.y;
  for (const at of [
    { x: 6, y: dividerY },
    { x: box.width / 2, y: box.height / 2 },
    { x: box.width / 2, y: box.height - 4 },
    { x: box.width - 8, y: box.height - 8 },
  ]) {
    // Playwright clicks the given point of the card, whichever child lies there, so each position
    // tests a different part of its surface.
    await card.click({ position: at });
    await expect(page.getByTestId("account-transactions-screen")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("account-list-screen")).toBeVisible();
    // The account page must be gone before the next round, or the next click could meet a page
    // that is still leaving.
    await expect(page.getByTestId("account-transactions-screen")).toHaveCount(0);
  }
});

test("without an ad to show, the row options, the export sheet and the form keep no blank box", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await page.getByTestId("tab-2").click();
  await seedAccount(page, baseURL as string, user, 10, 5);
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  /** The white space between the last control of a panel and its lower edge. */
  const spaceBelow = async (panel: string, last: Locator) => {
    // The two boxes are read in separate calls, so a sheet still sliding would move between them
    // and falsify the difference.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const p = await page.getByTestId(panel).boundingBox();
    const l = await last.boundingBox();
    if (!p || !l) throw new Error(`no ${panel}`);
    // A panel from 500 to 800 whose last button ends at 780 leaves 20, which is under the limit of
    // 40 used below.
    return p.y + p.height - (l.y + l.height);
  };
  await page.getByTestId("transaction-row").first().click();
  await expect(page.getByTestId("transaction-options")).toBeVisible();
  expect(await spaceBelow("transaction-options", page.getByTestId("delete-transaction"))).toBeLessThan(40);
  // Each panel is closed and seen to be gone before the next is opened, so that the following
  // click is not caught by an overlay.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("transaction-options")).toHaveCount(0);

  await page.getByTestId("export-button").click();
  await expect(page.getByTestId("export-sheet")).toBeVisible();
  expect(
    await spaceBelow("export-sheet", page.getByRole("button", { name: "Export to Excel" })),
  ).toBeLessThan(40);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("export-sheet")).toHaveCount(0);

  await page.getByTestId("add-income").click();
  const form = page.getByTestId("transaction-form");
  await expect(form).toBeVisible();
  expect(await spaceBelow("transaction-form", page.getByTestId("save-transaction"))).toBeLessThan(40);
});

test("amounts that fit keep their own sizes: 15 px in the band, the summary and the rows, 13 px on the card", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await page.getByTestId("tab-2").click();
  await seedAccount(page, baseURL as string, user, 25, 3);
  // Reads the computed size, which the browser gives in pixels whatever unit the style was written
  // in.
  const size = (l: Locator) => l.evaluate((e) => getComputedStyle(e).fontSize);
  await expect(page.getByTestId("band-income")).toHaveText("€25.00");
  expect(await size(page.getByTestId("band-income"))).toBe("15px");
  expect(await size(page.getByTestId("card-income"))).toBe("13px");
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  await expect(page.getByTestId("summary-income-amount")).toHaveText("€25.00");
  expect(await size(page.getByTestId("summary-income-amount"))).toBe("15px");
  expect(await size(page.getByTestId("transaction-row").first().getByTestId("row-amount"))).toBe("15px");
});
