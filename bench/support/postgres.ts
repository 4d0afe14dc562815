// PostgreSQL for the benches that compare it with SQLite: BENCH_DATABASE_URL or TEST_DATABASE_URL, else a
// throw-away local cluster when one can be made. Each run gets a schema of its own.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";

export interface BenchPostgres {
  /** The database's URL, or undefined where none could be had. */
  base: string | undefined;
  /** Where it came from, for the table's footnote. */
  origin: string;
  /** Stops the throw-away cluster, if one was started. */
  stop(): void;
}

export function benchPostgres(): BenchPostgres {
  const fromEnv = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (fromEnv) return { base: fromEnv, origin: "from the environment", stop() {} };
  let cluster: ReturnType<typeof localCluster> = null;
  try {
    cluster = localCluster();
  } catch (e) {
    console.log(`PostgreSQL cluster not started: ${(e as Error).message}`);
  }
  return cluster
    ? { base: cluster.url, origin: "local throw-away cluster", stop: () => cluster.stop() }
    : { base: undefined, origin: "not available", stop() {} };
}

/** A cluster's folder and commands: what the benches' throw-away clusters share. */
export interface ThrowAwayCluster {
  url: string;
  /** The data folder (its postmaster.pid names the postmaster). */
  data: string;
  /** Starts the postmaster on the data folder. */
  start(): void;
  /** Stops it (`mode` as pg_ctl takes it) and removes the folder. */
  stop(mode?: "fast" | "immediate"): void;
}

/** A throw-away PostgreSQL cluster, like scripts/pg-test-cluster.sh; null where PostgreSQL is not installed. */
export function throwAwayCluster(name: string, options = ""): ThrowAwayCluster | null {
  const base = "/usr/lib/postgresql";
  if (!fs.existsSync(base)) return null;
  const version = fs
    .readdirSync(base)
    .sort((a, b) => Number(a) - Number(b))
    .pop();
  if (!version) return null;
  const bin = path.join(base, version, "bin");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `zentavo-${name}-pg-`));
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
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 ${options}`.trim(),
      "-l",
      path.join(dir, "log"),
      "-w",
      "start",
    ]);
  run("initdb", ["-D", data, "-U", "zentavo", "--auth=trust", "-E", "UTF8"]);
  start();
  run("createdb", ["-h", "127.0.0.1", "-p", String(port), "-U", "zentavo", `zentavo_${name}`]);
  return {
    url: `postgres://zentavo@127.0.0.1:${port}/zentavo_${name}`,
    data,
    start,
    stop(mode = "fast") {
      try {
        run("pg_ctl", ["-D", data, "-m", mode, "-w", "stop"]);
      } catch {}
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function localCluster(): { url: string; stop(): void } | null {
  return throwAwayCluster("bench");
}

/** A new schema `<prefix>_<random hex>` on the given database, so runs never see each other's documents. */
export async function freshSchemaUrl(base: string, prefix: string): Promise<string> {
  const schema = `${prefix}_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const u = new URL(base);
  u.searchParams.set("options", `-c search_path=${schema}`);
  return u.toString();
}
