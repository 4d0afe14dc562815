import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { makeAccount, type OutboxLinks } from "../support/session.ts";

/** A returning device with a currency chosen, so the main view opens without the currency dialog. */
async function openMainView(page: Page, baseURL: string | undefined, outbox: OutboxLinks) {
  // A user the server knows: a device whose stored user it does not know has had its session ended.
  const { uid } = await makeAccount(page.request, baseURL, outbox);
  await page.addInitScript((userId) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const prefs = {
      onboardingComplete: true,
      user_id: userId,
      selectedCurrency: '{"currency_symbol":"€","country_name":"Germany"}',
    };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
  }, uid);
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
}

/** Opens a form as a new document would (fresh number and dates); the editor is its usual opener. */
async function openInfo(page: Page, kind: "invoice" | "estimate"): Promise<Locator> {
  await page.evaluate(
    (k) =>
      (
        window as unknown as { zentavoTestHooks: { openInfoScreen(k: string): Promise<void> } }
      ).zentavoTestHooks.openInfoScreen(k),
    kind,
  );
  const screen = page.getByTestId(`${kind}-info-screen`);
  await expect(screen).toBeVisible();
  return screen;
}

/** "dd-MM-yyyy" of today and of a week later, in the page's own calendar. */
function pageDays(page: Page): Promise<{ today: string; due: string }> {
  return page.evaluate(() => {
    const f = (d: Date) =>
      `${String(d.getDate()).padStart(2, "0")}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getFullYear()}`;
    const now = new Date();
    // Adding 7 to the day lets Date roll over the month: 28 January becomes day 35, which is 4
    // February.
    return { today: f(now), due: f(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7)) };
  });
}

test("the invoice info form edits number, title and dates, and checks the number", async ({
  page,
  baseURL,
  outbox,
}) => {
  await openMainView(page, baseURL, outbox);
  const form = await openInfo(page, "invoice");
  const { today, due } = await pageDays(page);
  await expect(form.getByTestId("info-number")).toHaveValue(/^#\d{4}$/);
  await expect(form.getByTestId("info-name")).toHaveValue("INVOICE");
  await expect(form.getByTestId("info-creation-date")).toHaveValue(today);
  await expect(form.getByTestId("info-due-date")).toHaveValue(due);

  // The picker starts at the field's day; Cancel keeps the text, a pick replaces it.
  const picker = page.getByTestId("date-picker");
  await form.getByTestId("info-due-date").click();
  await expect(picker).toBeVisible();
  await picker.getByText("Cancel").click();
  await expect(picker).toBeHidden();
  await expect(form.getByTestId("info-due-date")).toHaveValue(due);
  const [, mm, yyyy] = due.split("-");
  await form.getByTestId("info-due-date").click();
  await picker.locator(`button[data-day="1"][data-month="${Number(mm)}"][data-year="${yyyy}"]`).click();
  await picker.getByText("OK").click();
  await expect(form.getByTestId("info-due-date")).toHaveValue(`01-${mm}-${yyyy}`);

  await form.getByTestId("info-number").fill("   ");
  await form.getByTestId("info-submit").click();
  await expect(form.getByText("*Enter Invoice Number")).toBeVisible();
  await expect(form).toBeVisible();

  await form.getByTestId("info-number").fill("#0042");
  await form.getByTestId("info-name").fill("TAX INVOICE");
  await form.getByTestId("info-submit").click();
  await expect(form).toBeHidden();

  // A typed title stays for the next invoice; number and dates are made afresh.
  const again = await openInfo(page, "invoice");
  await expect(again.getByTestId("info-name")).toHaveValue("TAX INVOICE");
  await expect(again.getByTestId("info-due-date")).toHaveValue(due);
});

test("the estimate info form has no due date and checks the number", async ({ page, baseURL, outbox }) => {
  await openMainView(page, baseURL, outbox);
  const form = await openInfo(page, "estimate");
  const { today } = await pageDays(page);
  await expect(form.getByTestId("info-number")).toHaveValue(/^EST\d{4}$/);
  await expect(form.getByTestId("info-name")).toHaveValue("ESTIMATE");
  await expect(form.getByTestId("info-creation-date")).toHaveValue(today);
  await expect(form.getByTestId("info-due-date")).toHaveCount(0);
  await form.getByTestId("info-number").fill("");
  await form.getByTestId("info-submit").click();
  await expect(form.getByText("*Enter Estimate Number")).toBeVisible();
  await form.getByTestId("info-number").fill("EST0007");
  await form.getByTestId("info-submit").click();
  await expect(form).toBeHidden();
});
