import { showPlainToast } from "../feedback/CustomToast.tsx";
import { AdManager } from "./AdManager.ts";
import type { AppOpenAdManager } from "./AppOpenAdManager.ts";

/**
 * The splash's ad work: read the switches (not awaited by the splash), then, on a launch after the first and with
 * the app-open switch on, load the app-open ad, which shows itself over whatever screen is current by then.
 */
export async function startSplashAds(
  onboardingComplete: boolean,
  appOpen: AppOpenAdManager,
  manager: AdManager = AdManager._instance,
): Promise<void> {
  await manager.adsManageInitialize();
  if (!onboardingComplete || !manager.appOpen) return;
  showPlainToast("Ad is loading");
  appOpen.loadAd();
  appOpen.showAdIfAvailable();
}
