import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";

/** What the app reads at start: the settings that are the same for every user. Nothing secret goes here. */
export interface PublicSettings {
  googleClientId: string | null;
  adUnitIds: { banner: string; native: string; interstitial: string; appOpen: string };
  adSwitchesDocId: string;
  storeListingUrl: string;
  supportEmail: string;
  facebookUrl: string;
  instagramUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
}

export function publicSettings(config: ServerConfig): PublicSettings {
  const s = config.publicSettings;
  return {
    googleClientId: config.googleClientId ?? null,
    adUnitIds: { ...s.adUnitIds },
    adSwitchesDocId: s.adSwitchesDocId,
    storeListingUrl: s.storeListingUrl,
    supportEmail: s.supportEmail,
    facebookUrl: s.facebookUrl,
    instagramUrl: s.instagramUrl,
    privacyPolicyUrl: s.privacyPolicyUrl,
    termsUrl: s.termsUrl,
  };
}

/** GET /api/settings. */
export async function settingsPlugin(app: FastifyInstance, opts: { config: ServerConfig }): Promise<void> {
  const body = JSON.stringify(publicSettings(opts.config));
  app.get("/api/settings", async (_req, reply) =>
    reply.type("application/json").header("cache-control", "no-cache").send(body),
  );
}
