/*
 * Runs the real NotificationService and WebPushDelivery against an in-memory server and an
 * in-memory browser, so a whole planning run happens without network or permission prompts. The
 * delivery takes its subscription from the fake push manager and sends its requests through the
 * fake transport, which records the order of calls and the reminders left over. The subscription
 * lives in the browser environment and not in the service, so two services built on one
 * environment imitate two starts of the same app. Each service gets a fixed clock, which makes the
 * planned dates predictable.
 */
import type { Transport } from "@zentavo/cloud";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { type PushEnvironment, WebPushDelivery } from "../../src/foundation/push/WebPushDelivery.ts";
import { NotificationService } from "../../src/foundation/services/NotificationService.ts";

const SERVER_KEY = new Uint8Array(65).fill(7);
const b64url = (u: Uint8Array) =>
  btoa(String.fromCharCode(...u))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/** The server's side as the app sees it: planned reminders by subscription endpoint and id. */
class FakePushServer {
  /**
   * Planning the same id twice for one endpoint overwrites the entry, so duplicates on the server
   * show up in `calls` and not here.
   */
  planned = new Map<string, { id: number; at: string }>();
  calls: string[] = [];
  transport = {
    json: async (path: string, body?: any) => {
      // A plan request is logged with its id, any other request by its last path segment, so the
      // key request becomes "key" and the tests can filter it out.
      this.calls.push(path === "/api/push/reminders" ? `plan ${body.reminder.id}` : path.split("/").pop()!);
      if (path === "/api/push/key") return { publicKey: b64url(SERVER_KEY) };
      if (path === "/api/push/reminders/cancel") {
        // The keys are copied before deleting, and the match is on the endpoint alone, so one
        // cancel drops the reminders of that subscription whatever their ids.
        for (const k of [...this.planned.keys()])
          if (k.startsWith(body.subscription.endpoint)) this.planned.delete(k);
        return { cancelled: 0 };
      }
      this.planned.set(`${body.subscription.endpoint}#${body.reminder.id}`, body.reminder);
      return {};
    },
  } as unknown as Transport;
}

function fakeBrowser(
  permission: NotificationPermission,
  opts: { pushService?: boolean } = {},
): PushEnvironment {
  // Shared by the three closures below. It starts as null, which is why a first start finds no
  // subscription to cancel for.
  let sub: PushSubscription | null = null;
  const manager = {
    getSubscription: async () => sub,
    subscribe: async (o: PushSubscriptionOptionsInit) => {
      if (opts.pushService === false) throw new DOMException("push service not available", "AbortError");
      const key = o.applicationServerKey as Uint8Array;
      sub = {
        endpoint: "https://push.example/abc",
        options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
        toJSON: () => ({ endpoint: "https://push.example/abc", keys: { p256dh: "p", auth: "a" } }),
        unsubscribe: async () => {
          sub = null;
          return true;
        },
      } as unknown as PushSubscription;
      return sub;
    },
  } as unknown as PushManager;
  return { permission: () => permission, registration: async () => ({ pushManager: manager }) };
}

function service(server: FakePushServer, env: PushEnvironment, now: string): NotificationService {
  const s = new NotificationService();
  s.delivery = new WebPushDelivery(server.transport, env);
  // A date-time text without a zone is read as local time, so weekday and hour come out the same
  // wherever the tests run.
  s.now = () => new Date(now);
  return s;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("planning the reminders at each main-view start", () => {
  test("each start cancels everything on the server, then plans Monday and Thursday again", async () => {
    const server = new FakePushServer();
    const env = fakeBrowser("granted");
    // Thursday 09:00 local: the coming Monday, and Thursday a week later.
    const first = service(server, env, "2026-03-05T09:00:00");
    await first.scheduleWeeklyNotifications();
    const second = service(server, env, "2026-03-06T10:00:00");
    await second.scheduleWeeklyNotifications();

    // the first start has no subscription yet, so nothing to cancel on the server
    expect(server.calls.filter((c) => c !== "key")).toEqual([
      "plan 1",
      "plan 4",
      "cancel",
      "plan 1",
      "plan 4",
    ]);
    // Friday 6 March still looks ahead to Monday 9 and Thursday 12, the same dates as the first
    // start, so two entries remain at 14:00 local time, written as UTC.
    expect([...server.planned.values()]).toEqual([
      { id: 1, at: new Date("2026-03-09T14:00:00").toISOString() },
      { id: 4, at: new Date("2026-03-12T14:00:00").toISOString() },
    ]);
    expect(second.planned.map((p) => p.id)).toEqual([1, 4]);
  });

  test.each([
    ["notifications denied", fakeBrowser("denied")],
    ["no push service", fakeBrowser("granted", { pushService: false })],
  ])("%s: planning still runs and nothing reaches the server", async (_n, env) => {
    const server = new FakePushServer();
    const s = service(server, env, "2026-03-08T20:00:00");
    await s.scheduleWeeklyNotifications();
    // From Sunday evening the next Monday is the 9th and the next Thursday the 12th. The service's
    // own list is filled even when delivery is impossible.
    expect(s.planned.map((p) => [p.id, p.at.getDate()])).toEqual([
      [1, 9],
      [4, 12],
    ]);
    expect(server.planned.size).toBe(0);
    expect(server.calls.filter((c) => c !== "key")).toEqual([]);
  });

  test("a subscription made for another server key is replaced", async () => {
    const server = new FakePushServer();
    const env = fakeBrowser("granted");
    const manager = (await env.registration())!.pushManager!;
    // This subscription is bound to bytes of 1 while the server hands out bytes of 7, so the
    // delivery has to compare the keys before it reuses what the browser already holds.
    const stale = await manager.subscribe({ applicationServerKey: new Uint8Array(65).fill(1) });
    // The spy still calls through, so the fake really drops the old subscription before a new one
    // is made.
    const unsubscribe = vi.spyOn(stale, "unsubscribe");
    await service(server, env, "2026-03-05T09:00:00").scheduleWeeklyNotifications();
    expect(unsubscribe).toHaveBeenCalled();
    expect(new Uint8Array((await manager.getSubscription())!.options.applicationServerKey!)).toEqual(
      SERVER_KEY,
    );
  });
});
