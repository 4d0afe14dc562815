// Every screen of the account manager passes axe-core's WCAG A and AA rules as shown.
import { expect } from "@playwright/test";
import { test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";

// Pins the zone and locale so that dates and amounts don't vary with the machine running the test.
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

// One continuous walk: each scan sees the state left by the steps before it, and each overlay is
// dismissed before the next part of the page is used. The visibility check ahead of most scans
// matters, since axe judges only what is in the page at that moment.
test("the account list, the transactions page, their sheets, dialogs and pickers are accessible", async ({
  page,
  baseURL,
  outbox,
}) => {
  // a long walk of many axe runs: it took 16 s alone and over a minute beside seven busy workers
  test.setTimeout(150_000);
  // The empty list is scanned before anything is written, because the account stored below
  // replaces it for the rest of the walk.
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await page.getByTestId("tab-2").click();
  await expect(page.getByText("No accounts yet")).toBeVisible();
  await expectAccessible(page, "empty account list");

  const path = `users/${user.uid}/accounts/a`;
  // Whole seconds, not milliseconds: 1,700,000,000,999 ms becomes 1,700,000,000.
  const ts = Math.floor(Date.now() / 1000);
  // The account and its transaction go in with one commit, and the page isn't reloaded afterwards;
  // the open list has to pick them up by itself.
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
    {
      op: "set",
      path: `${path}/transactions/t1`,
      data: {
        id: "t1",
        accountId: "a",
        description: "Lunch",
        category: "Food & Dining",
        paymentMethod: "Cash",
        credit: 0,
        debit: 12.5,
        day: 1,
        month: 1,
        year: 2025,
        timestamp: ts,
        isDebit: true,
        createdAt: ts,
        updatedAt: ts,
        searchTerms: ["lunch", "food & dining", "cash"],
      },
    },
  ]);
  // The account's own balance is 0, so €12.50 can only come from the transaction's debit of 12.5.
  // Seeing it shows that both documents have arrived before the scan runs.
  await expect(page.getByTestId("card-expense")).toHaveText("€12.50");
  await expectAccessible(page, "account list");
  await page.getByRole("button", { name: "Account options" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await expectAccessible(page, "account menu");
  await page.getByRole("menuitem", { name: "Delete Account" }).click();
  await expect(page.getByTestId("delete-account-dialog")).toBeVisible();
  await expectAccessible(page, "delete account dialog");
  // Cancelling matters here: the Cash account is opened further down and must still exist.
  await page.getByTestId("delete-account-dialog").getByRole("button", { name: "Cancel" }).click();
  await page.getByTestId("add-account").click();
  await expect(page.getByTestId("account-name-sheet")).toBeVisible();
  await page.getByTestId("account-name-input").fill("Bank");
  await expectAccessible(page, "add account sheet");
  // Discards the typed name, so Cash remains the single account.
  await page.getByTestId("account-name-sheet").getByRole("button", { name: "Cancel" }).click();

  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  await expect(page.getByTestId("transaction-row")).toHaveCount(1);
  await expectAccessible(page, "transactions page");
  await page.getByTestId("date-selector-text").click();
  await expect(page.getByTestId("date-picker")).toBeVisible();
  await expectAccessible(page, "day picker");
  await page.getByTestId("date-picker").getByText("Cancel").click();

  await page.getByTestId("tab-Month").click();
  await page.getByTestId("export-button").click();
  await expect(page.getByTestId("export-sheet")).toBeVisible();
  await expectAccessible(page, "export sheet");
  await page.getByTestId("select-date-range").click();
  await expectAccessible(page, "range band");
  await page.getByTestId("date-range-selector").click();
  await expect(page.getByTestId("range-picker")).toBeVisible();
  await expectAccessible(page, "range picker");
  await page.getByTestId("range-picker").getByText("Cancel").click();

  await page.getByTestId("add-expense").click();
  await expect(page.getByTestId("transaction-form")).toBeVisible();
  // Saving with no amount entered is deliberate: it brings up the validation message and keeps the
  // form open, so the error state is scanned too.
  await page.getByTestId("save-transaction").click();
  await expect(page.getByText("Please enter an amount")).toBeVisible();
  await expectAccessible(page, "transaction form with its messages");
  await page.getByTestId("date-field").click();
  await expect(page.getByTestId("date-picker")).toBeVisible();
  await expectAccessible(page, "form date picker");
  await page.getByTestId("date-picker").getByText("Cancel").click();
  // Leaves the form without saving, so the seeded transaction stays the only row.
  await page.getByRole("button", { name: "Close" }).click();

  // Showing all transactions takes the chosen period out of play, and the click on the row needs
  // exactly one match.
  await page.getByTestId("tab-All").click();
  await page.getByTestId("transaction-row").click();
  await expect(page.getByTestId("transaction-options")).toBeVisible();
  await expectAccessible(page, "transaction options");
  await page.getByTestId("delete-transaction").click();
  await expect(page.getByTestId("delete-transaction-dialog")).toBeVisible();
  // The walk ends with this dialog open, so the transaction is never actually deleted.
  await expectAccessible(page, "delete transaction dialog");
});
