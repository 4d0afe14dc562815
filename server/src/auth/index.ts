import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import type { Mailer } from "../mail/index.ts";
import { type GoogleVerifier, googleVerifier } from "./google.ts";
import { sendApiError } from "./http.ts";
import { authPages } from "./pages.ts";
import { authRoutes } from "./routes.ts";
import { ensureAuthTables } from "./tables.ts";

export { getSessionUser } from "./session.ts";

export interface AuthPluginOptions {
  database: Database;
  config: ServerConfig;
  mailer: Mailer;
  /** Replaces the Google ID-token check (tests that need no key set). */
  google?: GoogleVerifier;
}

/** Accounts and sessions: /api/auth/* and the pages behind the links of its mails. */
export async function authPlugin(app: FastifyInstance, opts: AuthPluginOptions): Promise<void> {
  await ensureAuthTables(opts.database);
  app.setErrorHandler(sendApiError);
  const google = opts.google ?? googleVerifier(opts.config);
  await authRoutes(app, { database: opts.database, config: opts.config, mailer: opts.mailer, google });
  await app.register(authPages, { database: opts.database });
}
