/*
 * Shows a button carrying the chosen range's text or a prompt, and hands changes to its parent
 * through callbacks instead of holding the range itself. A tap waits for the shared picker and
 * passes its result up. The clear button is drawn only while a range is set, and what clearing
 * means is left to the parent.
 */
import { IonIcon } from "@ionic/react";
import { type DateRange, defaultPickerRange, rangeText } from "@zentavo/core";
import { calendarOutline, close } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { pickRange } from "../shared/pickers.tsx";
import "./summary.css";

/** The custom range button: opens the range picker; × clears the range. */
export function DateRangeSelector({
  selectedDateRange,
  onRangeSelected,
  onClear,
}: {
  selectedDateRange: DateRange | null;
  onRangeSelected: (r: DateRange) => void;
  onClear: () => void;
}) {
  const tr = useTr();
  const open = async () => {
    // With no range chosen, the picker starts from a default built on the date at the moment of
    // the tap.
    const r = await pickRange(selectedDateRange ?? defaultPickerRange(new Date()));
    // Without a result the parent is not called, so the current range stays.
    if (r) onRangeSelected(r);
  };
  return (
    <div className="zt-ledger-range">
      <button
        type="button"
        data-testid="date-range-selector"
        onClick={open}
        className={
          selectedDateRange
            ? "zt-ledger-range-button zt-ledger-range-button--chosen"
            : "zt-ledger-range-button"
        }
      >
        <IonIcon icon={calendarOutline} className="zt-ledger-range-icon" aria-hidden="true" />
        <span>{selectedDateRange ? rangeText(selectedDateRange) : tr("Select Date Range")}</span>
        <span />
      </button>
      {selectedDateRange && (
        <button
          type="button"
          aria-label="Clear date range"
          onClick={onClear}
          className="zt-ledger-range-clear"
        >
          <IonIcon icon={close} className="zt-ledger-range-clear-icon" />
        </button>
      )}
    </div>
  );
}
