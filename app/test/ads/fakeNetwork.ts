/*
 * Provides the ad network that the ad tests run on, answering loads from switches instead of a
 * server. A load is counted, then `fill` for its format decides between an ad and a no-fill error.
 * Full-screen ads are kept in `made`, so a test can later play their dismissal or failure, which
 * reaches the code through the callback object set on the ad. `useFakeNetwork` installs it, and
 * `settle` gives the answers time to arrive.
 */
import { MobileAds } from "../../src/foundation/ads/MobileAds.ts";
import {
  AdError,
  type AdFormat,
  type AdNetwork,
  type FullScreenAd,
  type FullScreenContentCallback,
  NO_FILL,
  type ViewAd,
} from "../../src/foundation/ads/network.ts";

export class FakeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = 0;
  disposed = false;
  constructor(readonly format: AdFormat) {}
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * Reports the showing and the dismissal in one step, in the order a real ad would. Without a
   * callback object it does nothing.
   */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }
  /**
   * `shown` keeps its value: it counts calls to `show`, including those that end in this failure.
   */
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(new AdError(0, "show failed"));
  }
}

/** A network whose loads fill when `fill[format]` is true; it counts loads and keeps the ads it made. */
export class FakeNetwork implements AdNetwork {
  readonly name = "fake";
  fill: Record<AdFormat, boolean> = { banner: false, native: false, interstitial: false, app_open: false };
  loads: Record<AdFormat, number> = { banner: 0, native: 0, interstitial: 0, app_open: 0 };
  made: FakeFullScreenAd[] = [];
  async initialize(): Promise<void> {}
  private full(
    format: AdFormat,
    cb: { onAdLoaded(a: FullScreenAd): void; onAdFailedToLoad(e: AdError): void },
  ) {
    // Counted before the outcome is known, so failed loads are included. `fill` is read at each
    // load, which lets a test change it in between.
    this.loads[format]++;
    if (!this.fill[format]) return cb.onAdFailedToLoad(new AdError(NO_FILL, "No fill."));
    const ad = new FakeFullScreenAd(format);
    this.made.push(ad);
    cb.onAdLoaded(ad);
  }
  private view(format: AdFormat, cb: { onAdLoaded(a: ViewAd): void; onAdFailedToLoad(e: AdError): void }) {
    this.loads[format]++;
    if (!this.fill[format]) return cb.onAdFailedToLoad(new AdError(NO_FILL, "No fill."));
    // Banner and native ads are not added to `made`, so the indexes there refer to full-screen ads
    // alone.
    cb.onAdLoaded({ format, creative: { imageUrl: "x.png", link: "https://a.example" }, dispose() {} });
  }
  /**
   * The ad unit id is ignored; the format alone picks the switch and the counter.
   */
  loadBanner = (_u: string, cb: Parameters<AdNetwork["loadBanner"]>[1]) => this.view("banner", cb);
  loadNative = (_u: string, cb: Parameters<AdNetwork["loadNative"]>[1]) => this.view("native", cb);
  loadInterstitial = (_u: string, cb: Parameters<AdNetwork["loadInterstitial"]>[1]) =>
    this.full("interstitial", cb);
  loadAppOpen = (_u: string, cb: Parameters<AdNetwork["loadAppOpen"]>[1]) => this.full("app_open", cb);
}

export function useFakeNetwork(): FakeNetwork {
  const n = new FakeNetwork();
  MobileAds.useForTests(n, { banner: "b", native: "n", interstitial: "i", appOpen: "a" });
  return n;
}

/** Lets every pending promise callback run (loads answer through a promise). */
export async function settle(): Promise<void> {
  // `setImmediate` fires after the waiting promise callbacks, and repeating it 20 times lets
  // chains such as a failure followed by a new load run to their end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}
