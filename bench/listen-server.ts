// A Zentavo server in its own process for the listener benchmarks, on SQLite or (argv[2]) a PostgreSQL URL.
// Talks to the parent over IPC: sends {url, cookie, uid} when listening; answers "memory" with
// process.memoryUsage() after GC.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { configFromEnv, startServer } from "../server/src/index.ts";

const GiB = 1024 * 1024 * 1024;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-listen-"));
const server = await startServer(
  {
    ...configFromEnv({}),
    port: 0,
    dataDir,
    databaseUrl: process.argv[2] || undefined,
    logLevel: "error",
    appDir: undefined,
  },
  // The benchmark is one user on one machine holding far more than a user may.
  {
    listenLimits: {
      bytesPerUser: 8 * GiB,
      bytesPerSocket: 8 * GiB,
      socketsPerUser: 5000,
      socketsPerClient: 5000,
    },
  },
);
const res = await fetch(`${server.url}/api/auth/register`, {
  method: "POST",
  headers: { "content-type": "application/json", origin: server.url },
  body: JSON.stringify({ email: "bench-listen@example.com", password: "bench-password-long" }),
});
const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0];
const { user } = (await res.json()) as { user: { uid: string } };
// Writes need a verified address.
await server.app.database.db
  .updateTable("auth_users")
  .set({ email_verified: 1 })
  .where("uid", "=", user.uid)
  .execute();
process.send?.({ url: server.url, cookie, uid: user.uid });
process.on("message", (m) => {
  if (m === "memory") {
    const g = globalThis as { gc?: () => void };
    for (let i = 0; i < 3; i++) g.gc?.();
    process.send?.({ memory: process.memoryUsage() });
  } else if (m === "stop") {
    void server.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
