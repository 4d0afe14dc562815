/*
 * Shows the current day, month or year between two arrows and reports a new date when the user
 * steps or picks one. Arrows and text both choose their base date from dates by tabIndex, and both
 * end in onDateChanged. The parent has to store that date and pass it back for the text to change.
 */
import { IonIcon } from "@ionic/react";
import { dateSelectorText, type PeriodDates, stepDate } from "@zentavo/core";
import { chevronBack, chevronForward } from "ionicons/icons";
import { pickDay } from "../shared/pickers.tsx";

const chevron = {
  border: 0,
  background: "none",
  color: "#FFF",
  width: 44,
  height: 44,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
} as const;

/** The day, month or year stepper of the transactions page; it keeps nothing itself. */
export function DateSelector({
  tabIndex,
  dates,
  onDateChanged,
}: {
  /**
   * 0 is day, 1 is month and 2 is year, the same order as the arrays below.
   */
  tabIndex: number;
  dates: PeriodDates;
  onDateChanged: (d: Date) => void;
}) {
  const step = (s: -1 | 1) => {
    // With tabIndex 1 and s = -1 this steps selectedMonth back by one. An index past 2 finds
    // undefined, and the next line then stops.
    const base = [dates.selectedDay, dates.selectedMonth, dates.selectedYear][tabIndex];
    if (!base) return;
    const next = stepDate(tabIndex, base, s);
    // When stepDate returns nothing, the date stays as it is.
    if (next) onDateChanged(next);
  };
  const open = async () => {
    const base = [dates.selectedDay, dates.selectedMonth, dates.selectedYear][tabIndex];
    if (!base) return;
    // The day tab passes no hint.
    const hint = tabIndex === 1 ? "Select month" : tabIndex === 2 ? "Select year" : undefined;
    const picked = await pickDay(base, hint);
    // Closing the picker without a date leaves the period untouched.
    if (picked) onDateChanged(picked);
  };
  return (
    <div
      data-testid="date-selector"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 16 }}
    >
      <button type="button" aria-label="Previous" style={chevron} onClick={() => step(-1)}>
        <IonIcon icon={chevronBack} style={{ fontSize: 30 }} />
      </button>
      <button
        type="button"
        data-testid="date-selector-text"
        onClick={open}
        style={{ border: 0, background: "none", color: "#FFF", fontSize: 15, fontWeight: 600, minWidth: 120 }}
      >
        {dateSelectorText(tabIndex, dates)}
      </button>
      <button type="button" aria-label="Next" style={chevron} onClick={() => step(1)}>
        <IonIcon icon={chevronForward} style={{ fontSize: 30 }} />
      </button>
    </div>
  );
}
