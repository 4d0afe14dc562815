// The platform date pickers of the account manager, as dialogs, light with their own accent
// (--zt-ledger-picker-accent).

import { IonDatetime } from "@ionic/react";
import type { DateRange } from "@zentavo/core";
import { format } from "date-fns";
import { type ComponentProps, useEffect, useRef, useState } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import "../../theme/pickers.css";
import "./shared.css";
import { useTr } from "../../foundation/i18n/language.ts";
import { type PickerHint, usePickerTexts } from "../../foundation/i18n/pickerTexts.ts";

/**
 * Local midnight; months count from 0, so this is 1 January.
 */
export const FIRST_PICKABLE = new Date(2000, 0, 1);
/**
 * The last selectable day itself, so 2 January 2100 is already clamped back to it.
 */
export const LAST_PICKABLE = new Date(2100, 0, 1);

/**
 * Formats the local calendar day; going through UTC could shift it by one.
 */
const isoDay = (d: Date) => format(d, "yyyy-MM-dd");
/**
 * Inverse of `isoDay`, giving local midnight. A time part is cut off first: "2024-03-05T10:00"
 * yields 2024, 3, 5 and so 5 March.
 */
const fromIsoDay = (t: string) => {
  const [y, m, d] = t.slice(0, 10).split("-").map(Number);
  const out = new Date(y, m - 1, d);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setting the year again restores the
  // one written.
  out.setFullYear(y);
  return out;
};
/** A day inside the picker's bounds, for an initial date that lies outside them. */
const clampDay = (d: Date) => (d < FIRST_PICKABLE ? FIRST_PICKABLE : d > LAST_PICKABLE ? LAST_PICKABLE : d);

/** The days between a range's two ends: the accent at 20 % behind them (colours of the theme). */
const RANGE_BAND = {
  backgroundColor: "var(--zt-picker-band)",
  textColor: "var(--zt-picker-band-text)",
};

/**
 * The calendar marks its chosen days with aria-selected on plain buttons, which screen readers ignore there;
 * they are toggle buttons, so the mark is carried over as aria-pressed.
 */
function Calendar(props: ComponentProps<typeof IonDatetime>) {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const root = ref.current?.shadowRoot;
    if (!root) return;
    const mark = () => {
      for (const day of root.querySelectorAll<HTMLElement>("button.calendar-day")) {
        if (day.hasAttribute("aria-selected")) day.removeAttribute("aria-selected");
        const pressed = String(day.classList.contains("calendar-day-active"));
        if (day.getAttribute("aria-pressed") !== pressed) day.setAttribute("aria-pressed", pressed);
      }
    };
    const watch = new MutationObserver(mark);
    watch.observe(root, { subtree: true, childList: true, attributeFilter: ["aria-selected", "class"] });
    mark();
    return () => watch.disconnect();
  }, []);
  return <IonDatetime ref={ref} locale={usePickerTexts().locale} {...props} />;
}

function DayCard(p: { initial: Date; hint?: PickerHint; done: (d: Date | null) => void }) {
  const tr = useTr();
  const texts = usePickerTexts();
  const [value, setValue] = useState(isoDay(clampDay(p.initial)));
  return (
    <div data-testid="date-picker" className="zt-ledger-picker-card">
      {p.hint && <div className="zt-ledger-picker-hint">{texts.hint(p.hint)}</div>}
      <Calendar
        presentation="date"
        min={isoDay(FIRST_PICKABLE)}
        max={isoDay(LAST_PICKABLE)}
        value={value}
        onIonChange={(e) => typeof e.detail.value === "string" && setValue(e.detail.value)}
        className="zt-ledger-picker-calendar"
      />
      <div className="zt-ledger-picker-actions">
        <button type="button" className="zt-ledger-picker-button" onClick={() => p.done(null)}>
          {tr("Cancel")}
        </button>
        <button type="button" className="zt-ledger-picker-button" onClick={() => p.done(fromIsoDay(value))}>
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/** Resolves with the picked day at 00:00 local, or null when cancelled. */
export function pickDay(initial: Date, hint?: PickerHint): Promise<Date | null> {
  return new Promise((resolve) => {
    let result: Date | null = null;
    void openDialog((close) => (
      <DayCard
        initial={initial}
        hint={hint}
        done={(d) => {
          result = d;
          close();
        }}
      />
    )).then(() => resolve(result));
  });
}

function RangeCard(p: { initial: DateRange; done: (r: DateRange | null) => void }) {
  const tr = useTr();
  const texts = usePickerTexts();
  const [values, setValues] = useState<string[]>([
    isoDay(clampDay(p.initial.start)),
    isoDay(clampDay(p.initial.end)),
  ]);
  const sorted = [...values].sort();
  const ready = sorted.length > 0;
  return (
    <div data-testid="range-picker" className="zt-ledger-picker-card">
      <div className="zt-ledger-picker-range-title">
        {ready
          ? `${format(fromIsoDay(sorted[0]), "MMM d")} – ${format(fromIsoDay(sorted[sorted.length - 1]), "MMM d, y")}`
          : tr("Select Date Range")}
      </div>
      <Calendar
        presentation="date"
        multiple
        min={isoDay(FIRST_PICKABLE)}
        max={isoDay(LAST_PICKABLE)}
        value={values}
        onIonChange={(e) => {
          const v = e.detail.value;
          const list = (Array.isArray(v) ? v : typeof v === "string" ? [v] : []).map((x) => x.slice(0, 10));
          // Two taps make a range: a third tap starts a new one from that day. A tap on a chosen day (which
          // the calendar takes as unchoosing it) starts the range there too, so a choice is never emptied.
          setValues((prev) => {
            const added = list.find((x) => !prev.includes(x));
            if (added) return prev.length >= 2 ? [added] : [...prev, added];
            const tapped = prev.find((x) => !list.includes(x));
            return tapped ? [tapped] : [...prev];
          });
        }}
        highlightedDates={(iso) =>
          ready && iso > sorted[0] && iso < sorted[sorted.length - 1] ? RANGE_BAND : undefined
        }
        className="zt-ledger-picker-calendar"
      />
      <div className="zt-ledger-picker-actions">
        <button type="button" className="zt-ledger-picker-button" onClick={() => p.done(null)}>
          {tr("Cancel")}
        </button>
        <button
          type="button"
          className="zt-ledger-picker-button"
          disabled={!ready}
          onClick={() => p.done({ start: fromIsoDay(sorted[0]), end: fromIsoDay(sorted[sorted.length - 1]) })}
        >
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/** Resolves with whole days (start and end at 00:00), or null when cancelled. */
export function pickRange(initial: DateRange): Promise<DateRange | null> {
  return new Promise((resolve) => {
    // As in `pickDay`, filled before `close` and read after the dialog ends.
    let result: DateRange | null = null;
    void openDialog((close) => (
      <RangeCard
        initial={initial}
        done={(r) => {
          result = r;
          close();
        }}
      />
    )).then(() => resolve(result));
  });
}
