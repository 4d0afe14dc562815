// A Zentavo server in its own process for the store benchmarks, so the load generator does not share its CPU.
// Talks to the parent over IPC: sends {url, cookie, uid} when listening; answers "memory" with process.memoryUsage() after GC.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { configFromEnv, startServer } from "../server/src/index.ts";

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-"));
const server = await startServer(
  { ...configFromEnv({}), port: 0, dataDir, logLevel: "error", appDir: undefined },
  // The fan-out rows open 1,000 listener sockets for one user from one address.
  {
    listenLimits: {
      socketsPerUser: 5000,
      socketsPerClient: 5000,
      listensPerUser: 10_000,
      listensPerClient: 10_000,
    },
  },
);
// One real account: every request carries its session cookie, so each one pays for the session lookup.
const res = await fetch(`${server.url}/api/auth/register`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ email: "bench@example.com", password: "bench-password" }),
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
