/*
 * Checks which screen SplashProvider puts in place of the splash, and when. The screens and the
 * navigation are mocked, and a Map behind a Storage-shaped object holds the stored values, so each
 * case seeds the Map, starts the navigation and moves fake time past the 500 ms wait. What reached
 * replaceAll is collected and compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The screens themselves are not needed: each stands for its name and the country code it was given.
vi.mock("../../src/foundation/start/entryScreens.tsx", () => ({
  entryScreens: {
    onboarding: () => ({ screen: "onboarding" }),
    // Async, unlike its neighbours: spreading a promise copies no fields, so the expected result
    // appears only if the provider awaits the screen before replacing.
    login: async (code?: string | null) => ({ screen: "login", code: code ?? null }),
    main: (code?: string | null) => ({ screen: "main", code: code ?? null }),
  },
}));
const replaced: unknown[] = [];
vi.mock("../../src/foundation/navigation.tsx", () => ({
  // The flag is sampled at the moment of the call, which shows whether it was stored before or
  // after the replacement. prefs is declared further down, which works because this body runs only
  // later.
  replaceAll: (target: unknown) =>
    replaced.push({ ...(target as object), flag: prefs.get("onboardingComplete") }),
}));

const { SharedPrefs } = await import("../../src/foundation/services/SharedPrefs.ts");
const { SplashProvider } = await import("../../src/foundation/start/SplashProvider.ts");

const prefs = new Map<string, string>();
/**
 * A leading "zentavo." is stripped from keys, so the tests can seed and read the Map with bare
 * names.
 */
const storage = {
  get length() {
    return prefs.size;
  },
  clear: () => prefs.clear(),
  getItem: (k: string) => prefs.get(k.replace(/^zentavo\./, "")) ?? null,
  key: (i: number) => [...prefs.keys()][i] ?? null,
  removeItem: (k: string) => prefs.delete(k.replace(/^zentavo\./, "")),
  setItem: (k: string, v: string) => prefs.set(k.replace(/^zentavo\./, ""), v),
} as Storage;

beforeEach(async () => {
  vi.useFakeTimers();
  prefs.clear();
  replaced.length = 0;
  await SharedPrefs.init(storage);
});
afterEach(() => vi.useRealTimers());

describe("SplashProvider.navigateToNextScreen", () => {
  it.each([
    [{}, { screen: "onboarding", flag: undefined }],
    [{ user_id: '"u1"' }, { screen: "onboarding", flag: undefined }],
    [{ onboardingComplete: "true" }, { screen: "login", code: "IN", flag: "true" }],
    [
      { onboardingComplete: "true", user_id: '"u1"' },
      { screen: "main", code: "IN", flag: "true" },
    ],
  ])("stored %j -> %j, 500 ms later", async (stored, screen) => {
    // Seeded after init, so these cases depend on SharedPrefs reading the storage when asked.
    for (const [k, v] of Object.entries(stored)) prefs.set(k, v);
    const done = new SplashProvider().navigateToNextScreen(() => true, "IN");
    // One millisecond short of the wait nothing may have happened; the next one completes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // the introduction is marked as shown only once it has replaced the splash
    expect(replaced).toEqual([screen]);
    expect(prefs.get("onboardingComplete")).toBe("true");
  });

  it("decides on the values read before the wait", async () => {
    prefs.set("onboardingComplete", "true");
    const done = new SplashProvider().navigateToNextScreen(() => true, null);
    // Stored right after the call returned its promise. The provider has run up to its first await
    // by then, so this id comes too late and the result is login, not main.
    prefs.set("user_id", '"u1"');
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(replaced).toEqual([{ screen: "login", code: null, flag: "true" }]);
  });

  it("does nothing when the splash has gone during the wait", async () => {
    let shown = true;
    const done = new SplashProvider().navigateToNextScreen(() => shown, "IN");
    shown = false;
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(replaced).toEqual([]);
    // The flag must stay unset, or the introduction would be skipped next time without having been
    // shown.
    expect(prefs.has("onboardingComplete")).toBe(false);
  });
});
