// A Zentavo server in its own process for the store benchmarks, so the load generator does not share its CPU.
// Talks to the parent over IPC: sends {url} when listening; answers "memory" with process.memoryUsage() after GC.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { configFromEnv, startServer } from "../server/src/index.ts";

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-"));
const server = await startServer(
  { ...configFromEnv({}), port: 0, dataDir, logLevel: "error", appDir: undefined },
  {
    // The benchmark measures the store: the sender is named by a cookie instead of a stored session.
    resolveUser: async (req) => {
      const m = /(?:^|;\s*)bench_uid=([^;]+)/.exec(req.headers.cookie ?? "");
      return m ? { uid: m[1], email: null, emailVerified: true } : null;
    },
  },
);
process.send?.({ url: server.url });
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
