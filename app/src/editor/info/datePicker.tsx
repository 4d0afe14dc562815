// The platform date picker of the info forms, as a dialog over the form.
import { IonDatetime } from "@ionic/react";
import { useState } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { usePickerTexts } from "../../foundation/i18n/pickerTexts.ts";
import type { DatePicker } from "../state/datePick.ts";
import "./info.css";

/**
 * Pads to two digits, so 3 becomes "03"; the ISO day text needs fixed widths.
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from the local year, month and day, since toISOString would convert to UTC and could name
 * a neighbouring day. getMonth counts from 0, so 5 March 2024 gives 2 + 1 and "2024-03-05".
 */
const isoDay = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The reverse of isoDay: "2024-03-05T10:30:00" is cut to its first ten characters, split into
 * 2024, 3 and 5, and becomes local midnight with month index 2. Passing the bare day text to Date
 * would read it as UTC midnight, which is still the day before west of Greenwich.
 */
function fromIsoDay(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split("-").map(Number);
  return new Date(y, m - 1, d);
}

function PickerCard(p: { initial: Date; first: Date; last: Date; done: (d: Date | null) => void }) {
  const tr = useTr();
  const texts = usePickerTexts();
  const [value, setValue] = useState(isoDay(p.initial));
  return (
    <div data-testid="date-picker" className="zt-editor-date-picker">
      <IonDatetime
        presentation="date"
        locale={texts.locale}
        color="primary"
        min={isoDay(p.first)}
        max={isoDay(p.last)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The calendar's value may also be an array or empty; such values are ignored, so OK has
          // one day text to parse.
          if (typeof v === "string") setValue(v);
        }}
        className="zt-editor-date-picker-calendar"
      />
      <div className="zt-editor-date-picker-footer">
        <button type="button" className="zt-editor-date-picker-button" onClick={() => p.done(null)}>
          {tr("Cancel")}
        </button>
        <button
          type="button"
          className="zt-editor-date-picker-button"
          onClick={() => p.done(fromIsoDay(value))}
        >
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/** Resolves with the picked day, or null when cancelled (back counts as cancel). */
export const showDatePicker: DatePicker = (initial, first, last) =>
  new Promise((resolve) => {
    // Stays null unless a button reports a day, which is how closing by back ends as a cancel.
    let result: Date | null = null;
    void openDialog((close) => (
      <PickerCard
        initial={initial}
        first={first}
        last={last}
        done={(d) => {
          // Stored before closing, because the promise resolves with this variable once the dialog
          // has closed.
          result = d;
          close();
        }}
      />
    )).then(() => resolve(result));
  });
