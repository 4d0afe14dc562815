/*
 * Checks when the app-open ad appears during start-up: whether it is asked for, that it shows
 * itself once loaded, and how failures end. `launch` supplies the settings document, starts the
 * splash ads with a new manager and waits until the loads have answered. The tests then play the
 * user or the network on the ads kept in `net.made` and compare load counts with the manager's
 * state.
 */
import { beforeEach, expect, test, vi } from "vitest";

// Vitest moves this call above the imports, so the ad modules receive the mocked toast.
vi.mock("../../src/foundation/feedback/CustomToast.tsx", () => ({ showPlainToast: vi.fn() }));

import { AdManager } from "../../src/foundation/ads/AdManager.ts";
import { AppOpenAdManager } from "../../src/foundation/ads/AppOpenAdManager.ts";
import { startSplashAds } from "../../src/foundation/ads/splashAds.ts";
import { showPlainToast } from "../../src/foundation/feedback/CustomToast.tsx";
import { resetHoldersForTests } from "../../src/foundation/state/holders.ts";
import { type FakeNetwork, settle, useFakeNetwork } from "./fakeNetwork.ts";

let net: FakeNetwork;
beforeEach(() => {
  vi.mocked(showPlainToast).mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  resetHoldersForTests();
  net = useFakeNetwork();
  // Loads succeed unless a test switches this off.
  net.fill.app_open = true;
});

async function launch(onboardingComplete: boolean, doc: Record<string, unknown> | null) {
  // The settings come from `doc` instead of a real read. An absent document or one without
  // `app_open` leaves the ad on; an explicit false turns it off.
  AdManager._instance.readDocument = async () => doc as never;
  const appOpen = new AppOpenAdManager();
  await startSplashAds(onboardingComplete, appOpen);
  await settle();
  return appOpen;
}

test.each([
  ["the first launch", false, null],
  ['"app_open" off', true, { app_open: false }],
])("no app-open ad and no toast on %s", async (_n, onboarded, doc) => {
  await launch(onboarded, doc);
  expect(net.loads.app_open).toBe(0);
  expect(showPlainToast).not.toHaveBeenCalled();
});

test('a later launch: the toast "Ad is loading", then the ad shows itself once loaded, once per run', async () => {
  const appOpen = await launch(true, { drawer_banner: false });
  expect(showPlainToast).toHaveBeenCalledWith("Ad is loading");
  expect(net.made).toHaveLength(1);
  const ad = net.made[0];
  // Nobody called `show` here: loading during start-up leads to it.
  expect(ad.shown).toBe(1);
  ad.dismiss();
  expect(appOpen.hasShown).toBe(true);
  expect(appOpen.appOpenAd).toBeNull();
  expect(ad.disposed).toBe(true);
  // a later load (another caller) never shows a second one
  appOpen.loadAd();
  await settle();
  // `hasShown` is already true, so a second loaded ad stays off the screen.
  expect(net.made[1].shown).toBe(0);
});

test("an app-open ad that fails to show is loaded again and the new one is shown", async () => {
  const appOpen = await launch(true, null);
  net.made[0].failToShow();
  await settle();
  // One load at launch and one after the failed show; a failure does not count as having shown.
  expect(net.loads.app_open).toBe(2);
  expect(net.made[1].shown).toBe(1);
  expect(appOpen.isShowingAd).toBe(false);
});

test("no fill: nothing is shown and nothing is retried", async () => {
  net.fill.app_open = false;
  const appOpen = await launch(true, null);
  expect(net.loads.app_open).toBe(1);
  expect(appOpen.appOpenAd).toBeNull();
});

test("an ad that keeps failing to show is loaded again only a few times, not without end", async () => {
  const appOpen = await launch(true, null);
  // Ten failures would cause ten more loads if each one were retried.
  for (let i = 0; i < 10 && net.made.at(-1)?.shown; i++) {
    net.made.at(-1)!.failToShow();
    await settle();
  }
  // The launch's own load plus two repeats, after which the manager gives up and holds no ad.
  expect(net.loads.app_open).toBe(3);
  expect(appOpen.appOpenAd).toBeNull();
  expect(appOpen.isShowingAd).toBe(false);
});
