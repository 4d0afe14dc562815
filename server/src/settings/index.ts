import { type PublicSettings, ROUTES } from "@zentavo/core";
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";

/** What the app reads at start: the settings that are the same for every user. Nothing secret goes here. */
export function publicSettings(config: ServerConfig): PublicSettings {
  const s = config.publicSettings;
  return { googleClientId: config.googleClientId ?? null, ...s, adUnitIds: { ...s.adUnitIds } };
}

/** GET /api/settings. */
export async function settingsPlugin(app: FastifyInstance, opts: { config: ServerConfig }): Promise<void> {
  const body = JSON.stringify(publicSettings(opts.config));
  app.get(ROUTES.settings, async (_req, reply) =>
    reply.type("application/json").header("cache-control", "no-cache").send(body),
  );
}
