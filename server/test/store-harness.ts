import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Cloud, createCloud, type WebSocketConstructor } from "@zentavo/cloud";
import pg from "pg";
import WebSocket from "ws";
import { configFromEnv, type RunningServer, type ServerOptions, startServer } from "../src/index.ts";

/** The drivers every store suite runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const drivers: ("sqlite" | "postgres")[] = process.env.TEST_DATABASE_URL
  ? ["sqlite", "postgres"]
  : ["sqlite"];

export interface Harness {
  server: RunningServer;
  url: string;
  /** A client signed in as `uid` (null: signed out). */
  client(uid: string | null): Cloud;
  close(): Promise<void>;
}

let schemas = 0;

/** A PostgreSQL URL whose search path is a new, empty schema, so test files never see each other's rows. */
async function freshSchema(base: string): Promise<string> {
  const name = `t_${process.pid}_${Date.now().toString(36)}_${schemas++}`;
  const pool = new pg.Pool({ connectionString: base, max: 1 });
  await pool.query(`CREATE SCHEMA ${name}`);
  await pool.end();
  const u = new URL(base);
  u.searchParams.set("options", `-c search_path=${name}`);
  return u.toString();
}

/** Starts a real server on a temporary data folder; users are told apart by a test cookie. */
export async function startHarness(
  driver: "sqlite" | "postgres",
  options: ServerOptions = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-store-"));
  const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
  const server = await startServer(
    { ...configFromEnv({}), port: 0, dataDir, databaseUrl, logLevel: "warn", appDir: undefined },
    {
      resolveUser: async (req) => {
        const m = /(?:^|;\s*)test_uid=([^;]+)/.exec(req.headers.cookie ?? "");
        return m ? { uid: m[1], email: `${m[1]}@example.com`, emailVerified: true } : null;
      },
      ...options,
    },
  );
  const clients: Cloud[] = [];
  return {
    server,
    url: server.url,
    client(uid) {
      const c = createCloud({
        baseUrl: server.url,
        WebSocket: WebSocket as unknown as WebSocketConstructor,
        fetch: (input, init) => {
          const headers = new Headers(init?.headers);
          if (uid) headers.set("cookie", `test_uid=${uid}`);
          return fetch(input, { ...init, headers });
        },
      });
      // The socket takes its cookie from the transport's jar.
      if (uid) (c.transport as unknown as { jar: Map<string, string> }).jar.set("test_uid", uid);
      clients.push(c);
      return c;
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
