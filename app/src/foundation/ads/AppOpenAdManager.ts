import { loadAd } from "./MobileAds.ts";
import type { FullScreenAd } from "./network.ts";

/**
 * Ads that failed to show in a row after which no new one is loaded: a creative whose picture never loads
 * would otherwise be fetched and failed again without end.
 */
const MAX_FAILED_SHOWS = 3;

/** The app-open ad of one splash screen: at most one is shown per run. */
export class AppOpenAdManager {
  appOpenAd: FullScreenAd | null = null;
  isShowingAd = false;
  hasShown = false;
  private failedShows = 0;

  loadAd(): void {
    loadAd("app_open", {
      onAdLoaded: (ad) => {
        console.debug("Ad Loaded");
        this.appOpenAd = ad;
        if (!this.hasShown) this.showAdIfAvailable();
      },
      onAdFailedToLoad: (error) => console.debug("AppOpenAd failed to load: ", String(error)),
    });
  }

  showAdIfAvailable(): void {
    console.debug("Called showAdIfAvailable");
    const ad = this.appOpenAd;
    if (!ad || this.hasShown) {
      console.debug("Tried to show ad before available or already shown.");
      return;
    }
    if (this.isShowingAd) {
      console.debug("Tried to show ad while already showing an ad.");
      return;
    }
    console.debug("Showing the ad...");
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.isShowingAd = true;
      },
      onAdDismissedFullScreenContent: () => {
        this.isShowingAd = false;
        ad.dispose();
        this.appOpenAd = null;
        this.hasShown = true;
      },
      onAdFailedToShowFullScreenContent: (error) => {
        this.isShowingAd = false;
        ad.dispose();
        this.appOpenAd = null;
        this.failedShows += 1;
        if (this.failedShows < MAX_FAILED_SHOWS) this.loadAd();
        else console.debug("AppOpenAd failed to show, not loading again: ", String(error));
      },
    };
    ad.show();
  }
}
