/*
 * Checks how the selected tab, the picked dates and an optional custom range turn into the time
 * window used to filter transactions. Tabs are numbered 0 to 3 for day, month, year and All.
 * `periodBounds` gives the window, `boundsSeconds` turns it into epoch seconds, and `stepDate`
 * moves the picked date backwards or forwards. Dates are built in local time, so the results hold
 * in whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  boundsSeconds,
  dateSelectorText,
  defaultPickerRange,
  epochSeconds,
  periodBounds,
  rangeText,
  stepDate,
} from "../src/index.ts";

/**
 * Takes months from 1 to 12, unlike the Date constructor, which counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);
const dates = (d: Date) => ({ selectedDay: d, selectedMonth: d, selectedYear: d });
/**
 * Both ends count as inside and the comparison is in whole seconds, so 23:59:59.900 still falls
 * within a window that ends at 23:59:59.
 */
const inside = (t: Date, r: { start: Date; end: Date }) => {
  const b = boundsSeconds(r);
  const s = epochSeconds(t);
  return s >= b.start && s <= b.end;
};

describe("periodBounds", () => {
  // The end is the midnight that opens 31 March; the bounds have to stretch it to the last second
  // of that day, or the 18:00 case would fall outside.
  const march = { start: at(2025, 3, 1), end: at(2025, 3, 31) };
  it.each([
    ["31 March 18:00 inside a custom 1-31 March range", 3, march, at(2025, 3, 31, 18), true],
    ["31 March 23:59:59.900 inside the range", 3, march, at(2025, 3, 31, 23, 59, 59, 900), true],
    ["1 April 00:00 outside the range", 3, march, at(2025, 4, 1), false],
    ["28 Feb 23:59:59 outside", 3, march, at(2025, 2, 28, 23, 59, 59), false],
  ])("%s", (_n, tab, range, t, want) => {
    // The picked date lies in 2020, so these results can come only from the range. The cast is
    // there because `periodBounds` may return null, which it does not do when a range is given.
    expect(inside(t, periodBounds(tab, dates(at(2020, 1, 1)), range) as never)).toBe(want);
  });

  it("a custom range wins on every tab, All included", () => {
    for (const tab of [0, 1, 2, 3]) {
      expect(periodBounds(tab, dates(at(2020, 6, 6)), march)?.start.getTime()).toBe(at(2025, 3, 1).getTime());
    }
  });

  // The last day must come from the calendar: February 2024 ends on the 29th, and the December
  // window must not run into the next year.
  it.each([
    [0, at(2024, 2, 29, 13), at(2024, 2, 29), at(2024, 2, 29, 23, 59, 59)],
    [1, at(2024, 2, 10, 9), at(2024, 2, 1), at(2024, 2, 29, 23, 59, 59)],
    [1, at(2023, 12, 31, 9), at(2023, 12, 1), at(2023, 12, 31, 23, 59, 59)],
    [2, at(2025, 7, 4), at(2025, 1, 1), at(2025, 12, 31, 23, 59, 59)],
  ])("tab %i of %s", (tab, d, start, end) => {
    const b = periodBounds(tab, dates(d), null);
    expect(b?.start.getTime()).toBe(start.getTime());
    expect(b?.end.getTime()).toBe(end.getTime());
  });

  it("All without a range has no bounds", () => {
    expect(periodBounds(3, dates(new Date()), null)).toBeNull();
  });

  it("a summer-time day is one calendar day, whatever its length", () => {
    // Whatever the zone, every day of a year starts at local midnight and ends at 23:59:59 of the same date.
    for (let day = at(2025, 1, 1); day.getFullYear() === 2025; day = stepDate(0, day, 1) as Date) {
      // The loop moves on by `stepDate`, so it also shows that day steps do not drift where clocks
      // change; adding 24 hours to a midnight would land on 23:00 or 01:00 after such a day.
      const b = periodBounds(0, dates(day), null) as { start: Date; end: Date };
      expect([b.start.getDate(), b.start.getHours(), b.end.getDate(), b.end.getHours()]).toEqual([
        day.getDate(),
        0,
        day.getDate(),
        23,
      ]);
    }
  });
});

// A step drops the time of day and lands on the start of the period. Going to the first of the
// month matters: 31 January plus one month would otherwise overflow into March.
describe("stepDate", () => {
  it.each([
    [0, at(2024, 2, 28, 15), 1, at(2024, 2, 29)],
    [0, at(2023, 2, 28), 1, at(2023, 3, 1)],
    [0, at(2025, 3, 1), -1, at(2025, 2, 28)],
    [0, at(2024, 12, 31), 1, at(2025, 1, 1)],
    [1, at(2025, 1, 15), -1, at(2024, 12, 1)],
    [1, at(2024, 12, 31), 1, at(2025, 1, 1)],
    [1, at(2025, 1, 31), 1, at(2025, 2, 1)],
    [2, at(2025, 6, 6), -1, at(2024, 1, 1)],
  ])("tab %i from %s by %i", (tab, d, s, want) => {
    expect(stepDate(tab, d, s as -1 | 1)?.getTime()).toBe(want.getTime());
  });

  it("does nothing on All", () => {
    expect(stepDate(3, new Date(), 1)).toBeNull();
  });
});

describe("texts", () => {
  it.each([
    [0, "05 Mar 2025"],
    [1, "March 2025"],
    [2, "2025"],
    [3, ""],
  ])("selector text of tab %i", (tab, want) => {
    expect(dateSelectorText(tab, dates(at(2025, 3, 5)))).toBe(want);
  });

  it("range texts", () => {
    // The year appears once, after the end date, and a range of a single day still shows both
    // ends.
    expect(rangeText({ start: at(2025, 3, 1), end: at(2025, 3, 31) })).toBe("Mar 1 - Mar 31, 2025");
    expect(rangeText({ start: at(2025, 3, 5), end: at(2025, 3, 5) })).toBe("Mar 5 - Mar 5, 2025");
  });

  it("the picker's default range is 15 days back", () => {
    const now = new Date(2025, 5, 20, 12);
    const r = defaultPickerRange(now);
    // 15 days * 86,400 seconds = 1,296,000.
    expect((now.getTime() - r.start.getTime()) / 1000).toBe(1_296_000);
  });
});
