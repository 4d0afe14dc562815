// A PostgreSQL cluster of the abuse bench's own, whose postmaster it may kill: never the one of
// BENCH_DATABASE_URL / TEST_DATABASE_URL, which others may be using.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export interface KillableCluster {
  url: string;
  /** kill -9 of the postmaster. */
  kill(): void;
  /** Starts it again on the same data, tried for up to ten seconds. */
  restart(): Promise<void>;
  stop(): void;
}

export function killableCluster(): KillableCluster | null {
  const base = "/usr/lib/postgresql";
  if (!fs.existsSync(base)) return null;
  const version = fs
    .readdirSync(base)
    .sort((a, b) => Number(a) - Number(b))
    .pop();
  if (!version) return null;
  const bin = path.join(base, version, "bin");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-abuse-pg-"));
  const port = 20000 + (randomBytes(2).readUInt16BE() % 20000);
  const root = process.getuid?.() === 0;
  const run = (cmd: string, args: string[]) =>
    root
      ? execFileSync("runuser", ["-u", "postgres", "--", path.join(bin, cmd), ...args], { stdio: "ignore" })
      : execFileSync(path.join(bin, cmd), args, { stdio: "ignore" });
  if (root) execFileSync("chown", ["postgres", dir]);
  const data = path.join(dir, "data");
  const start = () =>
    run("pg_ctl", [
      "-D",
      data,
      "-o",
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
      "-l",
      path.join(dir, "log"),
      "-w",
      "start",
    ]);
  run("initdb", ["-D", data, "-U", "zentavo", "--auth=trust", "-E", "UTF8"]);
  start();
  run("createdb", ["-h", "127.0.0.1", "-p", String(port), "-U", "zentavo", "zentavo_abuse"]);
  return {
    url: `postgres://zentavo@127.0.0.1:${port}/zentavo_abuse`,
    kill() {
      const pid = Number(fs.readFileSync(path.join(data, "postmaster.pid"), "utf8").split("\n")[0]);
      process.kill(pid, "SIGKILL");
    },
    async restart() {
      for (let i = 0; i < 20; i++) {
        try {
          start();
          return;
        } catch {
          // The killed postmaster's backends may still hold the shared memory for a moment.
          await new Promise((r) => setTimeout(r, 500));
        }
      }
      throw new Error("the cluster did not start again");
    },
    stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } catch {}
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
