/*
 * Starts one SQLite platform for the file and compares the whole answer of its settings route with
 * the expected public values, then closes it after the last test. The second test needs no server:
 * it hands made-up variables straight to configFromEnv and reads the fields they end up in.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { configFromEnv } from "../src/config.ts";
import { type Platform, startPlatform } from "./auth-harness.ts";

let p: Platform;
beforeAll(async () => {
  // The defaults are spread first so that the two keys after them override; in the other order the
  // defaults would win.
  p = await startPlatform("sqlite", {
    reviewPassword: "never-shown-1",
    publicSettings: {
      ...configFromEnv({}).publicSettings,
      adSwitchesDocId: "switches_v2",
      supportEmail: "help@example.com",
    },
  });
});
afterAll(() => p.close());

test("the public settings are served at one address, without secrets", async () => {
  const settings = await p.client().settings.get();
  expect(settings).toEqual({
    googleClientId: p.google.clientId,
    adUnitIds: {
      banner: "house-banner",
      native: "house-native",
      interstitial: "house-interstitial",
      appOpen: "house-app-open",
    },
    adSwitchesDocId: "switches_v2",
    storeListingUrl: "https://play.google.com/store/apps/details?id=com.zentavo.app",
    supportEmail: "help@example.com",
    facebookUrl: "https://www.facebook.com/zentavo",
    instagramUrl: "https://www.instagram.com/zentavo",
    // served by the server itself (no outside site can be reached)
    privacyPolicyUrl: "/legal/privacy-policy/preview",
    termsUrl: "/legal/terms/preview",
  });
  // The raw body is searched too, so the check covers the text as sent and not just the object the
  // client hands back.
  const raw = await (await p.request("/api/settings")).text();
  expect(raw).not.toContain("never-shown-1");
});

test("settings come from the environment", () => {
  const c = configFromEnv({
    GOOGLE_CLIENT_ID: "id-1",
    AD_UNIT_BANNER: "b-1",
    AD_SWITCHES_DOC_ID: "doc-1",
    PRIVACY_POLICY_URL: "https://docs.example/p/preview",
    REVIEW_PASSWORD: "rp",
    GOOGLE_ISSUER: "http://127.0.0.1:9/",
    SIGN_IN_LIMIT_PER_ADDRESS: "4",
  });
  expect(c.googleClientId).toBe("id-1");
  expect(c.publicSettings.adUnitIds.banner).toBe("b-1");
  expect(c.publicSettings.adSwitchesDocId).toBe("doc-1");
  expect(c.publicSettings.privacyPolicyUrl).toBe("https://docs.example/p/preview");
  expect(c.reviewPassword).toBe("rp");
  // The issuer must come through character for character, trailing slash included.
  expect(c.googleIssuer).toBe("http://127.0.0.1:9/");
  expect(c.signInLimits.perAddress).toBe(4);
  expect(configFromEnv({}).reviewPassword).toBeUndefined();
});
