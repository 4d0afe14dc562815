/*
 * Wires accounts and sessions into a Fastify app. The plugin brings the database up to date, sets
 * up sessions, starts the watch for sessions ended elsewhere, and then adds the JSON routes and
 * the HTML pages. Both get the same SignInGuard, so a password reset finished on a page clears
 * failures that the sign-in route counted for that address.
 */
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import type { Mailer } from "../mail/index.ts";
import { migrateToLatest } from "../migrations/index.ts";
import { type GoogleVerifier, googleVerifier } from "./google.ts";
import { SignInGuard } from "./limits.ts";
import { isSecure } from "./links.ts";
import { authPages } from "./pages.ts";
import { startSessionWatch } from "./revocation.ts";
import { authRoutes } from "./routes.ts";
import { configureSessions } from "./session.ts";

export { getSessionUser, type SessionHandle } from "./session.ts";

export interface AuthPluginOptions {
  database: Database;
  config: ServerConfig;
  mailer: Mailer;
  /** Replaces the Google ID-token check (tests that need no key set). */
  google?: GoogleVerifier;
}

/** Accounts and sessions: /api/auth/* and the pages behind the links of its mails. */
export async function authPlugin(app: FastifyInstance, opts: AuthPluginOptions): Promise<void> {
  const { database, config } = opts;
  await migrateToLatest(database);
  configureSessions(database, {
    secure: isSecure(config.publicUrl),
    idleMs: config.sessions.idleSeconds * 1000,
    maxPerUser: config.sessions.maxPerUser,
  });
  const stopWatch = await startSessionWatch(database);
  // Closing the app clears the SQLite poll timer or stops the PostgreSQL listener.
  app.addHook("onClose", () => stopWatch());
  // With a verifier in the options, googleVerifier is not called.
  const google = opts.google ?? googleVerifier(config);
  const { perAddress, perClient, windowSeconds } = config.signInLimits;
  const signInGuard = new SignInGuard(perAddress, perClient, windowSeconds * 1000);
  await authRoutes(app, { database, config, mailer: opts.mailer, google, signInGuard });
  await app.register(authPages, { database, signInGuard });
}
