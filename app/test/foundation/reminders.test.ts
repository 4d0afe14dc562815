/*
 * Checks how the next reminder date is found for a weekday and how the two weekly reminders are
 * planned from it. The current time is passed in, so no clock has to be faked. Dates are built and
 * taken apart in local time by the two small helpers, which keeps the expected values valid in
 * whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { nextReminderDate, planWeeklyReminders } from "../../src/foundation/services/reminders.ts";

// Local dates: the planning works in the device's zone whatever it is.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Gives the month back 1-based, matching what the at helper takes, so expected arrays read as
 * ordinary calendar dates.
 */
const day = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate(), x.getHours(), x.getMinutes()];

describe("nextReminderDate", () => {
  it.each([
    // now (weekday), weekday asked, expected date
    ["Thursday 09:00, Thursday: a week later, not today", at(2026, 12, 24, 9), 4, [2026, 12, 31, 14, 0]],
    ["Thursday 09:00, Monday: the coming Monday", at(2026, 12, 24, 9), 1, [2026, 12, 28, 14, 0]],
    ["Sunday, Monday: the next day", at(2026, 12, 27, 20), 1, [2026, 12, 28, 14, 0]],
    ["Sunday, Thursday: four days later across the year end", at(2026, 12, 27, 20), 4, [2026, 12, 31, 14, 0]],
    ["Monday 13:59, Monday: next week even before 14:00", at(2026, 12, 21, 13, 59), 1, [2026, 12, 28, 14, 0]],
    ["Monday 23:30, Thursday: three days later", at(2026, 12, 21, 23, 30), 4, [2026, 12, 24, 14, 0]],
    ["Friday, Monday: month overflow", at(2027, 1, 29, 8), 1, [2027, 2, 1, 14, 0]],
    ["Saturday in a leap February, Thursday", at(2028, 2, 26, 8), 4, [2028, 3, 2, 14, 0]],
    ["Wednesday, Thursday: tomorrow", at(2027, 6, 30, 15), 4, [2027, 7, 1, 14, 0]],
  ])("%s", (_name, now, weekday, expected) => {
    // Weekdays follow getDay numbering, so 1 is Monday and 4 is Thursday.
    expect(day(nextReminderDate(weekday, now))).toEqual(expected);
  });
});

describe("planWeeklyReminders", () => {
  it("plans Monday (id 1) then Thursday (id 4) with the delay from now and the fixed texts", () => {
    const now = at(2026, 12, 24, 9, 30);
    const [mon, thu] = planWeeklyReminders(now);
    expect([mon.id, thu.id]).toEqual([1, 4]);
    // The expected delay is taken between two local dates, so it includes a clock change if the
    // zone has one in between. Without one, it is 4 days and 4.5 hours.
    expect(mon.delayMs).toBe(at(2026, 12, 28, 14).getTime() - now.getTime());
    expect(thu.delayMs).toBe(at(2026, 12, 31, 14).getTime() - now.getTime());
    expect(mon.title).toBe("Zentavo: PDF & Billing");
    expect(thu.body).toBe(
      "Stay on top of your billing with timely invoice generation and payment reminders.",
    );
    expect(mon.channelId).toBe("1");
  });

  it("never plans for today on any weekday", () => {
    // Seven dates in a row from 1 March 2027, a Monday, cover each weekday once.
    for (let d = 0; d < 7; d++) {
      const now = at(2027, 3, 1 + d, 12);
      for (const r of planWeeklyReminders(now)) {
        expect(r.delayMs).toBeGreaterThan(0);
        expect(r.at.toDateString()).not.toBe(now.toDateString());
        // The longest wait is from noon on a reminder day to 14:00 a week later, which is 7 days
        // and 2 hours.
        expect(r.delayMs).toBeLessThanOrEqual(7 * 24 * 3600 * 1000 + 2 * 3600 * 1000 + 1);
      }
    }
  });
});
