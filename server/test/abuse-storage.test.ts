import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { analyticsCounts } from "../src/analytics/index.ts";
import { plannedReminders } from "../src/push/index.ts";
import { drivers, type Platform, startPlatform } from "./auth-harness.ts";

const EVENTS_PER_MINUTE = 5;
const REMINDERS_PER_USER = 4;

/** A subscription of a browser push service; each call is another device. */
const device = () => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/${randomBytes(12).toString("hex")}`,
  keys: {
    p256dh: Buffer.concat([Buffer.from([4]), randomBytes(64)]).toString("base64url"),
    auth: randomBytes(16).toString("base64url"),
  },
});

describe.each(drivers)("what one sender may store, on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver, {
      trustProxy: "127.0.0.1",
      analyticsEventsPerMinute: EVENTS_PER_MINUTE,
      remindersPerUser: REMINDERS_PER_USER,
    });
  });
  afterAll(() => p.close());

  const post = async (path: string, json: unknown, headers: Record<string, string>) => {
    const r = await p.request(path, { method: "POST", json, headers });
    return r.ok ? "ok" : ((await r.json()) as { error: { code: string } }).error.code;
  };
  const flood = (n: number, send: (i: number) => Promise<string>) =>
    Promise.all(Array.from({ length: n }, (_, i) => send(i)));
  const tally = (codes: string[]) => {
    const t: Record<string, number> = {};
    for (const c of codes) t[c] = (t[c] ?? 0) + 1;
    return t;
  };
  const signedIn = async () => {
    const { cloud, uid } = await p.verifiedClient();
    return { uid, cookie: cloud.transport.cookieHeader()! };
  };

  type Outcome = { flood: Record<string, number>; after: string; stored: number };
  const events = { ok: EVENTS_PER_MINUTE, "too-many-requests": 50 - EVENTS_PER_MINUTE };
  test.each<[string, () => Promise<Outcome>, Outcome]>([
    [
      "anonymous analytics events from one client",
      async () => {
        const name = `flood_${driver}_anon`;
        const from = { "x-forwarded-for": "203.0.113.9" };
        const codes = await flood(50, () => post("/api/analytics/events", { name }, from));
        // Another client, and a user signed in at the same address, are not held back by it.
        const other = await post("/api/analytics/events", { name }, { "x-forwarded-for": "203.0.113.10" });
        const { cookie } = await signedIn();
        const user = await post("/api/analytics/events", { name }, { ...from, cookie });
        const counts = await analyticsCounts(p.server.app.database);
        return {
          flood: tally(codes),
          after: `${other} ${user}`,
          stored: counts.find((c) => c.name === name)?.count ?? 0,
        };
      },
      // The flood's five, the other client's and the user's.
      { flood: events, after: "ok ok", stored: EVENTS_PER_MINUTE + 2 },
    ],
    [
      "one user's analytics events",
      async () => {
        const name = `flood_${driver}_user`;
        const { cookie } = await signedIn();
        const codes = await flood(50, (i) =>
          post("/api/analytics/events", { name }, { "x-forwarded-for": `198.51.100.${i}`, cookie }),
        );
        const anonymous = await post(
          "/api/analytics/events",
          { name },
          { "x-forwarded-for": "198.51.100.1" },
        );
        const counts = await analyticsCounts(p.server.app.database);
        return {
          flood: tally(codes),
          after: `${anonymous} ok`,
          stored: counts.find((c) => c.name === name)?.count ?? 0,
        };
      },
      { flood: events, after: "ok ok", stored: EVENTS_PER_MINUTE + 1 },
    ],
    [
      "one user's reminders on ever new devices",
      async () => {
        const { uid, cookie } = await signedIn();
        const subs = Array.from({ length: 50 }, device);
        const at = Date.now() + 3600_000;
        const codes = await flood(50, (i) =>
          post("/api/push/reminders", { subscription: subs[i], reminder: { id: 1, at } }, { cookie }),
        );
        // A reminder already planned may always be planned again; another user plans their own.
        const planned = (await plannedReminders(p.server.app.database)).filter((r) => r.uid === uid);
        const mine = subs.find((s) => s.endpoint === planned[0].endpoint)!;
        const again = await post(
          "/api/push/reminders",
          { subscription: mine, reminder: { id: 1, at } },
          { cookie },
        );
        const other = await signedIn();
        const theirs = await post(
          "/api/push/reminders",
          { subscription: device(), reminder: { id: 4, at } },
          { cookie: other.cookie },
        );
        return { flood: tally(codes), after: `${again} ${theirs}`, stored: planned.length };
      },
      {
        flood: { ok: REMINDERS_PER_USER, "resource-exhausted": 50 - REMINDERS_PER_USER },
        after: "ok ok",
        stored: REMINDERS_PER_USER,
      },
    ],
  ])("%s are capped", async (_name, attack, expected) => {
    expect(await attack()).toEqual(expected);
  });
});
