// Real Zentavo servers for the benches, each on a data folder of its own that is removed when it stops:
// in the bench's own process, or (`forkServer`) in a child process so the load generator does not share
// its CPU.
import { type ChildProcess, fork } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import {
  configFromEnv,
  type RunningServer,
  type ServerConfig,
  type ServerOptions,
  startServer,
} from "@zentavo/server";

export interface BenchServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

/**
 * A server on a fresh folder named after `name`, on port 0, logging errors only; it serves the built app only
 * with `serveApp` (or an `appDir` of its own). `config` overrides the rest.
 */
export async function startBenchServer(
  name: string,
  { serveApp, ...config }: Partial<ServerConfig> & { serveApp?: boolean } = {},
  options: ServerOptions = {},
): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `zentavo-bench-${name}-`));
  const server = await startServer(
    {
      ...configFromEnv({}),
      port: 0,
      dataDir,
      logLevel: "error",
      ...(serveApp ? {} : { appDir: undefined }),
      ...config,
    },
    options,
  );
  return {
    server,
    url: server.url,
    dataDir,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Account {
  /** The session cookie (`name=value`) every request sends. */
  cookie: string;
  uid: string;
}

/** Signs an account up over HTTP; with `verified` its address is marked verified, as writes need. */
export async function signUp(
  { server, url }: BenchServer,
  email: string,
  password: string,
  verified: boolean,
): Promise<Account> {
  const res = await fetch(`${url}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: url },
    body: JSON.stringify({ email, password }),
  });
  const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0];
  const { user } = (await res.json()) as { user: { uid: string } };
  if (verified)
    await server.app.database.db
      .updateTable("auth_users")
      .set({ email_verified: 1 })
      .where("uid", "=", user.uid)
      .execute();
  return { cookie, uid: user.uid };
}

const GiB = 1024 * 1024 * 1024;
/** The listener benches: one user on one machine holding far more than a user may. */
export const LISTEN_BENCH_LIMITS: ServerOptions["listenLimits"] = {
  bytesPerUser: 8 * GiB,
  bytesPerSocket: 8 * GiB,
  socketsPerUser: 5000,
  socketsPerClient: 5000,
};

export interface ChildServer extends Account {
  url: string;
  /** The child's memory after three collections. */
  memory(): Promise<NodeJS.MemoryUsage>;
  /** Stops the server, removes its folder and waits for the process to end. */
  stop(): Promise<void>;
}

/**
 * A server in its own process (bench/support/server-process.ts) with one verified account; on SQLite, or on
 * `databaseUrl`, with the listener caps in `listenLimits`.
 */
export function forkServer(
  listenLimits: ServerOptions["listenLimits"],
  databaseUrl?: string,
): Promise<ChildServer> {
  const child = fork(
    path.join(import.meta.dirname, "server-process.ts"),
    [databaseUrl ?? "", JSON.stringify(listenLimits ?? {})],
    { execArgv: ["--expose-gc", "--import", "tsx"] },
  );
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("message", (m) => {
      const r = m as { url: string; cookie: string; uid: string };
      resolve({ ...r, memory: () => memoryOf(child), stop: () => stopChild(child) });
    });
  });
}

function memoryOf(child: ChildProcess): Promise<NodeJS.MemoryUsage> {
  return new Promise((resolve) => {
    child.once("message", (m) => resolve((m as { memory: NodeJS.MemoryUsage }).memory));
    child.send("memory");
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.send("stop");
  });
}
