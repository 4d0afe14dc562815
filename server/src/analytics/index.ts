import { ROUTES } from "@zentavo/core";
import type { FastifyInstance } from "fastify";
import { ApiError, sendApiError } from "../auth/http.ts";
import { AttemptLimiter } from "../auth/limits.ts";
import { getSessionUser } from "../auth/session.ts";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import { migrateToLatest } from "../migrations/index.ts";
import { parseEvent } from "./names.ts";

export { nameProblem } from "./names.ts";

export interface EventCount {
  name: string;
  count: number;
  users: number;
}

/** Events per name (and the number of distinct signed-in users sending it), most frequent first. */
export async function analyticsCounts(database: Database, since?: number): Promise<EventCount[]> {
  // COUNT(DISTINCT uid) skips nulls, so signed-out senders raise count but not users: two events
  // from one user and one signed-out event give count 3, users 1.
  let q = database.db
    .selectFrom("analytics_events")
    .select((eb) => ["name", eb.fn.countAll().as("count"), eb.fn.count("uid").distinct().as("users")])
    .groupBy("name");
  // The bound is inclusive and in milliseconds, like created_at. Comparing with undefined keeps 0
  // a valid bound.
  if (since !== undefined) q = q.where("created_at", ">=", since);
  const rows = await q.execute();
  // Database drivers may return counts as strings, so they become numbers before the subtraction
  // sorts them. Equal counts are ordered by name.
  return rows
    .map((r) => ({ name: String(r.name), count: Number(r.count), users: Number(r.users) }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

/**
 * The analytics sink: POST /api/analytics/events {name, params?}; events are kept with their sender's uid.
 * Each sender (a signed-in user, or else the client's address) may send so many a minute; the rest are
 * refused, so nobody can fill the disk with events.
 */
export async function analyticsPlugin(
  app: FastifyInstance,
  opts: { database: Database; config: Pick<ServerConfig, "analyticsEventsPerMinute"> },
): Promise<void> {
  const { database } = opts;
  await migrateToLatest(database);
  const senders = new AttemptLimiter(opts.config.analyticsEventsPerMinute, 60_000);
  app.setErrorHandler(sendApiError);
  app.post(ROUTES.analytics.events, { bodyLimit: 16 * 1024 }, async (req) => {
    const event = parseEvent(req.body);
    const user = await getSessionUser(req);
    const sender = user ? `user ${user.uid}` : `client ${req.ip}`;
    if (senders.blocked(sender))
      throw new ApiError("too-many-requests", "Too many events at once. Try again in a minute.");
    senders.fail(sender);
    await database.db
      .insertInto("analytics_events")
      .values({
        id: crypto.randomUUID(),
        uid: user?.uid ?? null,
        name: event.name,
        params: JSON.stringify(event.params),
        created_at: Date.now(),
      })
      .execute();
    return { ok: true };
  });
}
