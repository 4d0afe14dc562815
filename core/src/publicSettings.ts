/** The ad unit ids of the four ad formats. */
export interface AdUnitIds {
  banner: string;
  native: string;
  interstitial: string;
  appOpen: string;
}

/** What the server tells the app at start (GET /api/settings): the same for every user, nothing secret. */
export interface PublicSettings {
  /** Google sign-in's client id; null when Google sign-in is not set up on the server. */
  googleClientId: string | null;
  adUnitIds: AdUnitIds;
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
