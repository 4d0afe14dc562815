// Debian's Chromium for the browser benches, and a signed-in phone against a real server.
import fs from "node:fs";
import path from "node:path";
import { type APIRequestContext, type Browser, type BrowserContext, chromium } from "@playwright/test";
import { newestLink } from "@zentavo/server/testing";
import { findChromium } from "../../scripts/chromium.mjs";
import { startBenchServer } from "./server.ts";

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });

/** Ends the process unless the app has been built: the benches serve app/dist. */
export function requireBuiltApp(): void {
  if (!fs.existsSync(path.join(import.meta.dirname, "../../app/dist/index.html"))) {
    console.log("app/dist is missing: run `npm run build -w app` first");
    process.exit(1);
  }
}

/** A phone: 390 × 844 at 3× with touch. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });

export interface BenchUser {
  email: string;
  uid: string;
  /** The profile document stored at users/<uid>, and kept by the device as its user. */
  profile: Record<string, unknown>;
  /** Commits store writes as this user; throws on a refused commit. */
  commit(writes: unknown[]): Promise<void>;
}

/**
 * Signs a new user up through the context's own requests (so the page shares the session), follows the
 * verification link from the server's outbox in `dataDir` and stores the user's profile.
 */
export async function signUpVerified(
  context: BrowserContext,
  url: string,
  dataDir: string,
): Promise<BenchUser> {
  const api: APIRequestContext = context.request;
  const origin = { origin: url };
  const email = `bench-${Date.now()}@example.test`;
  const reg = await api.post(`${url}/api/auth/register`, {
    data: { email, password: "Sunny-Meadow-42!" },
    headers: origin,
  });
  const uid = ((await reg.json()) as { user: { uid: string } }).user.uid;
  await api.post(`${url}/api/auth/send-verification`, { data: {}, headers: origin });
  await api.get(newestLink(dataDir, email));
  const commit = async (writes: unknown[]) => {
    const r = await api.post(`${url}/api/store/commit`, { data: { writes }, headers: origin });
    if (!r.ok()) throw new Error(await r.text());
  };
  const profile = {
    email,
    firstName: "Bench",
    lastName: "User",
    id: uid,
    userID: uid,
    isEmailVerified: true,
  };
  await commit([{ op: "set", path: `users/${uid}`, data: profile }]);
  return { email, uid, profile, commit };
}

/** The device of `user` past its introduction, with euros chosen: the app opens on the main view. */
export async function rememberUser(context: BrowserContext, user: BenchUser): Promise<void> {
  const prefs = {
    onboardingComplete: true,
    user_id: user.uid,
    user_info: JSON.stringify(user.profile),
    selectedCurrency: JSON.stringify({ currency_symbol: "€", country_name: "Germany" }),
  };
  // tsx names the functions of evaluated callbacks through a helper the page does not have.
  await context.addInitScript("globalThis.__name = (f) => f;");
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
  }, prefs);
}

/**
 * Runs `bench` on a phone (see `phoneContext`) signed in as a new verified user of a real server that serves
 * the built app; the server (folder `name`) and the browser are closed after it, whatever happens.
 */
export async function onPhone(
  name: string,
  bench: (phone: { url: string; context: BrowserContext; user: BenchUser }) => Promise<void>,
): Promise<void> {
  requireBuiltApp();
  const { url, dataDir, close } = await startBenchServer(name, { logLevel: "warn", serveApp: true });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await bench({ url, context, user: await signUpVerified(context, url, dataDir) });
  } finally {
    await browser.close();
    await close();
  }
}
