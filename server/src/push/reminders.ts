import type { Database } from "../db.ts";
import { ApiError } from "../errors.ts";

// The two weekly reminders the app plans; their texts are the server's, so the push route cannot be made
// to carry anything else.
export const REMINDER_IDS = [1, 4] as const;
export const REMINDER_TITLE = "Zentavo: PDF & Billing";
export const REMINDER_BODY =
  "Stay on top of your billing with timely invoice generation and payment reminders.";
export const REMINDER_CHANNEL = "1";

/** A browser's push subscription as the Push API gives it. */
export interface PushSubscriptionData {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PlannedRow {
  endpoint: string;
  reminder_id: number;
  p256dh: string;
  auth: string;
  uid: string;
  due_at: number | string;
  attempts: number | string;
}

/** What the service worker receives. */
export function reminderPayload(id: number): string {
  return JSON.stringify({
    kind: "reminder",
    id,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    channelId: REMINDER_CHANNEL,
  });
}

/**
 * Plans (or re-plans) one reminder of a subscription; a reminder id exists once per subscription. A user has
 * at most `perUser` planned in all; re-planning one already counted is always taken.
 */
export async function upsertReminder(
  database: Database,
  sub: PushSubscriptionData,
  uid: string,
  id: number,
  dueAt: number,
  perUser: number,
): Promise<void> {
  const counted = (await database.db
    .selectFrom("push_reminders")
    .select((eb) => eb.fn.countAll().as("n"))
    .where("uid", "=", uid)
    .where((eb) => eb.or([eb("endpoint", "!=", sub.endpoint), eb("reminder_id", "!=", id)]))
    .executeTakeFirst()) as { n: number | string } | undefined;
  if (Number(counted?.n ?? 0) >= perUser)
    throw new ApiError(
      "resource-exhausted",
      `An account may have ${perUser} reminders planned at most. Cancel those of devices no longer used.`,
    );
  const row = {
    endpoint: sub.endpoint,
    reminder_id: id,
    p256dh: sub.keys.p256dh,
    auth: sub.keys.auth,
    uid,
    due_at: dueAt,
    attempts: 0,
  };
  await database.db
    .insertInto("push_reminders")
    .values(row)
    .onConflict((oc) =>
      oc.columns(["endpoint", "reminder_id"]).doUpdateSet({
        p256dh: row.p256dh,
        auth: row.auth,
        uid,
        due_at: dueAt,
        attempts: 0,
      }),
    )
    .execute();
}

/** Removes every planned reminder of a subscription (of its auth secret, when given); answers how many. */
export async function deleteRemindersOf(
  database: Database,
  endpoint: string,
  auth?: string,
): Promise<number> {
  let q = database.db.deleteFrom("push_reminders").where("endpoint", "=", endpoint);
  if (auth !== undefined) q = q.where("auth", "=", auth);
  const r = await q.executeTakeFirst();
  return Number(r.numDeletedRows);
}

export async function plannedReminders(database: Database, endpoint?: string): Promise<PlannedRow[]> {
  let q = database.db.selectFrom("push_reminders").selectAll();
  if (endpoint) q = q.where("endpoint", "=", endpoint);
  return (await q.orderBy("due_at").execute()) as PlannedRow[];
}
