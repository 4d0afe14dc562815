/*
 * Checks how the transactions screen divides entries into periods and date ranges, and covers the
 * form's messages, the Spanish texts, renaming, accessibility and pull to refresh. Tests put
 * accounts and entries straight into the store with commit, then open the account from the list.
 * The tx helper builds entries whose path starts with the placeholder ACCOUNT, which has to be
 * replaced by the account's real path before they are committed.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDocs } from "../support/session.ts";

test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

/**
 * Without this variable shot does nothing, and the tests make the same checks either way.
 */
const SHOTS = process.env.LEDGER_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Pictures of settled screens: sheets and dialogs have finished their entrance.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Builds one write for commit. The amount goes to debit or credit and the other is 0. The fields
 * in extra are spread last, so they replace the defaults, such as the empty description.
 */
function tx(
  accountId: string,
  id: string,
  at: Date,
  amount: number,
  isDebit: boolean,
  extra: Record<string, unknown> = {},
) {
  // The timestamp is the same instant on any machine, but day, month and year below are taken on
  // the runner's clock. For 00:30 on 1 April in Berlin, a runner on UTC writes day 31 and month 3.
  const ts = Math.floor(at.getTime() / 1000);
  return {
    op: "set" as const,
    path: `ACCOUNT/transactions/${id}`,
    data: {
      id,
      accountId,
      description: "",
      category: isDebit ? "Groceries" : "Salary",
      paymentMethod: "Cash",
      credit: isDebit ? 0 : amount,
      debit: isDebit ? amount : 0,
      day: at.getDate(),
      month: at.getMonth() + 1,
      year: at.getFullYear(),
      timestamp: ts,
      isDebit,
      createdAt: ts,
      updatedAt: ts,
      searchTerms: ["", "", ""],
      ...extra,
    },
  };
}

// The expected totals follow from the seeded entries: 300 x 0.10 + 70 = 100 in expenses, 500 in
// income, so a balance of 400.
test("periods, a custom range and a long list of one account", async ({ page, baseURL, outbox }) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const path = `users/${user.uid}/accounts/acc`;
  // Berlin times: 31 March 2025 18:00 (+02:00) and 1 April 00:30; 300 expenses of 0.10 on 10 Jan 2024.
  const writes = [
    tx("acc", "m31", new Date("2025-03-31T18:00:00+02:00"), 500, false, { description: "Rent in" }),
    tx("acc", "a01", new Date("2025-04-01T00:30:00+02:00"), 70, true, { description: "April bill" }),
    ...Array.from({ length: 300 }, (_, i) =>
      tx("acc", `j${String(i).padStart(3, "0")}`, new Date(Date.UTC(2024, 0, 10, 9, 0, i)), 0.1, true, {
        description: `Coffee ${i}`,
      }),
    ),
  ].map((w) => ({ ...w, path: w.path.replace("ACCOUNT", path) }));
  // The account and its 302 entries are stored before the list is opened, so the first totals
  // shown already include them.
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path,
      data: { id: "acc", name: "Household", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
    ...writes,
  ]);
  await page.getByTestId("tab-2").click();
  // 0.1 has no exact binary form, so 300 of them do not add up to exactly 30 in plain floating
  // point. The shown total must still be €100.00.
  await expect(page.getByTestId("band-expense")).toHaveText("€100.00");
  await expect(page.getByTestId("band-balance")).toHaveText("€400.00");
  await shot(page, "01-list");

  await page.getByTestId("account-card").getByRole("button", { name: "Household" }).click();
  await expect(page.getByTestId("summary-cards")).toHaveAttribute("data-layout", "wide");
  await page.getByTestId("tab-All").click();
  await expect(page.getByTestId("summary-expense-amount")).toHaveText("€100.00");
  await expect(page.getByTestId("summary-balance-amount")).toHaveText("€400.00");
  // Virtualised: a few rows in the page, not all 302.
  const rendered = await page.getByTestId("transaction-row").count();
  // The lower bound shows that the list has filled, the upper one that it stays far from 302 rows.
  // Neither depends on the exact row height.
  expect(rendered).toBeGreaterThan(5);
  expect(rendered).toBeLessThan(60);
  await shot(page, "02-all");
  // The newest entries come first, so "Coffee 0", the oldest, is drawn after scrolling to the end.
  // The numbers in the descriptions are not padded, so no other entry contains that text.
  await page.getByTestId("transaction-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId("transaction-row").filter({ hasText: "Coffee 0" }).first()).toBeVisible();

  // A custom range of 1 to 31 March takes in 31 March 18:00, not 1 April 00:30.
  await page.getByTestId("export-button").click();
  await shot(page, "03-export-sheet");
  await page.getByTestId("select-date-range").click();
  await expect(page.getByTestId("date-range-selector")).toHaveText("Select Date Range");
  await page.getByTestId("date-range-selector").click();
  const picker = page.getByTestId("range-picker");
  await expect(picker).toBeVisible();
  // Start from an empty choice, then move the calendar to March 2025 and pick the 1st and the 31st.
  const days = picker.locator("ion-datetime");
  // Setting the value moves the calendar to March 2025, so that day 31 is there to be clicked.
  await days.evaluate((el: HTMLElement & { value?: unknown }) => {
    el.value = ["2025-03-01"];
  });
  // The same value is then sent as an ionChange event, so that the app's own listener learns of
  // the first day as well as the calendar. The 1st is thus set by script, and the 31st by a real
  // click.
  await days.evaluate((el: HTMLElement & { value?: unknown }) => {
    el.dispatchEvent(new CustomEvent("ionChange", { detail: { value: ["2025-03-01"] } }));
  });
  await page.waitForFunction(() => !!document.querySelector('[data-testid="range-picker"] ion-datetime'));
  // The second day completes the range. Day, month and year are all given, so a 31st of another
  // month cannot match.
  await picker.locator('ion-datetime button[data-day="31"][data-month="3"][data-year="2025"]').click();
  await shot(page, "04-range-picker");
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("date-range-selector")).toHaveText("Mar 1 - Mar 31, 2025");
  // The 500 from 31 March at 18:00 is in, so the range runs through its last day. The 70 from half
  // an hour after midnight is out, which leaves expenses at zero and a single row.
  await expect(page.getByTestId("summary-income-amount")).toHaveText("€500.00");
  await expect(page.getByTestId("summary-expense-amount")).toHaveText("€0.00");
  await expect(page.getByTestId("transaction-row")).toHaveCount(1);
  await shot(page, "05-range");

  // A tap on a tab drops the range.
  await page.getByTestId("tab-Year").click();
  // The selector is removed from the page together with the range, not just emptied.
  await expect(page.getByTestId("date-range-selector")).toHaveCount(0);

  await page.getByTestId("add-expense").click();
  // An expense offers 40 categories; an option carrying the hidden attribute is not counted.
  await expect(page.getByTestId("category-select").locator("option:not([hidden])")).toHaveCount(40);
  await expect(page.getByTestId("category-select")).toHaveValue("Other");
  await shot(page, "06-form");
  await page.getByTestId("save-transaction").click();
  // Saving with no amount and saving with a negative one give different messages, and the form
  // stays open after the first, so the second value can be typed into it.
  await expect(page.getByText("Please enter an amount")).toBeVisible();
  await page.getByTestId("amount-input").fill("-5");
  await page.getByTestId("save-transaction").click();
  await expect(page.getByText("Invalid amount")).toBeVisible();
});

// Each pass through the loop is one opening of the transactions page, and the notice is looked for
// on the second.
test("the interstitial pacing counts openings of the transactions page", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path: `users/${user.uid}/accounts/a`,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
  ]);
  await page.getByTestId("tab-2").click();
  // Gives null until the app has stored a count, and a string after that, hence the comparison
  // with String(i).
  const count = () => page.evaluate(() => localStorage.getItem("zentavo.transactionScreenCount"));
  for (const [i, toast] of [
    [1, false],
    [2, true],
    [3, false],
  ] as const) {
    await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
    await expect(page.getByTestId("account-transactions-screen")).toBeVisible();
    // Polled, because the screen may be visible before the new count has been stored.
    await expect.poll(count).toBe(String(i));
    if (toast) await expect(page.getByText("Currently no ads to show.")).toBeVisible();
    // Going back to the list makes the next click a new opening.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("account-list-screen")).toBeVisible();
  }
});

test("in Spanish a new expense is stored under Otro; the Day tab offers no range; narrow cards stack", async ({
  page,
  baseURL,
  outbox,
}) => {
  // The language comes from the stored preference, while the browser itself stays on en-US.
  const user = await openAsSignedInUser(page, baseURL as string, outbox, {
    prefs: { locale: { languageCode: "es", countryCode: "ES" } },
  });
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path: `users/${user.uid}/accounts/a`,
      data: { id: "a", name: "Caja", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
  ]);
  await page.getByTestId("tab-2").click();
  await page.getByTestId("account-card").getByRole("button", { name: "Caja" }).click();
  // Checks that Spanish is in effect. The test id keeps the English word, so lookups work in
  // either language.
  await expect(page.getByTestId("tab-Day")).toHaveText("Diario");
  await page.getByTestId("add-expense").click();
  // The category's value is the translated word itself, so an expense made in Spanish is stored as
  // "Otro" and not as "Other".
  await expect(page.getByTestId("category-select")).toHaveValue("Otro");
  await page.getByTestId("amount-input").fill("12.345");
  await page.getByTestId("save-transaction").click();
  await expect(page.getByTestId("transaction-form")).toBeHidden();
  // Shown to the cent, stored as typed.
  await expect(page.getByTestId("summary-expense-amount")).toHaveText("€12.35");
  const [stored] = await storedDocs(
    page.request,
    baseURL as string,
    `users/${user.uid}/accounts/a/transactions`,
  );
  // The search terms keep three places: the description and the payment method were left out and
  // give empty strings around "otro".
  expect(stored.data).toMatchObject({
    category: "Otro",
    debit: 12.345,
    paymentMethod: null,
    searchTerms: ["", "otro", ""],
  });

  await page.getByTestId("export-button").click();
  await expect(page.getByTestId("export-sheet")).toBeVisible();
  // No tab was tapped in this test, so the screen is still on its first tab, Day, where the sheet
  // has no range option.
  await expect(page.getByTestId("select-date-range")).toHaveCount(0);
  // A tap above the sheet closes it.
  await page.mouse.click(195, 20);
  await expect(page.getByTestId("export-sheet")).toBeHidden();

  // Checked before the resize, so that the change to narrow is known to come from the width.
  await expect(page.getByTestId("summary-cards")).toHaveAttribute("data-layout", "wide");
  await page.setViewportSize({ width: 340, height: 800 });
  await expect(page.getByTestId("summary-cards")).toHaveAttribute("data-layout", "narrow");
});

test("a rename to the very same name writes nothing and shows no toast", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  // Serves as a witness: the stored time is compared at the end, so a save that wrote the same
  // name with a new time would still be noticed.
  const when = "2025-04-01T09:00:00.000";
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path: `users/${user.uid}/accounts/a`,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: when },
    },
  ]);
  await page.getByTestId("tab-2").click();
  await page.getByTestId("account-card").getByRole("button", { name: "Account options" }).click();
  await page.getByRole("menuitem", { name: "Edit Account" }).click();
  // The input is already filled with "Cash", and it is saved without a change.
  await page.getByTestId("account-name-save").click();
  // The sheet closes as it does after a real rename, so a missing toast is the one visible
  // difference.
  await expect(page.getByTestId("account-name-sheet")).toBeHidden();
  // Matches the start of the message, whatever name would follow it.
  await expect(page.getByText("Account name updated to")).toHaveCount(0);
  // An empty name is not accepted: the sheet stays open.
  await page.getByTestId("account-card").getByRole("button", { name: "Account options" }).click();
  await page.getByRole("menuitem", { name: "Edit Account" }).click();
  await page.getByTestId("account-name-input").fill("");
  await page.getByTestId("account-name-save").click();
  // The sheet staying open is how a refused name shows.
  await expect(page.getByTestId("account-name-sheet")).toBeVisible();
  // Read once at the end, so it covers both attempts: neither the unchanged name nor the empty one
  // may have altered the document.
  expect(
    (await storedDocs(page.request, baseURL as string, `users/${user.uid}/accounts`))[0].data,
  ).toMatchObject({ name: "Cash", lastUpdated: when });
});

test("the ledger's screens name every control", async ({ page, baseURL, outbox }) => {
  // Loaded inside the test, so the other tests in this run do not need the package at their start.
  const { default: AxeBuilder } = await import("@axe-core/playwright");
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const path = `users/${user.uid}/accounts/a`;
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
  ]);
  // Dated now, so that the row is on the Day tab when the account is opened.
  const t = tx("a", "t1", new Date(), 5, true);
  await commit(page.request, baseURL as string, [{ ...t, path: t.path.replace("ACCOUNT", path) }]);
  // Examines the screen as it is at that moment, so each call comes after a wait for that screen's
  // content. The listed rules are the ones that run.
  const check = async () => {
    const r = await new AxeBuilder({ page })
      .withRules([
        "button-name",
        "label",
        "select-name",
        "aria-allowed-attr",
        "aria-required-children",
        "aria-valid-attr-value",
        "duplicate-id",
      ])
      .analyze();
    // Violations are reduced to the rule's name and the elements' selectors, so a failed
    // comparison with the empty list tells which controls are concerned.
    expect(r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
      [],
    );
  };
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("account-card")).toBeVisible();
  await check();
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  await expect(page.getByTestId("transaction-row")).toHaveCount(1);
  await check();
  await page.getByTestId("add-expense").click();
  await expect(page.getByTestId("transaction-form")).toBeVisible();
  // The form is open over the transactions here, so this last pass covers both layers.
  await check();
});

// The amounts are picked so that both entries show in the summary: an expense of 5, then an income
// of 7.50.
test("pulling the list down reads it again: an entry another device added shows up", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const path = `users/${user.uid}/accounts/a`;
  await commit(page.request, baseURL as string, [
    {
      op: "set",
      path,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
    },
  ]);
  const first = tx("a", "t1", new Date(), 5, true, { description: "First" });
  await commit(page.request, baseURL as string, [{ ...first, path: first.path.replace("ACCOUNT", path) }]);
  await page.getByTestId("tab-2").click();
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  // The first entry must be on screen before the second is written. Otherwise the second could
  // arrive with the first reading, and the pull would prove nothing.
  await expect(page.getByTestId("transaction-row")).toHaveCount(1);
  const second = tx("a", "t2", new Date(), 7.5, false, { description: "Second" });
  await commit(page.request, baseURL as string, [{ ...second, path: second.path.replace("ACCOUNT", path) }]);
  // A pull: pointer down at the top of the list, down by 120 px, up.
  const list = page.getByTestId("transaction-list");
  // The events are sent to the list itself, without moving a real mouse, and they bubble, so a
  // handler on a parent gets them as well. The order matters: clientY goes from 300 to 420 while
  // the pointer is down, and letting go ends the pull.
  await list.dispatchEvent("pointerdown", { pointerType: "mouse", clientY: 300, bubbles: true });
  await list.dispatchEvent("pointermove", { pointerType: "mouse", clientY: 420, bubbles: true });
  await list.dispatchEvent("pointerup", { pointerType: "mouse", clientY: 420, bubbles: true });
  await expect(page.getByTestId("transaction-row")).toHaveCount(2);
  await expect(page.getByTestId("summary-income-amount")).toHaveText("€7.50");
  // 7.50 - 5.00 = 2.50, so the new entry was added to the old one and did not replace it.
  await expect(page.getByTestId("summary-balance-amount")).toHaveText("€2.50");
});

// Two cards are needed: the menu of the first hangs down over the second.
test("a card's menu is drawn over the card below it", async ({ page, baseURL, outbox }) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const account = (id: string, name: string) => ({
    op: "set" as const,
    path: `users/${user.uid}/accounts/${id}`,
    data: { id, name, balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
  });
  await commit(page.request, baseURL as string, [account("a1", "First"), account("a2", "Second")]);
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("account-card")).toHaveCount(2);
  await page.getByTestId("account-card").first().getByRole("button", { name: "Account options" }).click();
  // A real click at the item's lower edge: Playwright refuses it when another element would receive it.
  const item = page.getByRole("menuitem", { name: "Delete Account" });
  const box = await item.boundingBox();
  const card = await page.getByTestId("account-card").nth(1).boundingBox();
  // Makes sure the item's lower edge really lies over the second card. Without that overlap, the
  // click below would pass whatever the drawing order was.
  expect(box && card && box.y + box.height > card.y).toBe(true);
  // Clicks 3 pixels above the item's lower edge, inside the overlap. The fallback height just
  // satisfies the type, as a missing box has already failed the check above.
  await item.click({ position: { x: 20, y: (box?.height ?? 4) - 3 } });
  // The name shows that the menu acted on its own card and not on the one beneath.
  await expect(page.getByTestId("delete-account-dialog")).toContainText('"First"');
});
