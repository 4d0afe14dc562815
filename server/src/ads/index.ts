/*
 * Serves house ads over two routes: one answers which creative an ad unit shows, the other sends
 * its picture. An ad unit id is mapped to a format, and the format is looked up in the store
 * opened once at registration. The first answer holds the image address with the creative's
 * version, which leads the client to the second route.
 */
import type { FastifyError, FastifyInstance } from "fastify";
import { ApiError, sendApiError } from "../auth/http.ts";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import type { AdFormat } from "./creatives.ts";
import { openHouseAds } from "./house-ads.ts";

export { adCommands } from "./cli.ts";
export { AD_FORMATS, type AdFormat, CreativeStore } from "./creatives.ts";
export { type HouseAds, openHouseAds } from "./house-ads.ts";

/** The format each configured ad unit id serves. */
function unitFormats(config: ServerConfig): Map<string, AdFormat> {
  const ids = config.publicSettings.adUnitIds;
  // In a Map a later entry replaces an earlier one with the same key: if banner and native shared
  // an id, that id would serve native.
  return new Map<string, AdFormat>([
    [ids.banner, "banner"],
    [ids.native, "native"],
    [ids.interstitial, "interstitial"],
    [ids.appOpen, "app_open"],
  ]);
}

/**
 * The house ad network, open to signed-in and signed-out users alike:
 *   GET /api/ads/:unitId         {creative: {format, imageUrl, link}} or {creative: null} (no fill)
 *   GET /api/ads/:unitId/image   the creative's picture
 */
export async function adsPlugin(
  app: FastifyInstance,
  opts: { config: ServerConfig; database?: Database },
): Promise<void> {
  const store = await openHouseAds(opts.config, opts.database, (m) => app.log.warn(m));
  const formats = unitFormats(opts.config);
  const formatOf = (unitId: string): AdFormat => {
    const f = formats.get(unitId);
    // An unknown id is an error, unlike a known unit without a creative, which is no fill. At most
    // 100 characters of the caller's text are echoed.
    if (!f) throw new ApiError("not-found", `No ad unit "${unitId.slice(0, 100)}".`);
    return f;
  };
  app.setErrorHandler((error: FastifyError, req, reply) => sendApiError(error, req, reply));

  app.get("/api/ads/:unitId", async (req, reply) => {
    const { unitId } = req.params as { unitId: string };
    const c = await store.get(formatOf(unitId));
    // Kept out of caches so that a changed link or version shows on the next load.
    reply.header("cache-control", "no-store");
    if (!c) return { creative: null };
    return {
      creative: {
        format: c.format,
        imageUrl: `/api/ads/${encodeURIComponent(unitId)}/image?v=${c.version}`,
        link: c.link,
      },
    };
  });

  // The v in the address is not read here: it only makes the address differ per version, and the
  // current picture is sent.
  app.get("/api/ads/:unitId/image", async (req, reply) => {
    const { unitId } = req.params as { unitId: string };
    const c = await store.get(formatOf(unitId));
    // The picture can be null even when c is not, if the creative changed between the two reads.
    const bytes = c && (await store.image(c));
    if (!c || !bytes) throw new ApiError("not-found", "This ad unit has no creative.");
    // nosniff holds browsers to the declared type, and the policy sandboxes the picture when it is
    // opened as a page. Caches may keep it for 300 seconds.
    return reply
      .type(c.contentType)
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox")
      .header("cache-control", "public, max-age=300")
      .send(bytes);
  });
}
