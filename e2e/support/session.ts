// Shared steps of the browser tests: accounts made through the server's API, the device preferences a
// returning user has, and store reads and writes as the signed-in user.
import { type APIRequestContext, expect, type Page } from "@playwright/test";

export const PASSWORD = "Sunny-Meadow-42!";

export const uniqueEmail = (tag: string): string =>
  `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;

export interface TestAccount {
  email: string;
  uid: string;
}

export interface OutboxLinks {
  newestLink(to?: string): string;
}

// Requests name the app's own origin, as the app's own requests do (without a base, no origin is sent, as
// from a script outside any browser).
const sameOrigin = (request: APIRequestContext, baseURL: string | undefined) => ({
  post: (path: string, data: unknown) =>
    request.post(path, { data, headers: baseURL ? { origin: baseURL } : {} }),
});

/**
 * An account made through the server's API with `request`'s cookie jar (use `page.request` to sign the
 * page in as well), its profile stored, verified by its mailed link unless `verified` is false.
 */
export async function makeAccount(
  request: APIRequestContext,
  baseURL: string | undefined,
  outbox: OutboxLinks,
  opts: { verified?: boolean; profile?: boolean; tag?: string } = {},
): Promise<TestAccount> {
  const api = sameOrigin(request, baseURL);
  const email = uniqueEmail(opts.tag ?? "acct");
  const res = await api.post("/api/auth/register", { email, password: PASSWORD });
  expect(res.ok(), await res.text()).toBe(true);
  const { user } = (await res.json()) as { user: { uid: string } };
  if (opts.profile !== false) {
    const profile = {
      email,
      firstName: "Anonymous",
      lastName: "User",
      id: user.uid,
      userID: user.uid,
      isEmailVerified: false,
    };
    await commit(request, baseURL, [{ op: "set", path: `users/${user.uid}`, data: profile }]);
  }
  if (opts.verified !== false) {
    expect((await api.post("/api/auth/send-verification", {})).ok()).toBe(true);
    expect((await request.get(outbox.newestLink(email))).ok()).toBe(true);
  }
  return { email, uid: user.uid };
}

/** Device preferences (without the "zentavo." prefix), written before the app's first script runs. */
export async function seedPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run in every frame; only the app's own page keeps preferences (a sandboxed policy frame
    // or the print frame has no storage to write).
    if (window !== window.top) return;
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
  }, prefs);
}

/** The preferences of a device whose user signed in before and chose a currency. */
export function returningUserPrefs(account: TestAccount, currency = { symbol: "€", country: "Germany" }) {
  const [firstName, lastName] = ["Anonymous", "User"];
  return {
    onboardingComplete: true,
    user_id: account.uid,
    user_info: JSON.stringify({
      email: account.email,
      firstName,
      lastName,
      id: account.uid,
      userID: account.uid,
      isEmailVerified: true,
    }),
    selectedCurrency: JSON.stringify({ currency_symbol: currency.symbol, country_name: currency.country }),
  };
}

/**
 * A verified, signed-in user on a device that has seen the introduction and chose a currency: the app
 * opens at the main view. `query` is added to the address ("?e2e=1" by default).
 */
export async function openAsSignedInUser(
  page: Page,
  baseURL: string,
  outbox: OutboxLinks,
  opts: { query?: string; prefs?: Record<string, unknown> } = {},
): Promise<TestAccount> {
  const account = await makeAccount(page.request, baseURL, outbox);
  await seedPrefs(page, { ...returningUserPrefs(account), ...opts.prefs });
  await page.goto(`/${opts.query ?? "?e2e=1"}`);
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  return account;
}

export interface StoreWrite {
  op: "set" | "update" | "delete";
  path: string;
  data?: Record<string, unknown>;
}

/** Writes documents as the user signed in on `request` (one atomic batch). */
export async function commit(
  request: APIRequestContext,
  baseURL: string | undefined,
  writes: StoreWrite[],
): Promise<void> {
  const res = await sameOrigin(request, baseURL).post("/api/store/commit", { writes });
  expect(res.ok(), await res.text()).toBe(true);
}

/** One stored document as the user signed in on `request` sees it. */
export async function storedDoc(
  request: APIRequestContext,
  baseURL: string | undefined,
  path: string,
): Promise<{ exists: boolean; data?: Record<string, unknown> }> {
  const res = await sameOrigin(request, baseURL).post("/api/store/get", { path });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { exists: boolean; data?: Record<string, unknown> };
}

/** The documents of a collection (ordered by id) as the user signed in on `request` sees them. */
export async function storedDocs(
  request: APIRequestContext,
  baseURL: string,
  path: string,
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const res = await sameOrigin(request, baseURL).post("/api/store/query", { collection: path });
  expect(res.ok(), await res.text()).toBe(true);
  const body = (await res.json()) as { docs: { id: string; data: Record<string, unknown> }[] };
  return body.docs;
}

/**
 * The preferences of a device on which a fresh verified account is signed in, its session in `page`'s
 * cookie jar: the app opens at the main view with a user the server knows.
 */
export async function signedInDevicePrefs(
  page: Page,
  baseURL: string,
  outbox: OutboxLinks,
): Promise<{ onboardingComplete: true; user_id: string }> {
  const { uid } = await makeAccount(page.request, baseURL, outbox);
  return { onboardingComplete: true, user_id: uid };
}

/** Opens the app with these device preferences stored, as a returning device has them. */
export async function openWithPrefs(page: Page, prefs: Record<string, unknown>, query = ""): Promise<void> {
  await seedPrefs(page, prefs);
  await page.goto(`/${query}`);
}

/** Opens the app on a device that has seen the introduction, so the splash leads to sign-in. */
export async function openSignIn(page: Page, query = ""): Promise<void> {
  await openWithPrefs(page, { onboardingComplete: true }, query);
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
}
