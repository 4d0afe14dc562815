// The child process of `forkServer`: a server on SQLite or (argv[2]) a PostgreSQL URL, with the listener caps
// of argv[3] (JSON), and one verified account. Talks to the parent over IPC: sends {url, cookie, uid} when
// listening; answers "memory" with process.memoryUsage() after GC, and "stop" by closing and exiting.
import { signUp, startBenchServer } from "./server.ts";

const bench = await startBenchServer(
  "child",
  { databaseUrl: process.argv[2] || undefined },
  { listenLimits: JSON.parse(process.argv[3] || "{}") },
);
// One real account: every request carries its session cookie, so each one pays for the session lookup.
const account = await signUp(bench, "bench@example.com", "bench-password-long", true);
process.send?.({ url: bench.url, ...account });
process.on("message", (m) => {
  if (m === "memory") {
    const g = globalThis as { gc?: () => void };
    for (let i = 0; i < 3; i++) g.gc?.();
    process.send?.({ memory: process.memoryUsage() });
  } else if (m === "stop") {
    void bench.close().then(() => process.exit(0));
  }
});
