/*
 * Draws the bottom bar from MAIN_TABS and reports taps by position. It keeps no selection of its
 * own: the caller passes the selected index, receives the tapped one through onSelect, and the
 * highlight moves once the new index comes back as a prop. Positions therefore have to mean the
 * same tab here and in the caller.
 */
import { IonIcon } from "@ionic/react";
import { useTr } from "../i18n/language.ts";
import "./main.css";
import { MAIN_TABS } from "./tabs.ts";

function TabIcon({ icon, selected }: { icon: string; selected: boolean }) {
  const state = selected ? "zt-nav-selected" : "zt-nav-idle";
  // A leading slash tells an asset path from an ionicons icon: "/assets/svg/invoice_gray.svg"
  // becomes a masked span, while calculatorOutline goes to IonIcon.
  if (icon.startsWith("/")) {
    // an asset picture, tinted through a mask so it takes the state colour
    return (
      <span
        aria-hidden="true"
        className={`zt-nav-picture ${state}`}
        style={{
          mask: `url(${icon}) center / contain no-repeat`,
          WebkitMask: `url(${icon}) center / contain no-repeat`,
        }}
      />
    );
  }
  return <IonIcon icon={icon} aria-hidden="true" className={`zt-nav-icon ${state}`} />;
}

/** The white bottom bar of the main view: four always-labelled items, the selected one tinted. */
export function BottomNav({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const tr = useTr();
  return (
    <nav aria-label="Main" className="zt-nav">
      <div role="tablist" className="zt-nav-list">
        {MAIN_TABS.map((t, i) => {
          // An index outside the list selects no item. Tapping the item that is already selected
          // still calls onSelect.
          const on = i === selected;
          return (
            <button
              key={t.labelKey}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`tab-${i}`}
              onClick={() => onSelect(i)}
              className="zt-nav-item"
            >
              <span className={on ? "zt-nav-pill zt-nav-pill-selected" : "zt-nav-pill"}>
                <TabIcon icon={t.icon} selected={on} />
              </span>
              <span
                className={
                  on ? "zt-nav-label zt-nav-label-selected zt-nav-selected" : "zt-nav-label zt-nav-idle"
                }
              >
                {tr(t.labelKey)}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
