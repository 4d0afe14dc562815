/*
 * Draws the tab bar from `MAIN_TABS` and reports a tap as the index of the tapped item. It keeps
 * no selection of its own: the parent passes `selected` in, `onSelect` hands back a new index, and
 * the highlight follows on the next render.
 */
import { IonIcon } from "@ionic/react";
import { useTr } from "../i18n/language.ts";
import { MAIN_TABS } from "./tabs.ts";

const SELECTED = "#4994DF";
/**
 * The alpha is the product of the two opacities: 0.87 × 0.6 = 0.522.
 */
const IDLE = "rgba(0,0,0,0.522)"; // black87 at 60 %

function TabIcon({ icon, selected }: { icon: string; selected: boolean }) {
  const color = selected ? SELECTED : IDLE;
  // The leading slash tells an asset path from an ionicons value: "/assets/svg/invoice_gray.svg"
  // takes this branch, `calculatorOutline` the one below. The mask uses only the picture's shape,
  // so its own colours don't show. The path goes unquoted into `url()` and must therefore hold no
  // spaces, quotes or brackets.
  if (icon.startsWith("/")) {
    // an asset picture, tinted through a mask so it takes the state colour
    return (
      <span
        aria-hidden="true"
        style={{
          width: 22,
          height: 22,
          display: "block",
          backgroundColor: color,
          mask: `url(${icon}) center / contain no-repeat`,
          WebkitMask: `url(${icon}) center / contain no-repeat`,
        }}
      />
    );
  }
  // IonIcon scales with the font size, so 22 here matches the 22 by 22 box of the masked picture.
  return <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color, display: "block" }} />;
}

/** The white bottom bar of the main view: four always-labelled items, the selected one tinted. */
export function BottomNav({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const tr = useTr();
  return (
    <nav
      aria-label="Main"
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: "0 -5px 10px 2px rgba(0,0,0,0.10)",
        display: "flex",
        padding: "8px 4px calc(8px + env(safe-area-inset-bottom))",
        position: "relative",
        zIndex: 2,
      }}
    >
      <div role="tablist" style={{ display: "flex", flex: 1, minWidth: 0 }}>
        {MAIN_TABS.map((t, i) => {
          // A tab is identified by its position alone: `MainView` uses the same index for the
          // title and the tab content, so reordering `MAIN_TABS` changes what each number means.
          // An index outside the list highlights nothing.
          const on = i === selected;
          return (
            <button
              key={t.labelKey}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`tab-${i}`}
              onClick={() => onSelect(i)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                background: "transparent",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 2,
                cursor: "pointer",
                padding: 0,
              }}
            >
              <span
                style={{
                  padding: 8,
                  borderRadius: 12,
                  background: on ? "rgba(73,148,223,0.2)" : "transparent",
                  transition: "background 150ms",
                }}
              >
                <TabIcon icon={t.icon} selected={on} />
              </span>
              <span
                style={{
                  fontSize: on ? 14 : 12,
                  fontWeight: on ? 600 : 500,
                  lineHeight: 1.3,
                  color: on ? SELECTED : IDLE,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: "100%",
                }}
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
