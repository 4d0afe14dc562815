// Not a check: renders the account manager's screens, sheets and dialogs in the four languages to
// ZT_SHOTS_DIR, for a look and for a pixel diff of two builds (scripts/diff-shots.mjs).
// Run: npx playwright test -c e2e/screenshots.config.ts e2e/screenshots/ledger.shots.ts
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { commit, openAsSignedInUser, type StoreWrite } from "../support/session.ts";
import { fixClock, SHOT_LOCALES, shoot } from "./support.ts";

// The periods are counted from the fixed clock (4 January 2027, 10:00) in this zone.
test.use({ timezoneId: "Europe/Berlin" });

/**
 * Written as lastUpdated on the seeded accounts. A constant rather than the current time, so
 * repeated runs store the same value.
 */
const STAMP = "2027-01-03T09:00:00.000";

/**
 * Builds one stored transaction from an instant with its UTC offset. The day, month and year come
 * from the local getters of the Node process, which the page's timezoneId does not change. The
 * seeds lie between 08:00 and 12:00 Central European time, so their dates come out the same in
 * process zones from UTC-7 to UTC+12; a seed near midnight would lose that.
 */
function tx(account: string, id: string, at: string, amount: number, isDebit: boolean, extra = {}) {
  const when = new Date(at);
  // Whole seconds, not the milliseconds of getTime(): 2027-01-04T09:00:00+01:00 gives 1799049600.
  const ts = Math.floor(when.getTime() / 1000);
  // The amount goes to one side and the other side is 0, as isDebit decides. Because extra is
  // spread last it replaces defaults: t3 turns Groceries and Cash into Rent and Card. The search
  // terms stay blank even when extra brings a description.
  return {
    id,
    accountId: account,
    description: "",
    category: isDebit ? "Groceries" : "Salary",
    paymentMethod: "Cash",
    credit: isDebit ? 0 : amount,
    debit: isDebit ? amount : 0,
    day: when.getDate(),
    month: when.getMonth() + 1,
    year: when.getFullYear(),
    timestamp: ts,
    isDebit,
    createdAt: ts,
    updatedAt: ts,
    searchTerms: ["", "", ""],
    ...extra,
  };
}

/** Three accounts: one with a transaction in each period kind, one in the red, one with income only. */
function seed(uid: string): StoreWrite[] {
  // The walk finds cards by these names, so a change here must be followed there. The lower-case
  // "cash" is still found by the filter for "Cash", since hasText ignores case.
  const accounts = [
    { id: "a1", name: "Household" },
    { id: "a2", name: "Savings" },
    { id: "a3", name: "cash" },
  ];
  // The row counts expected below follow from these dates and the clock at 4 January 2027. For a1
  // the day holds t1 and t2, the month and the year 2027 add t3, 2026 holds t4 alone, and All adds
  // t5 from 2025, making five. Account a2 has nothing on 4 January, and 20 - 99.99 puts it at
  // -79.99. Moving a date or adding a transaction means changing those counts too.
  const txs = [
    tx("a1", "t1", "2027-01-04T09:00:00+01:00", 1250.5, false, {
      description: "January pay",
      paymentMethod: "Bank",
    }),
    tx("a1", "t2", "2027-01-04T08:00:00+01:00", 45.2, true, { description: "Milk and bread" }),
    tx("a1", "t3", "2027-01-02T12:00:00+01:00", 120, true, { category: "Rent", paymentMethod: "Card" }),
    tx("a1", "t4", "2026-11-20T12:00:00+01:00", 300, false, { description: "Gift" }),
    tx("a1", "t5", "2025-06-01T12:00:00+02:00", 80, true, { description: "Old bill" }),
    tx("a2", "t6", "2026-12-30T12:00:00+01:00", 20, false),
    tx("a2", "t7", "2026-12-31T12:00:00+01:00", 99.99, true, { description: "Fees" }),
    tx("a3", "t8", "2027-01-01T12:00:00+01:00", 15, false, { description: "Found" }),
  ];
  // Every account is written with balance 0, whatever its transactions add up to. A transaction is
  // stored beneath the account named by its accountId, so that id has to be one of those listed
  // above.
  return [
    ...accounts.map((a) => ({
      op: "set" as const,
      path: `users/${uid}/accounts/${a.id}`,
      data: { ...a, balance: 0, color: 0, lastUpdated: STAMP },
    })),
    ...txs.map((t) => ({
      op: "set" as const,
      path: `users/${uid}/accounts/${t.accountId}/transactions/${t.id}`,
      data: t,
    })),
  ];
}

/** A picture once sheets, dialogs and pages have finished moving in. */
async function settled(page: Page, language: string, name: string) {
  // Only running animations hold this up; paused or finished ones do not, so a sheet resting on a
  // paused animation can still be pictured. With nothing moving it returns at once, so callers
  // first expect the element they want: this wait does not notice one that has yet to appear. An
  // endless animation would keep it waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await shoot(page, language, name);
}

/**
 * Counts the balances rather than the cards, so a card that does not show its balance yet does not
 * count. The expectation retries until the number is exactly n.
 */
async function cardsLoaded(page: Page, n: number) {
  await expect(page.getByTestId("card-balance")).toHaveCount(n);
}

// One test per language, each walking a single page from start to end. The steps build on each
// other: the open screen, the chosen tab and the saved rows carry over to the next picture.
for (const locale of SHOT_LOCALES) {
  const lang = locale.languageCode;
  test(`ledger screens (${lang})`, async ({ page, baseURL, outbox }) => {
    test.setTimeout(120_000);
    // Set before the app is opened, so that its first reading of today is already the fixed date.
    await fixClock(page);
    const user = await openAsSignedInUser(page, baseURL as string, outbox, { prefs: { locale } });

    // The account list, empty.
    await page.getByTestId("tab-2").click();
    await expect(page.getByTestId("account-list-screen")).toBeVisible();
    // With no accounts there is no card balance to wait for, so the band's balance is awaited
    // instead.
    await expect(page.getByTestId("band-balance")).toBeVisible();
    await settled(page, lang, "01-accounts-empty");

    // Three accounts with their totals.
    await commit(page.request, baseURL as string, seed(user.uid));
    // The seed goes to the store by request, outside the page. The page is then loaded afresh,
    // which is why the account tab has to be chosen again.
    await page.reload();
    await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("tab-2").click();
    await cardsLoaded(page, 3);
    await settled(page, lang, "02-accounts");

    // A card's options menu, the rename sheet and the delete confirmation.
    const household = page.getByTestId("account-card").filter({ hasText: "Household" });
    // The household locator is looked up anew at each use, so it goes on working after the sheets
    // and menus have come and gone.
    await household.getByRole("button", { name: "Account options" }).click();
    await expect(page.getByRole("menu")).toBeVisible();
    await settled(page, lang, "03-account-menu");
    // Menu items are taken by position, which needs no translated label: the first renames, the
    // second deletes.
    await page.getByRole("menuitem").first().click();
    await expect(page.getByTestId("account-name-sheet")).toBeVisible();
    await settled(page, lang, "04-name-sheet-rename");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("account-name-sheet")).toBeHidden();
    await page.getByTestId("add-account").click();
    await expect(page.getByTestId("account-name-sheet")).toBeVisible();
    await settled(page, lang, "05-name-sheet-new");
    await page.getByTestId("account-name-input").fill("Travel");
    await settled(page, lang, "06-name-sheet-typed");
    // Leaves without saving "Travel"; the later waits for the list still expect three cards.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("account-name-sheet")).toBeHidden();
    await household.getByRole("button", { name: "Account options" }).click();
    await page.getByRole("menuitem").nth(1).click();
    await expect(page.getByTestId("delete-account-dialog")).toBeVisible();
    await settled(page, lang, "07-delete-account");
    // Cancel, the first of the dialog's buttons.
    await page.getByTestId("delete-account-dialog").getByRole("button").first().click();
    // The account must survive this dialog, as its card is opened next.
    await expect(page.getByTestId("delete-account-dialog")).toBeHidden();

    // One account's transactions in each period kind.
    await household.getByRole("button", { name: "Household" }).click();
    await expect(page.getByTestId("account-transactions-screen")).toBeVisible();
    await expect(page.getByTestId("transaction-row")).toHaveCount(2);
    await settled(page, lang, "10-day");
    await page.getByTestId("tab-Month").click();
    await expect(page.getByTestId("transaction-row")).toHaveCount(3);
    await settled(page, lang, "11-month");
    await page.getByTestId("tab-Year").click();
    // The year 2027 has the same three rows as January. Stepping back to 2026 leaves only t4, and
    // that is the state pictured.
    await expect(page.getByTestId("transaction-row")).toHaveCount(3);
    await page.getByRole("button", { name: "Previous" }).click();
    await expect(page.getByTestId("transaction-row")).toHaveCount(1);
    await settled(page, lang, "12-previous-year");
    await page.getByTestId("tab-All").click();
    await expect(page.getByTestId("transaction-row")).toHaveCount(5);
    await settled(page, lang, "13-all");

    // The day picker of the stepper.
    await page.getByTestId("tab-Day").click();
    await page.getByTestId("date-selector-text").click();
    await expect(page.getByTestId("date-picker")).toBeVisible();
    await settled(page, lang, "14-day-picker");
    // Cancel, the first of the card's own buttons (the calendar's are inside it).
    await page.getByTestId("date-picker").locator(":scope > div > button").first().click();
    await expect(page.getByTestId("date-picker")).toBeHidden();

    // The export choice, then a custom range.
    await page.getByTestId("tab-Month").click();
    await page.getByTestId("export-button").click();
    await expect(page.getByTestId("export-sheet")).toBeVisible();
    await settled(page, lang, "15-export");
    await page.getByTestId("select-date-range").click();
    await expect(page.getByTestId("date-range-selector")).toBeVisible();
    await settled(page, lang, "16-range-button");
    await page.getByTestId("date-range-selector").click();
    const picker = page.getByTestId("range-picker");
    await expect(picker.locator("ion-datetime")).toBeVisible();
    await settled(page, lang, "17-range-picker");
    // The last of the card's own buttons confirms. No day has been clicked, so the range taken is
    // the one the picker opened with, and it holds three of the five transactions.
    await picker.locator(":scope > div > button").last().click();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId("date-range-selector")).not.toHaveText(/^\s*$/);
    await expect(page.getByTestId("transaction-row")).toHaveCount(3);
    await settled(page, lang, "18-range");
    await page.getByTestId("tab-Day").click();
    // Back to t1 and t2: the custom range no longer applies once a period tab is chosen.
    await expect(page.getByTestId("transaction-row")).toHaveCount(2);

    // The form: a new credit, a debit with a validation message.
    await page.getByTestId("add-income").click();
    await expect(page.getByTestId("transaction-form")).toBeVisible();
    await settled(page, lang, "20-form-credit");
    await page.getByTestId("amount-input").fill("12.5");
    await page.getByTestId("payment-Bank").check();
    await page.getByTestId("description-input").fill("Refund");
    await settled(page, lang, "21-form-credit-filled");
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("transaction-form")).toBeHidden();
    await page.getByTestId("add-expense").click();
    await expect(page.getByTestId("transaction-form")).toBeVisible();
    // Nothing has been entered in this form, so saving brings up the validation message and the
    // form stays open for the picture.
    await page.getByTestId("save-transaction").click();
    await expect(page.getByTestId("transaction-form")).toBeVisible();
    await settled(page, lang, "22-form-debit-error");
    await page.getByTestId("date-field").click();
    await expect(page.getByTestId("date-picker")).toBeVisible();
    await settled(page, lang, "23-form-date-picker");
    // Escape closes the picker alone; the form beneath it is still open and is closed by its own
    // button.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("date-picker")).toBeHidden();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("transaction-form")).toBeHidden();

    // A row's options and its delete confirmation.
    await page.getByTestId("transaction-row").first().click();
    await expect(page.getByTestId("transaction-options")).toBeVisible();
    await settled(page, lang, "24-row-options");
    await page.getByTestId("delete-transaction").click();
    await expect(page.getByTestId("delete-transaction-dialog")).toBeVisible();
    await settled(page, lang, "25-delete-transaction");
    // Cancel, the first of the dialog's buttons.
    await page.getByTestId("delete-transaction-dialog").getByRole("button").first().click();
    await expect(page.getByTestId("delete-transaction-dialog")).toBeHidden();

    // An account with nothing on the day.
    await page.getByRole("button", { name: "Back" }).click();
    await cardsLoaded(page, 3);
    await page.getByTestId("account-card").getByRole("button", { name: "Savings" }).click();
    // The transactions of Savings are dated 30 and 31 December 2026, so the day view of 4 January
    // has no rows.
    await expect(page.getByTestId("transactions-empty")).toBeVisible();
    await settled(page, lang, "26-day-empty");

    // A balance below zero, beside the amounts and, on a narrow screen, under them.
    await page.getByTestId("tab-All").click();
    await expect(page.getByTestId("transaction-row")).toHaveCount(2);
    await settled(page, lang, "27-all-negative");
    await page.setViewportSize({ width: 340, height: 844 });
    // The layout attribute is awaited after the resize, so the picture is not taken with the cards
    // still arranged for the wider screen.
    await expect(page.getByTestId("summary-cards")).toHaveAttribute("data-layout", "narrow");
    await settled(page, lang, "28-all-negative-narrow");
    // Puts the width back to 390 for the remaining pictures.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId("summary-cards")).toHaveAttribute("data-layout", "wide");

    // A new debit saved: its snack bar; then the editing form.
    await page.getByTestId("add-expense").click();
    await page.getByTestId("amount-input").fill("5");
    await page.getByTestId("description-input").fill("Stamps");
    await page.getByTestId("save-transaction").click();
    await expect(page.getByTestId("transaction-form")).toBeHidden();
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    // The two seeded rows and the new one, since All is still chosen. The balance moves from
    // -79.99 to -84.99.
    await expect(page.getByTestId("transaction-row")).toHaveCount(3);
    await settled(page, lang, "29-saved-snack");
    // Picked by its description, because the row just saved may have changed which one comes
    // first.
    await page.getByTestId("transaction-row").filter({ hasText: "Fees" }).click();
    await page.getByTestId("edit-transaction").click();
    await expect(page.getByTestId("transaction-form")).toBeVisible();
    await settled(page, lang, "30-form-edit");
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("transaction-form")).toBeHidden();

    // The downloaded statement, opened (once the snack bar of the save has gone: it lasts 4 s, which a
    // walk on a busy machine may or may not outlast).
    await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId("export-button").click();
    await page.getByTestId("export-sheet").getByRole("button").first().click();
    const viewer = page.getByTestId("statement-viewer");
    await expect(viewer).toBeVisible();
    // The viewer can be visible before its page is drawn; waiting for the data-drawn mark avoids
    // picturing a blank canvas.
    await expect(viewer.locator("canvas[data-drawn]").first()).toBeVisible();
    await settled(page, lang, "31-statement");
    await viewer.getByRole("button", { name: "Back" }).click();
    await expect(viewer).toHaveCount(0);

    // A rename, with its toast.
    await page.getByTestId("account-transactions-screen").getByRole("button", { name: "Back" }).click();
    await cardsLoaded(page, 3);
    await page
      .getByTestId("account-card")
      .filter({ hasText: "Cash" })
      .getByRole("button", { name: "Account options" })
      .click();
    await page.getByRole("menuitem").first().click();
    await page.getByTestId("account-name-input").fill("Cash box");
    await page.getByTestId("account-name-save").click();
    await expect(page.getByTestId("account-name-sheet")).toBeHidden();
    await expect(page.getByTestId("account-card").filter({ hasText: "Cash box" })).toBeVisible();
    // Still three cards: the rename changed the account in place and added none.
    await cardsLoaded(page, 3);
    await settled(page, lang, "32-renamed-toast");
  });
}
