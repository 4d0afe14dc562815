import { cloud } from "../services/cloud.ts";
import { houseAdNetwork } from "./houseNetwork.ts";
import type { AdFormat, AdLoadCallbacks, AdNetwork, FullScreenAd, ViewAd } from "./network.ts";
import { AdError } from "./network.ts";
import { type TestAdControl, testAdNetwork, testAdsRequested } from "./testNetwork.ts";

type UnitIds = { banner: string; native: string; interstitial: string; appOpen: string };

let network: AdNetwork | undefined;
let unitIds: () => Promise<UnitIds> = async () => (await cloud.settings.get()).adUnitIds;

function pickNetwork(): AdNetwork {
  const fill = typeof location === "undefined" ? null : testAdsRequested(location.search);
  if (!fill) return houseAdNetwork();
  const control: TestAdControl = { fill, loads: { banner: 0, native: 0, interstitial: 0, app_open: 0 } };
  (window as unknown as Record<string, unknown>).zentavoTestAds = control;
  return testAdNetwork(control);
}

/** The ads service: one network for the whole run, and loads by the configured ad unit ids. */
export const MobileAds = {
  /** Starts the ads service (start-up step 3). */
  async initialize(): Promise<void> {
    await MobileAds.network.initialize();
  },
  get network(): AdNetwork {
    network ??= pickNetwork();
    return network;
  },
  /** For tests: the network and the unit ids to use. */
  useForTests(n: AdNetwork, ids?: UnitIds): void {
    network = n;
    if (ids) unitIds = async () => ids;
  },
};

type Loaded<F extends AdFormat> = F extends "banner" | "native" ? ViewAd : FullScreenAd;

/** Loads one ad of `format` by its configured unit id; a failure to learn the id is a failed load. */
export function loadAd<F extends AdFormat>(format: F, callbacks: AdLoadCallbacks<Loaded<F>>): void {
  unitIds().then(
    (ids) => {
      const n = MobileAds.network;
      const cb = callbacks as AdLoadCallbacks<never>;
      if (format === "banner") n.loadBanner(ids.banner, cb);
      else if (format === "native") n.loadNative(ids.native, cb);
      else if (format === "interstitial") n.loadInterstitial(ids.interstitial, cb);
      else n.loadAppOpen(ids.appOpen, cb);
    },
    (e) => callbacks.onAdFailedToLoad(new AdError(0, `Ad unit ids not available: ${(e as Error).message}`)),
  );
}
