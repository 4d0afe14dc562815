export { AdManager } from "./AdManager.ts";
export { AdMobWidgetTile } from "./AdMobWidgetTile.tsx";
export { AppOpenAdManager } from "./AppOpenAdManager.ts";
export { CustomNativeAd } from "./CustomNativeAd.tsx";
export { gateBehindInterstitial } from "./gate.ts";
export { InterstitialAdWidget } from "./InterstitialAdWidget.ts";
export { loadAd, MobileAds } from "./MobileAds.ts";
export type { AdNetwork, FullScreenAd, ViewAd } from "./network.ts";
export { startSplashAds } from "./splashAds.ts";
