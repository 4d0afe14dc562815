import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { privacyPolicy, termsOfUse } from "./documents.ts";

/** Where the policy documents are served; the PRIVACY_POLICY_URL and TERMS_URL settings default to them. */
export const PRIVACY_POLICY_PATH = "/legal/privacy-policy/preview";
export const TERMS_PATH = "/legal/terms/preview";

// Framed by the app itself only, and nothing in them runs.
const DOCUMENT_HEADERS = {
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; sandbox",
  "x-frame-options": "SAMEORIGIN",
  "cache-control": "no-cache",
};

export async function legalPlugin(app: FastifyInstance, opts: { config: ServerConfig }): Promise<void> {
  const facts = {
    supportEmail: opts.config.publicSettings.supportEmail,
    postgres: !!opts.config.databaseUrl,
  };
  const pages: [string, string][] = [
    [PRIVACY_POLICY_PATH, privacyPolicy(facts)],
    [TERMS_PATH, termsOfUse(facts)],
  ];
  for (const [path, html] of pages) {
    app.get(path, async (_req, reply) =>
      reply.type("text/html; charset=utf-8").headers(DOCUMENT_HEADERS).send(html),
    );
  }
}
