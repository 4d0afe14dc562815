import {
  type AdCreative,
  AdError,
  type AdFormat,
  type AdLoadCallbacks,
  type AdNetwork,
  type FullScreenAd,
  type FullScreenContentCallback,
  NO_FILL,
  type ViewAd,
} from "./network.ts";

/** Finds the creative of one load: null is no fill; a rejection is a failed request. */
export type CreativeSource = (format: AdFormat, unitId: string) => Promise<AdCreative | null>;

/** Puts a full-screen creative on screen and reports its outcome. */
export type Presenter = (
  format: AdFormat,
  creative: AdCreative,
  events: { onShown(): void; onDismissed(): void; onFailed(error: AdError): void },
) => { close(): void };

class CreativeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: "ready" | "showing" | "done" = "ready";
  private view: { close(): void } | null = null;

  constructor(
    readonly format: AdFormat,
    private readonly creative: AdCreative,
    private readonly present: Presenter,
  ) {}

  show(): void {
    const cb = () => this.fullScreenContentCallback;
    if (this.state !== "ready") {
      // An ad is shown once; a second show fails the way a spent SDK ad does.
      cb()?.onAdFailedToShowFullScreenContent?.(new AdError(1, "The ad has already been shown or released."));
      return;
    }
    this.state = "showing";
    this.view = this.present(this.format, this.creative, {
      onShown: () => cb()?.onAdShowedFullScreenContent?.(),
      onDismissed: () => {
        this.state = "done";
        cb()?.onAdDismissedFullScreenContent?.();
      },
      onFailed: (e) => {
        this.state = "done";
        cb()?.onAdFailedToShowFullScreenContent?.(e);
      },
    });
  }

  dispose(): void {
    this.state = "done";
    this.view?.close();
    this.view = null;
  }
}

/** Resolves once the browser has the picture (in its cache); rejects when it cannot be loaded. */
function pictureReady(url: string): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new AdError(0, "The ad's picture could not be loaded."));
    img.src = url;
  });
}

/** A network whose ads are plain creatives (picture + link), taken from `source` and shown by `present`. */
export function creativeNetwork(name: string, source: CreativeSource, present: Presenter): AdNetwork {
  const load = <A>(format: AdFormat, unitId: string, cb: AdLoadCallbacks<A>, make: (c: AdCreative) => A) => {
    // An ad has loaded once its picture has: a banner never takes space for a blank box, and a full-screen
    // ad is on screen at once when a gated action asks for it.
    source(format, unitId)
      .then(async (creative) => {
        if (creative) await pictureReady(creative.imageUrl);
        return creative;
      })
      .then(
        (creative) => {
          if (creative) cb.onAdLoaded(make(creative));
          else cb.onAdFailedToLoad(new AdError(NO_FILL, "No fill."));
        },
        (e) =>
          cb.onAdFailedToLoad(
            e instanceof AdError ? e : new AdError(0, `Request failed: ${(e as Error).message}`),
          ),
      );
  };
  const view =
    (format: AdFormat) =>
    (creative: AdCreative): ViewAd => ({ format, creative, dispose() {} });
  const full = (format: AdFormat) => (creative: AdCreative) =>
    new CreativeFullScreenAd(format, creative, present);
  return {
    name,
    initialize: async () => {},
    loadBanner: (unitId, cb) => load("banner", unitId, cb, view("banner")),
    loadNative: (unitId, cb) => load("native", unitId, cb, view("native")),
    loadInterstitial: (unitId, cb) => load("interstitial", unitId, cb, full("interstitial")),
    loadAppOpen: (unitId, cb) => load("app_open", unitId, cb, full("app_open")),
  };
}
