// A session ended on another device (a password changed or reset there): this device goes back to sign-in,
// forgets the signed-in user as a log-out does, and says why once, in its language.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import {
  makeAccount,
  openAsSignedInUser,
  PASSWORD,
  returningUserPrefs,
  seedPrefs,
} from "../support/session.ts";

const NEW_PASSWORD = "Quiet-Harbor-77!";

const ENDED: [string, string][] = [
  ["en", "Your session has ended. Please sign in again."],
  ["hi", "आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।"],
  ["gu", "તમારું સત્ર સમાપ્ત થઈ ગયું છે. કૃપા કરીને ફરીથી સાઇન ઇન કરો."],
  ["es", "Tu sesión ha finalizado. Vuelve a iniciar sesión."],
];

const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zentavo.${k}`), key);

/** Another device: signs in as the same account and changes the password, which ends every other session. */
async function changePasswordElsewhere(other: APIRequestContext, baseURL: string, email: string) {
  const headers = { origin: baseURL };
  for (const [path, data] of [
    ["/api/auth/sign-in", { email, password: PASSWORD }],
    ["/api/auth/reauthenticate", { password: PASSWORD }],
    ["/api/auth/update-password", { password: NEW_PASSWORD }],
  ] as const) {
    const res = await other.post(path, { data, headers });
    expect(res.ok(), await res.text()).toBe(true);
  }
}

async function expectSignedOut(page: Page, message: string) {
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByTestId("main-view")).toHaveCount(0);
  await expect(page.getByTestId("toast")).toHaveCount(1);
  await expect(page.getByTestId("toast")).toHaveText(message);
  await expect.poll(() => pref(page, "user_id")).toBeNull();
  expect(await pref(page, "user_info")).toBeNull();
  expect(await pref(page, "onboardingComplete")).toBe("true");
  await expect(page.locator("body")).not.toContainText("users/");
}

for (const [languageCode, message] of ENDED) {
  test(`a password changed on another device ends this session, told in "${languageCode}"`, async ({
    page,
    playwright,
    baseURL,
    outbox,
  }) => {
    const countryCode = languageCode === "es" ? "ES" : languageCode === "en" ? "US" : "IN";
    const account = await openAsSignedInUser(page, baseURL!, outbox, {
      prefs: { locale: { languageCode, countryCode } },
    });
    // The invoice list listens live: the server closes that socket when the session ends.
    await expect(page.getByTestId("main-title")).toBeVisible();
    const other = await playwright.request.newContext({ baseURL });
    await changePasswordElsewhere(other, baseURL!, account.email);
    await expectSignedOut(page, message);
    await other.dispose();
    // The language stays in use until the app starts again, as after a log-out.
    await page.reload();
    await expect(page.getByTestId("login-screen")).toBeVisible();
  });
}

test("a reset elsewhere found by a refused save (no live socket): sign-in, and no store path shown", async ({
  page,
  playwright,
  baseURL,
  outbox,
}) => {
  // No live listener ever connects, so only the refused write can tell.
  await page.routeWebSocket(/\/api\/store\/listen/, () => {});
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  await expect(page.getByText("No clients yet")).toBeVisible();

  const other = await playwright.request.newContext({ baseURL });
  const sent = await other.post("/api/auth/send-password-reset", {
    data: { email: account.email },
    headers: { origin: baseURL! },
  });
  expect(sent.ok()).toBe(true);
  const token = new URL(outbox.newestLink(account.email)).searchParams.get("token")!;
  const reset = await other.post("/auth/reset-password", {
    form: { token, password: NEW_PASSWORD, confirm: NEW_PASSWORD },
    headers: { origin: baseURL! },
  });
  expect(reset.ok(), await reset.text()).toBe(true);
  await other.dispose();

  await page.getByTestId("catalogue-add").click();
  await page.getByTestId("client-name").fill("After Reset Co");
  await page.getByTestId("client-save").click();
  await expectSignedOut(page, "Your session has ended. Please sign in again.");
});

test("a device opened after its session ended elsewhere goes to sign-in and says why", async ({
  page,
  playwright,
  baseURL,
  outbox,
}) => {
  const account = await makeAccount(page.request, baseURL!, outbox);
  const other = await playwright.request.newContext({ baseURL });
  await changePasswordElsewhere(other, baseURL!, account.email);
  await other.dispose();
  await seedPrefs(page, returningUserPrefs(account));
  await page.goto("/?e2e=1");
  await expectSignedOut(page, "Your session has ended. Please sign in again.");
});
