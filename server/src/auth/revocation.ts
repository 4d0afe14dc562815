import type pg from "pg";
import type { Database } from "../db.ts";
import { holdListen } from "../pg-listen.ts";

/**
 * Ended sessions reach the live sockets opened under them at once: on this server directly, on the
 * others sharing a PostgreSQL database through NOTIFY, and (SQLite) from another process such as the
 * operator's command line by a cheap look at the database's change counter.
 */

/** What a socket holds of the session it was opened under. */
export interface SessionHandle {
  /** True once the session has ended; a socket then serves nothing new. */
  readonly ended: boolean;
  /** Runs `cb` once when the session ends (at once when it already has); answers the unsubscribe. */
  onEnd(cb: () => void): () => void;
}

const RECENT_MS = 60_000;
const NOTIFY_HASHES = 100;
const POLL_MS = 1000;

class SessionWatch {
  private readonly watchers = new Map<string, Set<() => void>>();
  /** Sessions ended lately, so a socket that registers just after its session ended still hears of it. */
  private readonly recent = new Map<string, number>();
  /** The NOTIFY channel: one per schema, as servers on other schemas of the database are other systems. */
  channel?: Promise<string>;
  /** Looks for sessions ended by another process before a socket serves a new listen (SQLite only). */
  probe?: () => void;

  handle(hash: string): SessionHandle {
    let ended = false;
    const watch = this;
    return {
      get ended() {
        if (!ended) watch.probe?.();
        return ended || watch.recent.has(hash);
      },
      onEnd(cb) {
        const fire = () => {
          ended = true;
          cb();
        };
        if (watch.recent.has(hash)) {
          queueMicrotask(fire);
          return () => {};
        }
        let set = watch.watchers.get(hash);
        if (!set) {
          set = new Set();
          watch.watchers.set(hash, set);
        }
        set.add(fire);
        return () => {
          set.delete(fire);
          if (set.size === 0 && watch.watchers.get(hash) === set) watch.watchers.delete(hash);
        };
      },
    };
  }

  ended(hashes: Iterable<string>): void {
    const now = Date.now();
    for (const [h, t] of this.recent) {
      if (now - t < RECENT_MS) break;
      this.recent.delete(h);
    }
    for (const h of hashes) {
      this.recent.delete(h);
      this.recent.set(h, now);
      const set = this.watchers.get(h);
      if (!set) continue;
      this.watchers.delete(h);
      for (const cb of set) cb();
    }
  }

  watched(): string[] {
    return [...this.watchers.keys()];
  }
}

const watches = new WeakMap<Database, SessionWatch>();

function watchOf(database: Database): SessionWatch {
  let w = watches.get(database);
  if (!w) {
    w = new SessionWatch();
    watches.set(database, w);
  }
  return w;
}

function channelOf(pool: pg.Pool, watch: SessionWatch): Promise<string> {
  watch.channel ??= pool
    .query<{ s: string }>("SELECT current_schema() AS s")
    .then((r) => `zentavo_sessions:${r.rows[0].s}`);
  return watch.channel;
}

export function sessionHandle(database: Database, tokenHash: string): SessionHandle {
  return watchOf(database).handle(tokenHash);
}

/** Tells every server that these sessions have ended. Called after their rows are gone. */
export async function announceEnded(database: Database, hashes: string[]): Promise<void> {
  if (hashes.length === 0) return;
  const watch = watchOf(database);
  watch.ended(hashes);
  if (!database.pool) return;
  const channel = await channelOf(database.pool, watch);
  for (let i = 0; i < hashes.length; i += NOTIFY_HASHES)
    await database.pool.query("SELECT pg_notify($1, $2)", [
      channel,
      JSON.stringify(hashes.slice(i, i + NOTIFY_HASHES)),
    ]);
}

/** Ends the watched sessions whose rows are gone (after a missed notification, or another process's write). */
async function sweep(database: Database, watch: SessionWatch): Promise<void> {
  const watched = watch.watched();
  for (let i = 0; i < watched.length; i += 500) {
    const chunk = watched.slice(i, i + 500);
    const rows = (await database.db
      .selectFrom("auth_sessions")
      .select("token_hash")
      .where("token_hash", "in", chunk)
      .execute()) as { token_hash: string }[];
    const live = new Set(rows.map((r) => r.token_hash));
    watch.ended(chunk.filter((h) => !live.has(h)));
  }
}

/** Starts hearing of sessions ended elsewhere; answers the stop. */
export async function startSessionWatch(database: Database): Promise<() => Promise<void>> {
  const watch = watchOf(database);
  const { sqlite, pool } = database;
  if (sqlite) {
    // data_version changes only when another connection (another process) has written the file, so the
    // look is a few microseconds; the database is only asked when something was written.
    const live = sqlite.prepare<[string], { token_hash: string }>(
      "SELECT token_hash FROM auth_sessions WHERE token_hash IN (SELECT value FROM json_each(?))",
    );
    let version = sqlite.pragma("data_version", { simple: true });
    const probe = () => {
      if (!sqlite.open) return;
      const now = sqlite.pragma("data_version", { simple: true });
      if (now === version) return;
      version = now;
      const watched = watch.watched();
      if (watched.length === 0) return;
      const alive = new Set(live.all(JSON.stringify(watched)).map((r) => r.token_hash));
      watch.ended(watched.filter((h) => !alive.has(h)));
    };
    watch.probe = probe;
    const timer = setInterval(probe, POLL_MS);
    timer.unref();
    return async () => {
      clearInterval(timer);
      watch.probe = undefined;
    };
  }
  if (!pool) return async () => {};
  const channel = await channelOf(pool, watch);
  // After a broken connection, a sweep finds the sessions ended while nobody was listening.
  const listener = holdListen(
    pool,
    channel,
    (payload) => {
      const hashes = JSON.parse(payload);
      if (Array.isArray(hashes)) watch.ended(hashes.filter((h) => typeof h === "string"));
    },
    () => void sweep(database, watch).catch(() => {}),
  );
  // Awaited, so a session ended elsewhere right after the start is already heard.
  await listener.ready;
  return listener.stop;
}
