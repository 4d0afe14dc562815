/*
 * Checks the pure functions behind the start of the app: deriving a country code from a locale or
 * time zone, and choosing the first screen from two stored values. Tables of inputs and results
 * cover the missing and malformed cases.
 */
import { describe, expect, it } from "vitest";
import {
  detectCountryCode,
  getCountryCodeFromTimezone,
  regionOfLocale,
} from "../../src/foundation/start/country.ts";
import { decideFirstScreen } from "../../src/foundation/start/routing.ts";

describe("country detection", () => {
  it.each([
    ["Asia/Kolkata", "AS"],
    ["America/New_York", "US"],
    ["America/Argentina/Buenos_Aires", "US"],
    ["Europe/Madrid", "EU"],
    ["Africa/Lagos", "AF"],
    ["Australia/Sydney", "AU"],
    ["Pacific/Auckland", "PC"],
    ["Indian/Maldives", "IN"],
    ["Etc/UTC", "Etc"],
    ["Antarctica/Troll", "Antarctica"],
    ["GMT+05:30", null],
    ["UTC", null],
    ["", null],
    [null, null],
  ])("zone %j gives %j", (zone, code) => {
    // Only the part before the first slash counts. Known areas map to a code, an unlisted one such
    // as Antarctica comes back unchanged, and a zone without a slash gives null.
    expect(getCountryCodeFromTimezone(zone)).toBe(code);
  });

  it.each([
    ["en-IN", "IN"],
    ["es-ES", "ES"],
    ["zh-Hant-TW", "TW"],
    ["en_GB", "GB"],
    ["es-419", "419"],
    ["en", null],
    ["", null],
    [undefined, null],
  ])("locale %j has region %j", (locale, region) => {
    // A script part is skipped, so zh-Hant-TW gives TW, and three digits are accepted as a region.
    expect(regionOfLocale(locale)).toBe(region);
  });

  it("prefers the locale's region and falls back to the zone", () => {
    expect(detectCountryCode("hi-IN", "America/Chicago")).toBe("IN");
    expect(detectCountryCode("en", "Asia/Kolkata")).toBe("AS");
    expect(detectCountryCode("en", "UTC")).toBeNull();
    expect(detectCountryCode(undefined, undefined)).toBeNull();
  });
});

describe("first screen after the splash", () => {
  it.each([
    [null, null, "onboarding"],
    [null, "u1", "onboarding"],
    [false, "u1", "onboarding"],
    [true, null, "login"],
    [true, "", "main"], // a stored id counts by its presence
    [true, "u1", "main"],
  ] as const)("onboardingComplete %j, user_id %j -> %s", (flag, uid, screen) => {
    // The flag is decided first: unless it is true, a stored id changes nothing.
    expect(decideFirstScreen(flag, uid)).toBe(screen);
  });
});
