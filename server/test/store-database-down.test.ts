import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Cloud, QueryResult } from "@zentavo/cloud";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { freshSchema } from "./auth-harness.ts";
import { type Harness, startHarness, waitFor } from "./store-harness.ts";

// A PostgreSQL cluster of this file's own, stopped and started again under load: the shared one of the other
// suites stays up. Runs where PostgreSQL is (TEST_DATABASE_URL set).

const root = path.resolve(import.meta.dirname, "../..");
const asPostgres = (cmd: string, args: string[]) =>
  process.getuid?.() === 0
    ? execFileSync("runuser", ["-u", "postgres", "--", cmd, ...args], { stdio: "pipe" })
    : execFileSync(cmd, args, { stdio: "pipe" });

interface Cluster {
  url: string;
  stop(): void;
  start(): void;
  remove(): void;
}

async function throwAwayCluster(): Promise<Cluster> {
  const url = execFileSync("bash", [path.join(root, "scripts/pg-test-cluster.sh")])
    .toString()
    .trim();
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  const dataDir = (await pool.query<{ d: string }>("SELECT current_setting('data_directory') AS d")).rows[0]
    .d;
  await pool.end();
  const dir = path.dirname(dataDir);
  // The newest installed version, as the script takes.
  const version = fs
    .readdirSync("/usr/lib/postgresql")
    .sort((x, y) => Number(x) - Number(y))
    .at(-1)!;
  const pgCtl = `/usr/lib/postgresql/${version}/bin/pg_ctl`;
  const port = new URL(url).port;
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  return {
    url,
    // Immediate: every backend is gone at once, with the connections and queries it served.
    stop: () => asPostgres(pgCtl, ["-D", dataDir, "-m", "immediate", "-w", "stop"]),
    start: () => asPostgres(pgCtl, ["-D", dataDir, "-o", opts, "-l", path.join(dir, "log"), "-w", "start"]),
    remove() {
      try {
        asPostgres(pgCtl, ["-D", dataDir, "-m", "immediate", "-w", "stop"]);
      } catch {}
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "ok",
    (e: { code?: string }) => e.code ?? "thrown",
  );

/** Resolves once `test` holds, looking every few milliseconds. */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((r) => setTimeout(r, 20));
}

/** Runs `step` again and again (one at a time) until stopped; answers the outcomes seen. */
function load(step: () => Promise<unknown>) {
  const seen = new Set<string>();
  let running = true;
  const done = (async () => {
    while (running) {
      seen.add(await outcome(step()));
      await new Promise((r) => setImmediate(r));
    }
  })();
  return {
    seen,
    async stop() {
      running = false;
      await done;
      return seen;
    },
  };
}

describe.skipIf(!process.env.TEST_DATABASE_URL)("a PostgreSQL database that goes away and comes back", () => {
  let cluster: Cluster;
  let h: Harness;
  let other: Harness;
  let a: Cloud;
  let A: string;
  let b: Cloud;
  beforeAll(async () => {
    cluster = await throwAwayCluster();
    h = await startHarness("postgres", {}, { databaseUrl: await freshSchema(cluster.url) });
    other = await startHarness("postgres", {}, h);
    a = await h.client("alice");
    A = h.uid("alice");
    b = await h.client("bob");
    other.adopt("alice", A);
  }, 60_000);
  afterAll(async () => {
    await other?.close();
    await h?.close();
    cluster?.remove();
  });

  test("requests get 503 unavailable meanwhile, listeners stay, and the server carries on after", async () => {
    const B = h.uid("bob");
    const col = `users/${A}/invoicesData`;
    let n = 0;
    await a.db.doc(`${col}/seed`).set({ n: 0 });
    const live: QueryResult[] = [];
    const errors: string[] = [];
    const stopListen = a.db.collection(col).onSnapshot(
      (s) => live.push(s),
      (e) => errors.push(e.code),
    );
    await waitFor<QueryResult>(
      (next) => a.db.collection(col).onSnapshot(next),
      (s) => s.size === 1,
    );
    // Commits (each one a checked-out connection), reads and queries of two users all the while.
    const loads = [
      load(() => a.db.doc(`${col}/w`).set({ n: ++n })),
      load(() => b.db.doc(`users/${B}`).get()),
      load(() => a.db.collection(col).where("n", ">=", 0).get()),
    ];
    await until(() => n >= 20);

    cluster.stop();
    for (const l of loads) l.seen.clear();
    await until(() => loads.every((l) => l.seen.has("unavailable")));
    // Alive, and answering what needs no database.
    expect((await fetch(`${h.url}/api/health`)).status).toBe(200);
    // A listen started meanwhile stays open and gets its first answer once the database is back.
    const late: QueryResult[] = [];
    const stopLate = a.db
      .collection(col)
      .orderBy("n", "desc")
      .onSnapshot(
        (s) => late.push(s),
        (e) => errors.push(e.code),
      );
    // Two more rounds of refused requests: the listen has been tried on the database meanwhile.
    for (let round = 0; round < 2; round++) {
      for (const l of loads) l.seen.clear();
      await until(() => loads.every((l) => l.seen.has("unavailable")));
    }
    const whileDown = loads.map((l) => [...l.seen]);
    cluster.start();

    // Once it is back, every kind of request succeeds again without a restart.
    for (const l of loads) l.seen.clear();
    await until(() => loads.every((l) => l.seen.has("ok")));
    const afterwards = await Promise.all(loads.map((l) => l.stop()));
    for (const seen of [...whileDown, ...afterwards.map((s) => [...s])])
      expect(seen.filter((c) => c !== "ok" && c !== "unavailable")).toEqual([]);

    // The listener from before the outage hears new writes, from this server and from the other one, whose
    // notifications arrive over a LISTEN connection made again.
    const holds = (id: string) => () => live.at(-1)?.docs.some((d) => d.id === id) === true;
    await a.db.doc(`${col}/after`).set({ n: -1 });
    await until(holds("after"));
    await until(() => late.at(-1)?.docs.some((d) => d.id === "after") === true);
    expect(late.at(-1)?.docs.map((d) => d.id)).toEqual(["w", "seed", "after"]);
    stopLate();
    const o = await other.client("alice");
    await o.db.doc(`${col}/remote`).set({ n: -2 });
    await until(holds("remote"));
    expect(errors).toEqual([]);
    stopListen();
  }, 60_000);
});
