import type https from "node:https";
import { type PushKeyAnswer, ROUTES } from "@zentavo/core";
import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, sendApiError } from "../auth/http.ts";
import { getSessionUser } from "../auth/session.ts";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import { type Clock, systemClock } from "./clock.ts";
import { type PushSend, webPushSender } from "./sender.ts";
import { readBodyMap, readReminder, readSubscription } from "./validate.ts";
import { loadOrCreateVapidKeys } from "./vapid.ts";

export { ManualClock } from "./clock.ts";
export { plannedReminders } from "./reminders.ts";
export { ReminderScheduler } from "./scheduler.ts";

import { ReminderScheduler } from "./scheduler.ts";

export interface PushOptions {
  /** The scheduler's time (tests move it by hand). */
  clock?: Clock;
  /** Replaces the web-push sender's HTTPS agent (tests trust a local push service with it). */
  agent?: https.Agent;
  /** Replaces the sender altogether. */
  send?: PushSend;
  /** Replaces the signed-in user lookup. */
  resolveUser?: (req: FastifyRequest) => Promise<{ uid: string } | null>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** Delivers the planned reminders by Web Push. */
    reminders: ReminderScheduler;
  }
}

/**
 * Web Push for the weekly reminders:
 *   GET  /api/push/key               the server's VAPID public key (applicationServerKey)
 *   POST /api/push/reminders         {subscription, reminder: {id, at}}: plans one reminder (signed in)
 *   POST /api/push/reminders/cancel  {subscription}: removes every reminder planned for it
 */
export async function setupPush(
  app: FastifyInstance,
  opts: { database: Database; config: ServerConfig } & PushOptions,
): Promise<void> {
  const { database, config } = opts;
  const keys = loadOrCreateVapidKeys(config.dataDir);
  const subject = `mailto:${config.publicSettings.supportEmail}`;
  const clock = opts.clock ?? systemClock;
  const scheduler = new ReminderScheduler(
    database,
    opts.send ?? webPushSender(keys, subject, opts.agent),
    clock,
    app.log.child({ module: "push" }),
    config.remindersPerUser,
  );
  await scheduler.start();
  app.decorate("reminders", scheduler);
  app.addHook("onClose", () => scheduler.stop());
  const resolveUser = opts.resolveUser ?? getSessionUser;
  await app.register(async (routes) =>
    pushRoutes(routes, scheduler, keys.publicKey, clock, resolveUser, config.pushServiceHosts),
  );
}

async function pushRoutes(
  app: FastifyInstance,
  scheduler: ReminderScheduler,
  publicKey: string,
  clock: Clock,
  resolveUser: NonNullable<PushOptions["resolveUser"]>,
  pushServiceHosts: readonly string[],
): Promise<void> {
  app.setErrorHandler((error: FastifyError, req, reply) => sendApiError(error, req, reply));

  app.get(ROUTES.push.key, async (_req, reply) =>
    reply.header("cache-control", "no-cache").send({ publicKey } satisfies PushKeyAnswer),
  );

  app.post(ROUTES.push.reminders, async (req) => {
    const body = readBodyMap(req.body, ["subscription", "reminder"]);
    const sub = readSubscription(body.subscription, pushServiceHosts);
    const reminder = readReminder(body.reminder, clock.now());
    const user = await resolveUser(req);
    if (!user) throw new ApiError("unauthenticated");
    await scheduler.plan(sub, user.uid, reminder.id, reminder.at);
    return { planned: { id: reminder.id, at: new Date(reminder.at).toISOString() } };
  });

  app.post(ROUTES.push.cancelReminders, async (req) => {
    const body = readBodyMap(req.body, ["subscription"]);
    const sub = readSubscription(body.subscription, pushServiceHosts);
    // Only the browser and this server know a subscription's endpoint and auth secret: they prove it is the caller's.
    return { cancelled: await scheduler.cancel(sub.endpoint, sub.keys.auth) };
  });
}
