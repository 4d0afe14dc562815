/*
 * Draws one wide button that asks for a date range, plus a cross that drops it. It keeps no state:
 * the label, its alignment and the presence of the cross all follow from whether the parent passes
 * a range or null. A picked range goes up through onRangeSelected and shows here only once the
 * parent hands it back as a prop.
 */
import { IonIcon } from "@ionic/react";
import { type DateRange, defaultPickerRange, rangeText } from "@zentavo/core";
import { calendarOutline, close } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { PICKER_ACCENT, pickRange } from "../shared/pickers.tsx";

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
    // The picker opens on the current range, or else on a default worked out from the date at the
    // moment of the click.
    const r = await pickRange(selectedDateRange ?? defaultPickerRange(new Date()));
    // An empty result reports nothing, so the earlier range stays.
    if (r) onRangeSelected(r);
  };
  // The cross is a sibling laid over the main button, not a child, so clicking it doesn't also run
  // open. It starts 2px inside the 50px side padding and is 40px wide, which fits the 44px kept
  // free of text on the right.
  return (
    <div style={{ padding: "8px 50px", position: "relative" }}>
      <button
        type="button"
        data-testid="date-range-selector"
        onClick={open}
        style={{
          width: "100%",
          minHeight: 44,
          background: "#FFF",
          border: `2px solid ${PICKER_ACCENT}`,
          borderRadius: 5,
          display: "flex",
          alignItems: "center",
          justifyContent: selectedDateRange ? "space-between" : "center",
          gap: 8,
          padding: "0 44px 0 12px",
          color: "#1C1B1F",
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        <IonIcon icon={calendarOutline} style={{ color: PICKER_ACCENT, fontSize: 18 }} aria-hidden="true" />
        <span>{selectedDateRange ? rangeText(selectedDateRange) : tr("Select Date Range")}</span>
        <span />
      </button>
      {selectedDateRange && (
        <button
          type="button"
          aria-label="Clear date range"
          onClick={onClear}
          style={{
            position: "absolute",
            right: 52,
            top: 10,
            width: 40,
            height: 40,
            border: 0,
            background: "none",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <IonIcon icon={close} style={{ fontSize: 20, color: "#444" }} />
        </button>
      )}
    </div>
  );
}
