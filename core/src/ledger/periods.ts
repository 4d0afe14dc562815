// Periods of the transactions page, in the device's local calendar: days, months and years are built
// from calendar fields, so a day of 23 or 25 hours (a summer-time change) is still exactly one day.
import { format } from "date-fns";
import { epochSeconds } from "./AccountTransaction.ts";

/** 0 Day, 1 Month, 2 Year, 3 All. */
export type LedgerTab = number;

export interface DateRange {
  start: Date;
  end: Date;
}

export interface PeriodDates {
  selectedDay: Date;
  selectedMonth: Date;
  selectedYear: Date;
}

function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

function dayEnd(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0);
}

/** Inclusive local bounds of the shown period; null for All without a custom range. */
export function periodBounds(tab: LedgerTab, dates: PeriodDates, range: DateRange | null): DateRange | null {
  if (range) return { start: dayStart(range.start), end: dayEnd(range.end) };
  if (tab === 0) return { start: dayStart(dates.selectedDay), end: dayEnd(dates.selectedDay) };
  if (tab === 1) {
    const m = dates.selectedMonth;
    // Day 0 of the next month is the last day of this one.
    return {
      start: new Date(m.getFullYear(), m.getMonth(), 1),
      end: dayEnd(new Date(m.getFullYear(), m.getMonth() + 1, 0)),
    };
  }
  if (tab === 2) {
    const y = dates.selectedYear.getFullYear();
    return { start: new Date(y, 0, 1), end: dayEnd(new Date(y, 11, 31)) };
  }
  return null;
}

/** The bounds as whole epoch seconds, both inclusive (an end of 23:59:59 takes in the whole last second). */
export function boundsSeconds(r: DateRange): { start: number; end: number } {
  return { start: epochSeconds(r.start), end: epochSeconds(r.end) };
}

/** One step back (-1) or forward (+1) on the tab's calendar unit; the time of day is dropped. */
export function stepDate(tab: LedgerTab, d: Date, step: -1 | 1): Date | null {
  if (tab === 0) return new Date(d.getFullYear(), d.getMonth(), d.getDate() + step);
  if (tab === 1) return new Date(d.getFullYear(), d.getMonth() + step, 1);
  if (tab === 2) return new Date(d.getFullYear() + step, 0, 1);
  return null;
}

/** The stepper's text: "05 Mar 2025", "March 2025", "2025"; empty on any other tab. */
export function dateSelectorText(tab: LedgerTab, dates: PeriodDates): string {
  if (tab === 0) return format(dates.selectedDay, "dd MMM yyyy");
  if (tab === 1) return format(dates.selectedMonth, "MMMM yyyy");
  if (tab === 2) return format(dates.selectedYear, "yyyy");
  return "";
}

/** "Mar 1 - Mar 31, 2025". */
export function rangeText(r: DateRange): string {
  return `${format(r.start, "MMM d")} - ${format(r.end, "MMM d, y")}`;
}

/** The range a date-range picker opens on when none is chosen: 15 days (1,296,000 s) before now to now. */
export function defaultPickerRange(now: Date): DateRange {
  return { start: new Date(now.getTime() - 1_296_000_000), end: now };
}

/** The date a new transaction starts with: the tab's date, or now on All. */
export function initialTransactionDate(tab: LedgerTab, dates: PeriodDates, now: Date): Date {
  if (tab === 0) return dates.selectedDay;
  if (tab === 1) return dates.selectedMonth;
  if (tab === 2) return dates.selectedYear;
  return now;
}
