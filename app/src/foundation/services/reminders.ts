// Planning of the two weekly reminders: pure date arithmetic on local time.

export const REMINDER_TITLE = "Zentavo: PDF & Billing";
export const REMINDER_BODY =
  "Stay on top of your billing with timely invoice generation and payment reminders.";
export const REMINDER_CHANNEL = "1";
/** Weekdays numbered 1 = Monday to 7 = Sunday; the reminder's id is its weekday. */
export const REMINDER_DAYS = [1, 4] as const;
export const REMINDER_HOUR = 14;

export interface PlannedReminder {
  id: number;
  /** Milliseconds from `now` to the reminder. */
  delayMs: number;
  /** The instant it is due. */
  at: Date;
  title: string;
  body: string;
  channelId: string;
}

/** ISO weekday of a local date: 1 = Monday ... 7 = Sunday. */
export function isoWeekday(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

/** The next `weekday` at 14:00 local, never today (on that weekday it is a week later). */
export function nextReminderDate(weekday: number, now: Date): Date {
  let days = (((weekday - isoWeekday(now)) % 7) + 7) % 7;
  if (days === 0) days = 7;
  // Date's own overflow carries the day into the next month or year; local 14:00 survives DST changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, REMINDER_HOUR, 0, 0, 0);
}

/** The reminder of one weekday, or null when its delay would be negative. */
export function planReminder(weekday: number, now: Date): PlannedReminder | null {
  const at = nextReminderDate(weekday, now);
  const delayMs = at.getTime() - now.getTime();
  if (delayMs < 0) return null;
  return {
    id: weekday,
    delayMs,
    at,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    channelId: REMINDER_CHANNEL,
  };
}

/** Both reminders in planning order (Monday, then Thursday). */
export function planWeeklyReminders(now: Date): PlannedReminder[] {
  return REMINDER_DAYS.map((d) => planReminder(d, now)).filter((r): r is PlannedReminder => r !== null);
}
