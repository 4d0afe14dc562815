/**
 * The server's public settings: `await cloud.settings.get()` (fetched once, then kept).
 */
import type { Transport } from "./transport.ts";

export interface PublicSettings {
  /** Google sign-in's client id; null when Google sign-in is not set up on the server. */
  googleClientId: string | null;
  adUnitIds: { banner: string; native: string; interstitial: string; appOpen: string };
  /** The id of the ad-switch document in "manage_ads". */
  adSwitchesDocId: string;
  storeListingUrl: string;
  supportEmail: string;
  facebookUrl: string;
  instagramUrl: string;
  /** Hosted policy documents, read-only preview addresses. */
  privacyPolicyUrl: string;
  termsUrl: string;
}

export class CloudSettings {
  private pending: Promise<PublicSettings> | undefined;

  constructor(private readonly transport: Transport) {}

  get(): Promise<PublicSettings> {
    this.pending ??= this.transport.json<PublicSettings>("/api/settings").catch((e) => {
      this.pending = undefined;
      throw e;
    });
    return this.pending;
  }
}
