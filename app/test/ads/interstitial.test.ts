/*
 * Checks how interstitial ads are loaded, held and shown, and how an action waits behind one. A
 * single static slot holds the ad for the whole app, and a counter of failed loads limits the
 * retries. `gateBehindInterstitial` either runs the action at once or shows the held ad and runs
 * it when the ad closes or fails, after which a replacement is loaded. Loads answer through
 * promises, so the tests call `settle` before they look at the slot.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";

vi.mock("../../src/foundation/feedback/CustomToast.tsx", () => ({ showPlainToast: vi.fn() }));

import { gateBehindInterstitial } from "../../src/foundation/ads/gate.ts";
import { InterstitialAdWidget } from "../../src/foundation/ads/InterstitialAdWidget.ts";
import { showPlainToast } from "../../src/foundation/feedback/CustomToast.tsx";
import { type FakeNetwork, settle, useFakeNetwork } from "./fakeNetwork.ts";

let net: FakeNetwork;
beforeEach(() => {
  vi.mocked(showPlainToast).mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The slot and the counter are static and would carry over from one test to the next.
  InterstitialAdWidget.interstitialAd = null;
  InterstitialAdWidget.loadAttempts = 0;
  net = useFakeNetwork();
});

describe("loading interstitials", () => {
  test("four failed loads in a row stop the retries; the next request makes one attempt; a success resets", async () => {
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    // The first load and three retries.
    expect(net.loads.interstitial).toBe(4);
    expect(InterstitialAdWidget.loadAttempts).toBe(4);

    InterstitialAdWidget.createInterstitialAd();
    await settle();
    // The counter already stands at 4, so this failure causes no retry: 4 + 1 = 5 loads.
    expect(net.loads.interstitial).toBe(5);

    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    expect(net.loads.interstitial).toBe(6);
    // The success at load 6 sets the counter back, which gives later failures their retries again.
    expect(InterstitialAdWidget.loadAttempts).toBe(0);
    expect(InterstitialAdWidget.interstitialAd).toBe(net.made[0]);

    // after a success the four-attempt rule applies again
    net.fill.interstitial = false;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    // Four more failing loads on top of the six.
    expect(net.loads.interstitial).toBe(10);
    // The ad loaded earlier was held until now; failing to get a new one gives it up.
    expect(InterstitialAdWidget.interstitialAd).toBeNull();
  });

  test("a failed load empties the slot even when an ad was held", async () => {
    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    expect(InterstitialAdWidget.interstitialAd).not.toBeNull();
    net.fill.interstitial = false;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    expect(InterstitialAdWidget.interstitialAd).toBeNull();
  });

  test("disposeInterstitialAd releases the held ad and empties the slot", async () => {
    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    const ad = net.made[0];
    // Disposing without emptying the slot would leave a dead ad there for the next gated action.
    InterstitialAdWidget.disposeInterstitialAd();
    expect(ad.disposed).toBe(true);
    expect(InterstitialAdWidget.interstitialAd).toBeNull();
  });
});

describe("gating an action behind an interstitial", () => {
  test("switch off: the action runs at once, with no ad, load or toast", () => {
    const action = vi.fn();
    // Even the wish for a fresh ad loads nothing while the switch is off.
    gateBehindInterstitial(false, action, { requestFresh: true });
    expect(action).toHaveBeenCalledTimes(1);
    expect(net.loads.interstitial).toBe(0);
    expect(showPlainToast).not.toHaveBeenCalled();
  });

  test('no ad held (no fill): the toast "Currently no ads to show." and the action runs at once', () => {
    const action = vi.fn();
    gateBehindInterstitial(true, action);
    expect(showPlainToast).toHaveBeenCalledWith("Currently no ads to show.");
    // Checked without waiting: a user for whom there is no ad must not be held up by a load.
    expect(action).toHaveBeenCalledTimes(1);
  });

  test("an ad held: it is shown, the action waits for its dismissal, then a new ad is requested", async () => {
    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    const ad = net.made[0];
    const action = vi.fn();
    gateBehindInterstitial(true, action);
    expect(ad.shown).toBe(1);
    // `show` has been called, but the action must wait until the ad is closed.
    expect(action).not.toHaveBeenCalled();
    ad.dismiss();
    // The action runs within the dismissal itself, before any promise is awaited.
    expect(action).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    await settle();
    // The first load and the one that replaces the used ad.
    expect(net.loads.interstitial).toBe(2);
    expect(InterstitialAdWidget.interstitialAd).toBe(net.made[1]);
    expect(showPlainToast).not.toHaveBeenCalled();
  });

  test("an ad that fails to show still lets the action run, and a new ad is requested", async () => {
    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    const action = vi.fn();
    // Uses the widget directly, without the gate, so the failure path is tested by itself.
    new InterstitialAdWidget(action).showInterstitialAd();
    net.made[0].failToShow();
    expect(action).toHaveBeenCalledTimes(1);
    // The used ad leaves the slot at once; the replacement arrives only after `settle`.
    expect(InterstitialAdWidget.interstitialAd).toBeNull();
    await settle();
    expect(InterstitialAdWidget.interstitialAd).toBe(net.made[1]);
  });

  test("an action that throws after the ad still leaves a new ad requested", async () => {
    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    new InterstitialAdWidget(() => {
      throw new Error("download failed");
    }).showInterstitialAd();
    // The error leaves through the ad's callback and is not swallowed. The replacement must be
    // requested all the same, or one failing action would leave the slot empty for the next one.
    expect(() => net.made[0].dismiss()).toThrow("download failed");
    await settle();
    expect(InterstitialAdWidget.interstitialAd).toBe(net.made[1]);
  });

  test("a fresh request before the show still shows the ad already held", async () => {
    net.fill.interstitial = true;
    InterstitialAdWidget.createInterstitialAd();
    await settle();
    const held = net.made[0];
    const action = vi.fn();
    // Asks for a new ad and shows the held one in the same call. The held ad must be picked before
    // the new one can take its place in the slot.
    gateBehindInterstitial(true, action, { requestFresh: true });
    expect(held.shown).toBe(1);
    // the fresh ad arrives while the held one is on screen: it takes the slot but must not close the shown ad
    await settle();
    expect(InterstitialAdWidget.interstitialAd).toBe(net.made[1]);
    expect(held.disposed).toBe(false);
    // The widget still refers to the ad it showed, so closing it releases that ad and not the one
    // now in the slot.
    held.dismiss();
    expect(action).toHaveBeenCalledTimes(1);
    expect(held.disposed).toBe(true);
    // the fresh ad is kept for the next gated action
    expect(net.made[1].disposed).toBe(false);
  });
});
