// Abuse: each attack of one account (or one anonymous client) against a server in a child process with the
// default limits, on SQLite and on PostgreSQL. A fresh server per attack, so each peak is the attack's own.
// Printed per attack: whether the server is still up, its peak RSS while the attack ran, another user's
// read latency meanwhile (a small document, read back to back), and what the attack was answered.
import { type ChildProcess, fork } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ATTACKS, type Attack, type AttackContext } from "./support/abuse-attacks.ts";
import { call } from "./support/abuse-http.ts";
import { type KillableCluster, killableCluster } from "./support/abuse-pg.ts";
import { benchPostgres, freshSchemaUrl } from "./support/postgres.ts";
import type { Account } from "./support/server.ts";
import { percentile } from "./support/stats.ts";
import { okCell, printTable } from "./support/table.ts";

const GOALS = { rssBytes: 1024 ** 3, p99Ms: 100, worstMs: 250 };
/** The child's heap is capped below the machine's memory, so a runaway attack ends the child, not the host. */
const CHILD_HEAP_MB = 3072;

interface Child {
  process: ChildProcess;
  url: string;
  attacker: Account;
  victim: Account;
}

function startChild(databaseUrl: string | undefined): Promise<Child> {
  const child = fork(path.join(import.meta.dirname, "support/abuse-server.ts"), [databaseUrl ?? ""], {
    execArgv: ["--import", "tsx", `--max-old-space-size=${CHILD_HEAP_MB}`],
    stdio: ["ignore", "ignore", "pipe", "ipc"],
  });
  let stderr = "";
  child.stderr?.on("data", (d) => {
    stderr = (stderr + String(d)).slice(-2000);
  });
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the server did not start (exit ${code}): ${stderr}`)));
    child.once("message", (m) => {
      const r = m as { url: string; attacker: Account; victim: Account };
      resolve({ process: child, ...r });
    });
  });
}

const isAlive = (c: Child) => c.process.exitCode === null && c.process.signalCode === null;

async function stopChild(c: Child): Promise<void> {
  if (!isAlive(c)) return;
  const exited = new Promise<void>((r) => c.process.once("exit", () => r()));
  c.process.send("stop");
  const timer = setTimeout(() => c.process.kill("SIGKILL"), 10_000);
  await exited;
  clearTimeout(timer);
}

/** The child's resident memory now, from /proc (0 once it is gone). */
function rssOf(pid: number | undefined): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** Another user, in a process of its own, reads their own small document back to back until stopped. */
async function victimReads(c: Child) {
  const reader = fork(
    path.join(import.meta.dirname, "support/abuse-victim.mjs"),
    [c.url, c.victim.cookie, c.victim.uid],
    { execArgv: [] },
  );
  await new Promise((r) => reader.once("message", r));
  return {
    stop(): Promise<{ times: number[]; failed: number }> {
      return new Promise((resolve) => {
        reader.once("message", (m) => resolve(m as { times: number[]; failed: number }));
        reader.send("stop");
      });
    },
  };
}

interface Row {
  driver: string;
  attack: string;
  alive: boolean;
  rss: number;
  p99: number;
  worst: number;
  failed: number;
  answer: string;
  seconds: number;
}

const tallyText = (t: Record<string, number>) =>
  Object.entries(t)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => (v === 1 ? k : `${k} ×${v}`))
    .join(", ");

async function runAttack(
  driver: string,
  attack: Attack,
  databaseUrl: string | undefined,
  cluster?: KillableCluster,
): Promise<Row> {
  const child = await startChild(databaseUrl);
  const ctx: AttackContext = { url: child.url, attacker: child.attacker, victim: child.victim, cluster };
  const t0 = performance.now();
  let answer: string;
  let rss = 0;
  let reads = { times: [] as number[], failed: 0 };
  try {
    await attack.prepare?.(ctx);
    const sampler = setInterval(() => {
      rss = Math.max(rss, rssOf(child.process.pid));
    }, 20);
    const victim = await victimReads(child);
    try {
      answer = tallyText(await attack.run(ctx));
    } catch (e) {
      answer = `bench error: ${(e as Error).message.slice(0, 80)}`;
    }
    // A moment after the attack, so a delayed collapse is seen too.
    await new Promise((r) => setTimeout(r, 500));
    reads = await victim.stop();
    clearInterval(sampler);
  } catch (e) {
    answer = `not run: ${(e as Error).message.slice(0, 80)}`;
  }
  const alive = isAlive(child) && (await call(child.url, "/api/health", { timeoutMs: 5000 })) === "ok";
  await stopChild(child);
  const times = reads.times.length ? reads.times : [Number.NaN];
  return {
    driver,
    attack: attack.name,
    alive,
    rss,
    p99: percentile(times, 99),
    worst: Math.max(...times),
    failed: reads.failed,
    answer,
    seconds: (performance.now() - t0) / 1000,
  };
}

const rows: Row[] = [];
const pgBase = benchPostgres();
try {
  for (const driver of ["sqlite", "postgres"] as const) {
    if (driver === "postgres" && !pgBase.base) {
      console.log("PostgreSQL: not available, its rows are left out.");
      continue;
    }
    for (const attack of ATTACKS) {
      if (attack.only && attack.only !== driver) continue;
      // ABUSE_ONLY=word runs the attacks whose name holds it (one attack while mending it).
      if (process.env.ABUSE_ONLY && !attack.name.includes(process.env.ABUSE_ONLY)) continue;
      let cluster: KillableCluster | null = null;
      let url: string | undefined;
      if (driver === "postgres") {
        // The postmaster that is killed is of a cluster of the bench's own.
        if (attack.only === "postgres") cluster = killableCluster();
        const base = cluster?.url ?? pgBase.base;
        url = base ? await freshSchemaUrl(base, "abuse") : undefined;
      }
      try {
        const row = await runAttack(driver, attack, url, cluster ?? undefined);
        rows.push(row);
        console.log(
          `${driver} ${attack.name}: alive ${row.alive ? "yes" : "NO"}, ${Math.round(row.rss / 2 ** 20)} MiB, ` +
            `p99 ${row.p99.toFixed(0)} ms, worst ${row.worst.toFixed(0)} ms (${row.seconds.toFixed(0)} s)`,
        );
      } finally {
        cluster?.stop();
      }
    }
  }
} finally {
  pgBase.stop();
}

const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : "–");
console.log(
  `\nGoals: alive yes, peak RSS <= 1 GiB, another user's read p99 <= ${GOALS.p99Ms} ms and worst <= ${GOALS.worstMs} ms.\n`,
);
printTable(
  [
    "driver",
    "attack",
    "alive",
    "peak RSS",
    "other user p99",
    "other user worst",
    "their reads failed",
    "attack answered",
    "ok",
  ],
  rows.map((r) => [
    r.driver,
    r.attack,
    r.alive ? "yes" : "NO",
    `${Math.round(r.rss / 2 ** 20)} MiB`,
    ms(r.p99),
    ms(r.worst),
    String(r.failed),
    r.answer,
    okCell(
      r.alive &&
        r.rss <= GOALS.rssBytes &&
        r.p99 <= GOALS.p99Ms &&
        r.worst <= GOALS.worstMs &&
        r.failed === 0,
    ),
  ]),
);
console.log(
  `\nPostgreSQL: ${pgBase.origin}; the postmaster kill runs on a throw-away cluster of its own. Child heap capped at ${CHILD_HEAP_MB} MiB.`,
);
