import { InterstitialAdWidget } from "./InterstitialAdWidget.ts";

/**
 * Runs `action` behind an interstitial: at once when the placement's switch is off; otherwise when the ad is
 * dismissed (or fails to show), or at once with the toast "Currently no ads to show." when none is held.
 * `requestFresh` (the details screens) first asks for a new ad for the next time.
 */
export function gateBehindInterstitial(
  switchOn: boolean,
  action: () => void,
  options: { requestFresh?: boolean } = {},
): void {
  if (!switchOn) {
    action();
    return;
  }
  if (options.requestFresh) InterstitialAdWidget.createInterstitialAd();
  new InterstitialAdWidget(action).showInterstitialAd();
}
