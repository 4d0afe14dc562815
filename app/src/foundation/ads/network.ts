// The ad network layer: what every network (the server's house ads, the browser tests' network) offers,
// shaped like a mobile ads SDK: loads by ad unit id with loaded/failed callbacks, and full-screen ads with
// shown/dismissed/failed-to-show callbacks.

export type AdFormat = "banner" | "native" | "interstitial" | "app_open";

export const NO_FILL = 3;

export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "AdError";
  }
  override toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** What an ad shows: a picture and the address a tap opens (in a new tab). */
export interface AdCreative {
  imageUrl: string;
  link: string;
}

export interface AdLoadCallbacks<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

/** A banner or native ad: drawn inside a screen by its placement. */
export interface ViewAd {
  readonly format: AdFormat;
  readonly creative: AdCreative;
  dispose(): void;
}

/** An interstitial or app-open ad: shown over everything until the user closes it. */
export interface FullScreenAd {
  readonly format: AdFormat;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
  dispose(): void;
}

export interface AdNetwork {
  readonly name: string;
  initialize(): Promise<void>;
  loadBanner(unitId: string, callbacks: AdLoadCallbacks<ViewAd>): void;
  loadNative(unitId: string, callbacks: AdLoadCallbacks<ViewAd>): void;
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void;
  loadAppOpen(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void;
}
