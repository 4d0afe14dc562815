import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Cloud, createCloud, type WebSocketConstructor } from "@zentavo/cloud";
import pg from "pg";
import WebSocket from "ws";
import {
  configFromEnv,
  type RunningServer,
  type ServerConfig,
  type ServerOptions,
  startServer,
} from "../src/index.ts";
import { type LocalGoogleIssuer, newestLink, startGoogleIssuer } from "../src/testing/index.ts";

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL is set. */
export const drivers: ("sqlite" | "postgres")[] = process.env.TEST_DATABASE_URL
  ? ["sqlite", "postgres"]
  : ["sqlite"];

/** A URL whose search path is a new, empty schema, so test files never see each other's rows. */
export async function freshSchema(base: string): Promise<string> {
  // Random: test files share a process (one per worker thread), each with its own module state.
  const name = `a_${randomBytes(8).toString("hex")}`;
  const pool = new pg.Pool({ connectionString: base, max: 1 });
  await pool.query(`CREATE SCHEMA ${name}`);
  await pool.end();
  const u = new URL(base);
  u.searchParams.set("options", `-c search_path=${name}`);
  return u.toString();
}

export interface Platform {
  server: RunningServer;
  url: string;
  dataDir: string;
  config: ServerConfig;
  google: LocalGoogleIssuer;
  /** A new client with an empty cookie jar (signed out). */
  client(): Cloud;
  /** A new client signed up as `email` (a fresh address when none) with its address verified by its link. */
  verifiedClient(email?: string, password?: string): Promise<{ cloud: Cloud; uid: string; email: string }>;
  /** A raw request to the server; JSON bodies are sent as JSON. */
  request(pathname: string, init?: RequestInit & { json?: unknown; cookie?: string }): Promise<Response>;
  close(): Promise<void>;
}

/** A real server on a temporary data folder, with a local Google issuer and mail going to the outbox. */
export async function startPlatform(
  driver: "sqlite" | "postgres",
  overrides: Partial<ServerConfig> = {},
  options: ServerOptions = {},
): Promise<Platform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-auth-"));
  const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
  const google = await startGoogleIssuer();
  const config: ServerConfig = {
    ...configFromEnv({}),
    port: 0,
    dataDir,
    databaseUrl,
    logLevel: "warn",
    appDir: undefined,
    googleClientId: google.clientId,
    googleIssuer: google.issuer,
    googleJwksUrl: google.jwksUrl,
    // The suites sign up many accounts from this one client; the limit's own test sets a low one.
    registrationLimitPerClient: 100_000,
    ...overrides,
  };
  const server = await startServer(config, options);
  const clients: Cloud[] = [];
  let signups = 0;
  return {
    server,
    url: server.url,
    dataDir,
    config,
    google,
    client() {
      const c = createCloud({ baseUrl: server.url, WebSocket: WebSocket as unknown as WebSocketConstructor });
      clients.push(c);
      return c;
    },
    async verifiedClient(email = `v${++signups}.${Date.now()}@example.com`, password = "verified-pass-1") {
      const c = createCloud({ baseUrl: server.url, WebSocket: WebSocket as unknown as WebSocketConstructor });
      clients.push(c);
      const { user } = await c.auth.createUserWithEmailAndPassword(email, password);
      await c.auth.sendEmailVerification();
      const page = await fetch(newestLink(dataDir, email));
      if (!page.ok) throw new Error(`verification failed: ${page.status}`);
      await c.auth.reload();
      return { cloud: c, uid: user.uid, email };
    },
    request(pathname, init = {}) {
      const headers = new Headers(init.headers);
      if (init.cookie) headers.set("cookie", init.cookie);
      let body = init.body;
      if (init.json !== undefined) {
        headers.set("content-type", "application/json");
        body = JSON.stringify(init.json);
      }
      return fetch(`${server.url}${pathname}`, { ...init, headers, body, redirect: "manual" });
    },
    async close() {
      for (const c of clients) c.close();
      await server.close();
      await google.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The CloudError code of a failing call (or "no error"). */
export async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return "no error";
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}
