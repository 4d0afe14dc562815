/*
 * Drives the ledger's account list and transactions screens in a browser, checking what the page
 * shows against what the store holds. Helpers act through test ids: openLedger brings up the list,
 * addAccount works from there, and addTransaction needs an account's transactions screen to be
 * open. Documents are read back with storedDocs and storedDoc under users/<uid>/accounts, with
 * transactions one level below their account. Writes made with commit, or in a second browser
 * context, stand for another device, and the open page has to pick them up without a reload.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import {
  commit,
  openAsSignedInUser,
  PASSWORD,
  returningUserPrefs,
  seedPrefs,
  storedDoc,
  storedDocs,
} from "../support/session.ts";

// Fixed zone so that "today" and the period bounds are the same for the page and the test.
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

/**
 * When this is unset, shot returns before it waits for anything, so an ordinary run spends no time
 * on pictures. When set, it is the folder the PNG files go to.
 */
const SHOTS = process.env.LEDGER_SHOTS;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Pictures of settled screens: sheets and dialogs have finished their entrance.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits for the list screen, so that a following step does not act on the tab being left.
 */
async function openLedger(page: Page) {
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("account-list-screen")).toBeVisible();
}

/**
 * The new card is looked up without the name's first character, because the list changes that
 * letter's case: "wallet" appears as "Wallet", and the filter searches for "allet". The filter
 * must match a single card, as a visibility check on several matches fails.
 */
async function addAccount(page: Page, name: string) {
  await page.getByTestId("add-account").click();
  await page.getByTestId("account-name-input").fill(name);
  await page.getByTestId("account-name-save").click();
  await expect(page.getByTestId("account-card").filter({ hasText: name.slice(1) })).toBeVisible();
}

/**
 * Fills in just the fields it is given. A field left out is not touched and keeps the form's own
 * default, which is how the cash expense below ends up under "Other".
 */
async function addTransaction(
  page: Page,
  kind: "income" | "expense",
  t: { amount: string; category?: string; payment?: string; description?: string },
) {
  await page.getByTestId(`add-${kind}`).click();
  const form = page.getByTestId("transaction-form");
  await expect(form).toBeVisible();
  await form.getByTestId("amount-input").fill(t.amount);
  if (t.category) await form.getByTestId("category-select").selectOption(t.category);
  if (t.payment) await form.getByTestId(`payment-${t.payment}`).check();
  if (t.description) await form.getByTestId("description-input").fill(t.description);
  await form.getByTestId("save-transaction").click();
  // The form closing is the sign that the entry was accepted. A refused amount leaves it open, and
  // the helper would fail here instead of at a later total.
  await expect(form).toBeHidden();
}

/**
 * Locators are looked up afresh at each assertion, so one set of these can be used across edits,
 * deletions and tab changes.
 */
const amounts = (page: Page) => ({
  income: page.getByTestId("summary-income-amount"),
  expense: page.getByTestId("summary-expense-amount"),
  balance: page.getByTestId("summary-balance-amount"),
});

// One continuous scenario: each step builds on the amounts left by the one before, so moving or
// dropping a step changes the totals expected further down.
test("an account with income and expenses: totals per period, edit, delete, rename and delete with its transactions", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openLedger(page);
  await expect(page.getByText("No accounts yet")).toBeVisible();
  await expect(page.getByTestId("band-balance")).toHaveText("€0.00");
  await shot(page, "10-empty-list");

  await addAccount(page, "wallet");
  const card = page.getByTestId("account-card");
  await expect(card.getByTestId("account-name")).toHaveText("Wallet");
  // The user has one account at this point, so the first document is the wallet. Its id builds the
  // store paths in the rest of the test.
  const [stored] = await storedDocs(page.request, baseURL as string, `users/${user.uid}/accounts`);
  // The store keeps the name as typed, "wallet". The capital letter seen on the card belongs to
  // the display.
  expect(stored.data).toMatchObject({ id: stored.id, name: "wallet", balance: 0, color: 0 });
  // The pattern is anchored at both ends: milliseconds are required, and a trailing "Z" or an
  // offset would fail.
  expect(String(stored.data.lastUpdated)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  await card.getByRole("button", { name: "Wallet" }).click();
  await expect(page.getByTestId("account-transactions-screen")).toBeVisible();
  await expect(page.getByTestId("transactions-empty")).toBeVisible();
  await shot(page, "11-empty-transactions");

  // An income offers no card; an expense does.
  await page.getByTestId("add-income").click();
  // A count of zero means the choice is not in the page at all; a merely hidden element would
  // still be counted.
  await expect(page.getByTestId("payment-Card")).toHaveCount(0);
  // Options carrying the hidden attribute are left out of the count, so 18 is the number of
  // categories a user can pick for an income.
  await expect(page.getByTestId("category-select").locator("option:not([hidden])")).toHaveCount(18);
  await page.getByRole("button", { name: "Close" }).click();

  await addTransaction(page, "income", {
    amount: "1250.5",
    category: "Salary",
    payment: "Bank",
    description: "March pay",
  });
  await expect(page.getByTestId("snack-bar")).toHaveText("Transaction added successfully");
  // 0.1 and 0.2 are chosen for their sum: in binary floating point it is 0.30000000000000004, and
  // the page must still show €0.30 and a balance of 1250.50 - 0.30 = €1,250.20.
  await addTransaction(page, "expense", { amount: "0.1", payment: "Cash" });
  await addTransaction(page, "expense", {
    amount: "0.2",
    category: "Groceries",
    payment: "Card",
    description: "Milk",
  });
  const a = amounts(page);
  await expect(a.income).toHaveText("€1,250.50");
  await expect(a.expense).toHaveText("€0.30");
  await expect(a.balance).toHaveText("€1,250.20");
  await expect(page.getByTestId("transaction-row")).toHaveCount(3);
  // No description: the payment method is the title and the category the subtitle.
  const cashRow = page.getByTestId("transaction-row").filter({ hasText: "Cash" });
  await expect(cashRow.getByTestId("row-title")).toHaveText("Cash");
  // No category was chosen for this entry, so "Other" comes from the form's default.
  await expect(cashRow.getByTestId("row-subtitle")).toHaveText("Other");

  const txs = await storedDocs(
    page.request,
    baseURL as string,
    `users/${user.uid}/accounts/${stored.id}/transactions`,
  );
  // Found by description, so the test does not depend on the order in which the store returns
  // documents.
  const milk = txs.find((t) => t.data.description === "Milk");
  // An expense puts its amount in debit and leaves credit at 0. The search terms are the
  // description, category and payment method in lower case, in that order.
  expect(milk?.data).toMatchObject({
    id: milk?.id,
    accountId: stored.id,
    debit: 0.2,
    credit: 0,
    isDebit: true,
    searchTerms: ["milk", "groceries", "card"],
  });

  // The entries were made with the form's own date, so they count in the current month, the
  // current year and the whole history alike, and the balance must not move.
  for (const tab of ["Month", "Year", "All"]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(a.balance).toHaveText("€1,250.20");
  }
  // Relies on the loop ending on the All tab, which has no period to step through and therefore no
  // date selector.
  await expect(page.getByTestId("date-selector")).toHaveCount(0);
  await page.getByTestId("tab-Month").click();
  // The month before holds no entries. Going forward again must bring the same totals back.
  await page.getByRole("button", { name: "Previous" }).click();
  await expect(a.income).toHaveText("€0.00");
  await expect(page.getByTestId("transactions-empty")).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(a.income).toHaveText("€1,250.50");

  // Edit: the stored amount comes back as "1250.5"; the change is saved under the same id.
  await page.getByTestId("transaction-row").filter({ hasText: "March pay" }).click();
  await page.getByTestId("edit-transaction").click();
  const form = page.getByTestId("transaction-form");
  await expect(form.getByTestId("amount-input")).toHaveValue("1250.5");
  await form.getByTestId("amount-input").fill("1000");
  await form.getByTestId("save-transaction").click();
  await expect(form).toBeHidden();
  // 1000 - 0.30 = 999.70: the new income replaces the old 1250.50 and is not added to it.
  await expect(a.balance).toHaveText("€999.70");
  // The id comes from the list read before the edit, so this path reaches the original document.
  const edited = await storedDoc(
    page.request,
    baseURL as string,
    `users/${user.uid}/accounts/${stored.id}/transactions/${txs.find((t) => t.data.description === "March pay")?.id}`,
  );
  expect(edited.data).toMatchObject({ credit: 1000, description: "March pay" });

  // Delete the 0.10 expense.
  await page.getByTestId("transaction-row").filter({ hasText: "Cash" }).click();
  await page.getByTestId("delete-transaction").click();
  const dialog = page.getByTestId("delete-transaction-dialog");
  // The dialog shows the plain number, without the currency sign and two decimals used in the
  // summary.
  await expect(dialog.getByTestId("delete-amount")).toHaveText("0.1");
  await shot(page, "12-delete-transaction");
  await dialog.getByTestId("confirm-delete-transaction").click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Transaction deleted successfully")).toBeVisible();
  // Of the expenses just the 0.20 for milk is left, and the two remaining rows are that one and
  // the March pay.
  await expect(a.expense).toHaveText("€0.20");
  await expect(page.getByTestId("transaction-row")).toHaveCount(2);

  await page.getByRole("button", { name: "Back" }).click();
  // Back on the list the totals follow the edit and the deletion: 1000 - 0.20 = 999.80. With a
  // single account, the band on top and the card must show the same balance.
  await expect(page.getByTestId("band-income")).toHaveText("€1,000.00");
  await expect(page.getByTestId("band-balance")).toHaveText("€999.80");
  await expect(card.getByTestId("card-balance")).toHaveText("€999.80");

  // Rename to the same name in other letter case: written, with its toast.
  await card.getByRole("button", { name: "Account options" }).click();
  await page.getByRole("menuitem", { name: "Edit Account" }).click();
  // The input is filled with the stored name, "wallet", not with the "Wallet" on the card.
  await expect(page.getByTestId("account-name-input")).toHaveValue("wallet");
  await shot(page, "13-rename-sheet");
  await page.getByTestId("account-name-input").fill("WALLET");
  await page.getByTestId("account-name-save").click();
  await expect(page.getByText('Account name updated to "WALLET"')).toBeVisible();
  // The toast is seen on the page and the name is read from the store, so the read is repeated
  // until the write has arrived.
  await expect
    .poll(
      async () =>
        (await storedDoc(page.request, baseURL as string, `users/${user.uid}/accounts/${stored.id}`)).data
          ?.name,
    )
    .toBe("WALLET");

  await card.getByRole("button", { name: "Account options" }).click();
  await page.getByRole("menuitem", { name: "Delete Account" }).click();
  // The dialog quotes the name as stored, all in capitals.
  await expect(page.getByTestId("delete-account-dialog")).toContainText('"WALLET"');
  await shot(page, "14-delete-account");
  await page.getByTestId("confirm-delete-account").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Account deleted successfully");
  await expect(page.getByText("No accounts yet")).toBeVisible();
  // Transactions have their own paths below the account, so the account's disappearance does not
  // show that they went too. They are checked first, then the account document itself.
  expect(
    await storedDocs(page.request, baseURL as string, `users/${user.uid}/accounts/${stored.id}/transactions`),
  ).toEqual([]);
  expect(
    (await storedDoc(page.request, baseURL as string, `users/${user.uid}/accounts/${stored.id}`)).exists,
  ).toBe(false);
});

// The first page is opened on an empty list before anything is written, so what appears later must
// have reached it while it was open.
test("accounts written by another device appear live; another user never sees them", async ({
  page,
  baseURL,
  outbox,
  browser,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openLedger(page);
  await expect(page.getByText("No accounts yet")).toBeVisible();
  const base = `users/${user.uid}/accounts/acc1`;
  // Writes the account and its transaction straight to the store in one commit, without using the
  // page's own forms. The category and payment method are null and the description is empty, so
  // the page also has to cope with an entry that has no text.
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path: base,
      data: { id: "acc1", name: "bANK", balance: 0, color: 0, lastUpdated: "2025-03-05T10:00:00.000" },
    },
    {
      op: "set",
      path: `${base}/transactions/t1`,
      data: {
        id: "t1",
        accountId: "acc1",
        description: "",
        category: null,
        paymentMethod: null,
        credit: 40.25,
        debit: 0,
        day: 5,
        month: 3,
        year: 2025,
        timestamp: 1741168800,
        isDebit: false,
        createdAt: 1741168800,
        updatedAt: 1741168800,
        searchTerms: ["", "", ""],
      },
    },
  ]);
  const card = page.getByTestId("account-card");
  // "bANK" becomes "Bank": the first letter is raised and the rest lowered for display.
  await expect(card.getByTestId("account-name")).toHaveText("Bank");
  await expect(card).toContainText("Last updated: Mar 5, 2025");
  // The account document says balance 0, so the €40.25 can come just from the transaction's
  // credit.
  await expect(page.getByTestId("band-income")).toHaveText("€40.25");
  await expect(card.getByTestId("card-income")).toHaveText("€40.25");

  // A new context has its own cookies and storage, so a second user can be signed in while the
  // first page stays open.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const otherPage = await other.newPage();
  await openAsSignedInUser(otherPage, baseURL as string, outbox);
  await openLedger(otherPage);
  // Seeing the empty list means the second user's screen has come up, so the zero total after it
  // is not read from a page still opening.
  await expect(otherPage.getByText("No accounts yet")).toBeVisible();
  await expect(otherPage.getByTestId("band-income")).toHaveText("€0.00");
  await other.close();

  // The transaction and its account go in one commit, and the first page must return to its empty
  // state by itself.
  await commit(page.request, baseURL as string, [
    { op: "delete", path: `${base}/transactions/t1` },
    { op: "delete", path: base },
  ]);
  await expect(page.getByText("No accounts yet")).toBeVisible();
});

test("an account added in a second browser of the same user appears in the first", async ({
  page,
  baseURL,
  outbox,
  browser,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await openLedger(page);
  await expect(page.getByText("No accounts yet")).toBeVisible();

  const second = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const other = await second.newPage();
  // Signs in through the other page's request object, which shares its cookies with that context,
  // so the page opened next is already signed in. The request does not come from a page, so the
  // origin header is given by hand.
  const res = await other.request.post("/api/auth/sign-in", {
    data: { email: user.email, password: PASSWORD },
    headers: { origin: baseURL as string },
  });
  // The response text is passed as the message, so a refused sign-in shows the server's answer.
  expect(res.ok(), await res.text()).toBe(true);
  // The preferences have to be in place before the first load, so this comes ahead of goto.
  await seedPrefs(other, returningUserPrefs(user));
  await other.goto("/?e2e=1");
  await expect(other.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await openLedger(other);
  await addAccount(other, "Savings");
  // Closed after addAccount has seen the new card on its own screen.
  await second.close();

  // Nothing was clicked or reloaded on the first page since its list was empty, so the card must
  // have come in live.
  await expect(page.getByTestId("account-card").getByTestId("account-name")).toHaveText("Savings");
});
