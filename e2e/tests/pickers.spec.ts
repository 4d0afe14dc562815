// The calendars in the app's languages, and the range picker's band and its single-day choice.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, type TestAccount } from "../support/session.ts";

// The browser stays in US English for every test here. The language tests set the app's language
// through the stored preference, so translated calendars can't come from the browser's own locale.
// The range test relies on English text such as "March 2025".
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

/**
 * Stores one account for the signed-in user and opens its transactions. The user must already be
 * signed in, because the record goes under that uid and the page is reached through the app's
 * tabs.
 */
async function openAccountPage(page: Page, baseURL: string, user: TestAccount) {
  await commit(page.request, baseURL, [
    {
      op: "set",
      path: `users/${user.uid}/accounts/a`,
      data: { id: "a", name: "Cash", balance: 0, color: 0, lastUpdated: "2026-12-01T09:00:00.000" },
    },
  ]);
  await page.getByTestId("tab-2").click();
  await page.getByTestId("account-card").getByRole("button", { name: "Cash" }).click();
  await expect(page.getByTestId("account-transactions-screen")).toBeVisible();
}

/** The month-and-year line and the weekday heads the calendar shows, and what the locale calls them. */
async function calendarTexts(calendar: Locator, locale: string) {
  // textContent() reads whatever is there at that moment without retrying, so the heading has to
  // be visible first.
  await expect(calendar.locator(".calendar-month-year")).toBeVisible();
  // The weekday heads come back as one string with all white space removed, which for an English
  // week starting on Sunday gives "SMTWTFS".
  const shown = {
    month: ((await calendar.locator(".calendar-month-year").first().textContent()) ?? "").trim(),
    weekdays: ((await calendar.locator(".calendar-days-of-week").first().textContent()) ?? "").replace(
      /\s/g,
      "",
    ),
  };
  // The expected names are worked out inside the page, so they come from the same browser's
  // language data as the calendar's own and needn't be spelled out per language.
  const expected = await calendar.evaluate((el, loc) => {
    const dt = el as HTMLElement & { value?: string };
    // Only year and month are used. A value starting "2026-12" gives y = 2026 and m = 12, and m -
    // 1 = 11 is December for Date, which counts months from 0.
    const [y, m] = String(dt.value ?? "")
      .split("-")
      .map(Number);
    // The first of the month is enough to name the month. 4 January 2027 is a Monday, so it yields
    // the locale's one-letter head for that day.
    return {
      month: new Intl.DateTimeFormat(loc, { month: "long", year: "numeric" }).format(new Date(y, m - 1, 1)),
      monday: new Intl.DateTimeFormat(loc, { weekday: "narrow" }).format(new Date(2027, 0, 4)),
    };
  }, locale);
  return { shown, expected };
}

/**
 * The button and hint texts must match the app's translations letter for letter, since they are
 * looked up with exact: true.
 */
const LANGUAGES = [
  { code: "hi", country: "IN", ok: "ठीक है", month: "महीना चुनें", cancel: "रद्द करें" },
  { code: "gu", country: "IN", ok: "ઓકે", month: "મહિનો પસંદ કરો", cancel: "રદ કરો" },
  { code: "es", country: "ES", ok: "Aceptar", month: "Seleccionar mes", cancel: "Cancelar" },
];

// Registers a separate test per language, so a failure in one names its code and doesn't stop the
// others.
for (const l of LANGUAGES) {
  test(`the calendars speak "${l.code}": month and day names, hint and buttons`, async ({
    page,
    baseURL,
    outbox,
  }) => {
    const user = await openAsSignedInUser(page, baseURL!, outbox, {
      prefs: { locale: { languageCode: l.code, countryCode: l.country } },
    });
    await openAccountPage(page, baseURL!, user);
    await page.getByTestId("tab-Month").click();
    await page.getByTestId("date-selector-text").click();
    const picker = page.getByTestId("date-picker");
    await expect(picker).toBeVisible();
    await expect(picker.getByText(l.month, { exact: true })).toBeVisible();
    await expect(picker.getByRole("button", { name: l.ok, exact: true })).toBeVisible();
    const cancel = picker.getByRole("button", { name: l.cancel, exact: true });
    await expect(cancel).toBeVisible();
    const { shown, expected } = await calendarTexts(picker.locator("ion-datetime"), `${l.code}-${l.country}`);
    expect(shown.month).toBe(expected.month);
    // The first check rules out heads left in English. The second looks for Monday's letter
    // anywhere in the row, so it doesn't matter on which day the locale starts its week.
    expect(shown.weekdays).not.toBe("SMTWTFS");
    expect(shown.weekdays).toContain(expected.monday);
    await cancel.click();
    // The info form's calendar carries the same test id, so this one must be gone before the next
    // is looked up.
    await expect(picker).toBeHidden();

    // the info form's calendar too
    await page.goBack();
    // Opens the info form directly through the app's test hook, without walking through the
    // editor.
    await page.evaluate(() =>
      (
        window as unknown as { zentavoTestHooks: { openInfoScreen(k: string): Promise<void> } }
      ).zentavoTestHooks.openInfoScreen("invoice"),
    );
    const form = page.getByTestId("invoice-info-screen");
    await form.getByTestId("info-due-date").click();
    const infoPicker = page.getByTestId("date-picker");
    await expect(infoPicker.getByRole("button", { name: l.ok, exact: true })).toBeVisible();
    const info = await calendarTexts(infoPicker.locator("ion-datetime"), `${l.code}-${l.country}`);
    expect(info.shown.month).toBe(info.expected.month);
  });
}

test("the range picker shades the days between its ends; a chosen day tapped again stays chosen", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL!, outbox);
  await openAccountPage(page, baseURL!, user);
  await page.getByTestId("tab-Month").click();
  await page.getByTestId("export-button").click();
  await page.getByTestId("select-date-range").click();
  await page.getByTestId("date-range-selector").click();
  const picker = page.getByTestId("range-picker");
  const calendar = picker.locator("ion-datetime");
  await expect(calendar).toBeVisible();
  // a fresh choice of 1 March 2025, then the 20th
  await calendar.evaluate((el: HTMLElement & { value?: unknown }) => {
    // Setting value from code doesn't make ion-datetime emit ionChange, so the event is sent by
    // hand; without it the picker wouldn't hear of the new choice.
    el.value = ["2025-03-01"];
    el.dispatchEvent(new CustomEvent("ionChange", { detail: { value: ["2025-03-01"] } }));
  });
  // ion-datetime also renders the months next to the shown one, so the day number alone could
  // match several buttons. Month and year make it unique.
  const day = (d: number) => calendar.locator(`button[data-day="${d}"][data-month="3"][data-year="2025"]`);
  await expect(day(1)).toHaveClass(/calendar-day-active/);
  // the calendar has come to March 2025 (it scrolls there)
  await expect(calendar.locator(".calendar-month-year").first()).toContainText("March 2025");
  await day(20).click();
  await expect(day(20)).toHaveClass(/calendar-day-active/);
  const shade = (d: number) => day(d).evaluate((b) => getComputedStyle(b).backgroundColor);
  // Day 25 lies after the range's end on the 20th, so its background stands for "not shaded".
  const none = await shade(25);
  // With ends on 1 and 20, days 2 and 19 are the outermost ones inside and 21 is the first one
  // outside, so a band that is off by a day fails.
  for (const inside of [2, 10, 19]) expect(await shade(inside), `day ${inside}`).not.toBe(none);
  for (const outside of [21, 25, 31]) expect(await shade(outside), `day ${outside}`).toBe(none);

  // a third tap starts again from that day; tapping it once more keeps it
  await day(10).click();
  await expect(day(10)).toHaveClass(/calendar-day-active/);
  await expect(day(20)).not.toHaveClass(/calendar-day-active/);
  // In a calendar that holds several dates, a tap on a chosen day would normally remove it. Here
  // the 10th must stay, and the view must not jump to another month.
  await day(10).click();
  await expect(day(10)).toHaveClass(/calendar-day-active/);
  await expect(calendar.locator(".calendar-month-year").first()).toContainText("March 2025");
  const ok = picker.getByRole("button", { name: "OK" });
  // A single day counts as a complete range: OK is enabled and the 10th becomes both start and
  // end, shown as "Mar 10 - Mar 10, 2025".
  await expect(ok).toBeEnabled();
  await ok.click();
  await expect(page.getByTestId("date-range-selector")).toContainText("Mar 10 - Mar 10, 2025");
});
