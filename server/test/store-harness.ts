import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Cloud, CloudError, createCloud, type WebSocketConstructor } from "@zentavo/cloud";
import WebSocket from "ws";
import { configFromEnv, type RunningServer, type ServerOptions, startServer } from "../src/index.ts";
import type { Env } from "../src/settings-schema.ts";
import { drivers, freshSchema } from "./auth-harness.ts";

/** The drivers every store suite runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export { drivers };

export interface Harness {
  server: RunningServer;
  url: string;
  /** The PostgreSQL address with this harness's schema; undefined on SQLite. */
  databaseUrl?: string;
  /** A client signed in as the user called `name` (signed up on first use); null: signed out. */
  client(name: string | null): Promise<Cloud>;
  /** The user id of a signed-up name. */
  uid(name: string): string;
  /** Makes a user signed up on another server of the same database known here. */
  adopt(name: string, uid: string): void;
  close(): Promise<void>;
}

/** Starts a real server on a temporary data folder. */
export async function startHarness(
  driver: "sqlite" | "postgres",
  { settings = {}, ...options }: ServerOptions & { settings?: Env } = {},
  /** Another server on this PostgreSQL schema (or a PostgreSQL address of its own). */
  sameDatabaseAs?: Pick<Harness, "databaseUrl">,
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-store-"));
  const databaseUrl =
    sameDatabaseAs?.databaseUrl ??
    (driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined);
  const server = await startServer(
    {
      ...configFromEnv(settings),
      port: 0,
      dataDir,
      databaseUrl,
      logLevel: "warn",
      appDir: undefined,
      // Every user of these suites signs up from this one client.
      registrationLimitPerClient: 100_000,
    },
    options,
  );
  const clients: Cloud[] = [];
  const uids = new Map<string, string>();
  const make = () => {
    const c = createCloud({ baseUrl: server.url, WebSocket: WebSocket as unknown as WebSocketConstructor });
    clients.push(c);
    return c;
  };
  // Users sign up and in through the accounts routes, so every request carries a real session cookie.
  const signIn = async (name: string): Promise<Cloud> => {
    const c = make();
    const body = { email: `${name}@example.com`, password: "correct horse battery staple" };
    const known = uids.has(name);
    const r = await c.transport.json<{ user: { uid: string } }>(
      known ? "/api/auth/sign-in" : "/api/auth/register",
      body,
    );
    uids.set(name, r.user.uid);
    // Writes beyond the profile need a verified address; the suites' users have verified theirs.
    if (!known)
      await server.app.database.db
        .updateTable("auth_users")
        .set({ email_verified: 1 })
        .where("uid", "=", r.user.uid)
        .execute();
    return c;
  };
  return {
    server,
    url: server.url,
    databaseUrl,
    async client(name) {
      return name === null ? make() : signIn(name);
    },
    adopt(name, uid) {
      uids.set(name, uid);
    },
    uid(name) {
      const uid = uids.get(name);
      if (!uid) throw new Error(`${name} has not signed up yet`);
      return uid;
    },
    async close() {
      for (const c of clients) c.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves with the first value `next` is called with that passes `test`. */
export function waitFor<T>(
  subscribe: (next: (v: T) => void) => () => void,
  test: (v: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = subscribe((v) => {
      if (done || !test(v)) return;
      done = true;
      queueMicrotask(() => stop?.());
      resolve(v);
    });
  });
}

/** The code of the CloudError a call fails with, or "ok" when it succeeds. */
export async function errorCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (!(e instanceof CloudError)) throw e;
    return e.code;
  }
  return "ok";
}
