// A PostgreSQL cluster of the abuse bench's own, whose postmaster it may kill: never the one of
// BENCH_DATABASE_URL / TEST_DATABASE_URL, which others may be using.
import fs from "node:fs";
import path from "node:path";
import { throwAwayCluster } from "./postgres.ts";

export interface KillableCluster {
  url: string;
  /** kill -9 of the postmaster. */
  kill(): void;
  /** Starts it again on the same data, tried for up to ten seconds. */
  restart(): Promise<void>;
  stop(): void;
}

export function killableCluster(): KillableCluster | null {
  const c = throwAwayCluster("abuse", "-c fsync=off");
  if (!c) return null;
  return {
    url: c.url,
    kill() {
      const pid = Number(fs.readFileSync(path.join(c.data, "postmaster.pid"), "utf8").split("\n")[0]);
      process.kill(pid, "SIGKILL");
    },
    async restart() {
      for (let i = 0; i < 20; i++) {
        try {
          c.start();
          return;
        } catch {
          // The killed postmaster's backends may still hold the shared memory for a moment.
          await new Promise((r) => setTimeout(r, 500));
        }
      }
      throw new Error("the cluster did not start again");
    },
    stop: () => c.stop("immediate"),
  };
}
