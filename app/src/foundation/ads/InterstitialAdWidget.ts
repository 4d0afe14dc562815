import { showPlainToast } from "../feedback/CustomToast.tsx";
import { loadAd } from "./MobileAds.ts";
import type { AdError, FullScreenAd } from "./network.ts";

/** Retries after a failed load while the failures in a row are at most this many (four attempts in all). */
const MAX_RETRIES = 3;

/**
 * The interstitial placement. The held ad is shared app-wide: a load requested by one screen serves the next
 * gated action anywhere. Made with the action to run once the ad is gone.
 */
export class InterstitialAdWidget {
  /** The one held interstitial; null at first and after a failed load. */
  static interstitialAd: FullScreenAd | null = null;
  /** Failed loads in a row. */
  static loadAttempts = 0;
  /** The ad on screen now, if any; a load that completes meanwhile must not release it under the user. */
  private static onScreen: FullScreenAd | null = null;

  constructor(readonly onAdDismissed?: () => void) {}

  /** Starts loading an interstitial into the slot; returns at once. */
  static createInterstitialAd(): void {
    loadAd("interstitial", {
      onAdLoaded(ad) {
        // Whichever load completes last owns the slot.
        const previous = InterstitialAdWidget.interstitialAd;
        InterstitialAdWidget.interstitialAd = ad;
        if (previous && previous !== ad && previous !== InterstitialAdWidget.onScreen) previous.dispose();
        InterstitialAdWidget.loadAttempts = 0;
        console.debug("😆😆😆😆-SUCCESSFULLY LOADED-😆😆😆😆");
      },
      onAdFailedToLoad(error: AdError) {
        console.debug("ERROR...>>>>> ", String(error));
        InterstitialAdWidget.loadAttempts += 1;
        InterstitialAdWidget.interstitialAd = null;
        if (InterstitialAdWidget.loadAttempts <= MAX_RETRIES) InterstitialAdWidget.createInterstitialAd();
      },
    });
  }

  /** Shows the held interstitial, then runs the action; with none, a toast and the action at once. */
  showInterstitialAd(): void {
    const ad = InterstitialAdWidget.interstitialAd;
    if (!ad) {
      showPlainToast("Currently no ads to show.");
      this.onAdDismissed?.();
      return;
    }
    const done = () => {
      if (InterstitialAdWidget.onScreen === ad) InterstitialAdWidget.onScreen = null;
      ad.dispose();
      if (InterstitialAdWidget.interstitialAd === ad) InterstitialAdWidget.interstitialAd = null;
      try {
        this.onAdDismissed?.();
      } finally {
        // A failing action must not leave the next gated action without an ad.
        InterstitialAdWidget.createInterstitialAd();
      }
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: done,
      onAdFailedToShowFullScreenContent: (error) => {
        console.debug("ERRORR --->>>>> ", String(error));
        done();
      },
    };
    InterstitialAdWidget.onScreen = ad;
    ad.show();
  }

  /** Releases the held interstitial, if any, and empties the slot. */
  static disposeInterstitialAd(): void {
    InterstitialAdWidget.interstitialAd?.dispose();
    InterstitialAdWidget.interstitialAd = null;
  }
}
