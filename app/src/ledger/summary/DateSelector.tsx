/*
 * Moves one of three dates backwards or forwards, or lets the user pick it, and reports the new
 * date to its parent. Both paths choose the date by tab index and send the result through the same
 * callback, so the parent decides which of its dates to replace.
 */
import { IonIcon } from "@ionic/react";
import { dateSelectorText, type PeriodDates, stepDate } from "@zentavo/core";
import { chevronBack, chevronForward } from "ionicons/icons";
import { pickDay } from "../shared/pickers.tsx";
import "./summary.css";

/** The day, month or year stepper of the transactions page; it keeps nothing itself. */
export function DateSelector({
  tabIndex,
  dates,
  onDateChanged,
}: {
  tabIndex: number;
  dates: PeriodDates;
  onDateChanged: (d: Date) => void;
}) {
  const step = (s: -1 | 1) => {
    // Index 0 takes the day, 1 the month and 2 the year; 3 finds undefined, and the guard below
    // makes the tap do nothing.
    const base = [dates.selectedDay, dates.selectedMonth, dates.selectedYear][tabIndex];
    if (!base) return;
    const next = stepDate(tabIndex, base, s);
    // No callback follows when stepDate gives no date.
    if (next) onDateChanged(next);
  };
  const open = async () => {
    const base = [dates.selectedDay, dates.selectedMonth, dates.selectedYear][tabIndex];
    if (!base) return;
    // The day tab passes no hint.
    const hint = tabIndex === 1 ? "Select month" : tabIndex === 2 ? "Select year" : undefined;
    const picked = await pickDay(base, hint);
    if (picked) onDateChanged(picked);
  };
  return (
    <div data-testid="date-selector" className="zt-ledger-stepper">
      <button
        type="button"
        aria-label="Previous"
        className="zt-ledger-stepper-chevron"
        onClick={() => step(-1)}
      >
        <IonIcon icon={chevronBack} className="zt-ledger-stepper-chevron-icon" />
      </button>
      <button
        type="button"
        data-testid="date-selector-text"
        onClick={open}
        className="zt-ledger-stepper-text"
      >
        {dateSelectorText(tabIndex, dates)}
      </button>
      <button type="button" aria-label="Next" className="zt-ledger-stepper-chevron" onClick={() => step(1)}>
        <IonIcon icon={chevronForward} className="zt-ledger-stepper-chevron-icon" />
      </button>
    </div>
  );
}
