// A list row that slides open from the end side to reveal Edit and Delete. A drag (touch or mouse) opens
// it; so does its options button, which a keyboard reaches too (Tab then goes on to the actions, which
// follow it in the page). Each action closes the row.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { create, ellipsisVertical, trash } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import "./catalogues.css";
import { MaskIcon } from "./MaskIcon.tsx";

export interface SlidingRowProps {
  testId: string;
  /** Share of the row the two actions take together, in percent. */
  optionsWidth: number;
  editLabel: string;
  deleteLabel: string;
  /** Shows "Edit" and "Delete" under their icons (else icons only, named for assistive tech). */
  showTexts?: boolean;
  /** Shown while the card is held (and as the mouse tooltip). */
  tooltip?: string;
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** The card, given the button that opens the actions. */
  children: (optionsButton: ReactNode) => ReactNode;
}

const HOLD_MS = 500;

/** Opens the row; actions that have just joined are taken up by the row a little later, so try a few frames. */
async function openSoon(el: HTMLIonItemSlidingElement): Promise<void> {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 30 && el.isConnected; i++) {
    await el.open("end");
    await frame();
    await frame();
    if ((await el.getOpenAmount()) !== 0) return;
  }
}

export function SlidingRow(p: SlidingRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [held, setHeld] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The actions are three more web components per row, most of a new row's cost: they join once the
  // browser is idle after the row appears (or at once when the row is used), so rows show at first paint.
  const [armed, setArmed] = useState(false);
  const openWhenArmed = useRef(false);
  useEffect(() => {
    if (armed) return;
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 50));
    const cancel = window.cancelIdleCallback ?? clearTimeout;
    const id = idle(() => setArmed(true), { timeout: 1000 });
    return () => cancel(id as number);
  }, [armed]);
  useEffect(() => {
    if (!armed || !openWhenArmed.current) return;
    openWhenArmed.current = false;
    if (sliding.current) void openSoon(sliding.current);
  }, [armed]);

  const close = () => void sliding.current?.close();
  const toggle = async () => {
    const el = sliding.current;
    if (!el) return;
    if (!armed) {
      openWhenArmed.current = true;
      setArmed(true);
      return;
    }
    if ((await el.getOpenAmount()) !== 0) {
      await el.close();
      return;
    }
    await openSoon(el);
  };
  const startHold = () => {
    setArmed(true);
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      setHeld(true);
      holdTimer.current = setTimeout(() => setHeld(false), 1500);
    }, HOLD_MS);
  };
  const endHold = () => {
    clearTimeout(holdTimer.current);
  };

  const optionsButton = (
    <button
      type="button"
      aria-label={`${p.editLabel} / ${p.deleteLabel}`}
      data-testid={`${p.testId}-options`}
      onClick={(e) => {
        e.stopPropagation();
        void toggle();
      }}
      style={{
        border: 0,
        background: "transparent",
        padding: 6,
        margin: -6,
        minWidth: 32,
        minHeight: 32,
        color: "#9E9E9E",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MaskIcon icon={ellipsisVertical} size={18} />
    </button>
  );

  return (
    <IonItemSliding ref={sliding} data-testid={p.testId}>
      <IonItem
        className="zt-slide-row"
        lines="none"
        button={false}
        detail={false}
        onClick={p.onTap}
        title={p.tooltip}
        style={{ cursor: p.onTap ? "pointer" : undefined, position: "relative" }}
      >
        {/* Pointer handlers live on a plain element: Ionic's wrappers listen for camel-cased names that
            never fire ("pointerDown"), and probe each by compiling an inline handler on every render. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: holding only shows the tooltip; the options button is the keyboard's way */}
        <div
          style={{ width: "100%", position: "relative" }}
          onPointerDown={startHold}
          onPointerUp={endHold}
          onPointerCancel={endHold}
          onPointerLeave={endHold}
          onContextMenu={(e) => p.tooltip && e.preventDefault()}
        >
          {held && p.tooltip && (
            <div
              role="tooltip"
              style={{
                position: "absolute",
                left: "50%",
                top: 4,
                transform: "translateX(-50%)",
                background: "rgba(97,97,97,0.92)",
                color: "#fff",
                fontSize: 12,
                padding: "6px 10px",
                borderRadius: 4,
                whiteSpace: "nowrap",
                zIndex: 2,
                pointerEvents: "none",
              }}
            >
              {p.tooltip}
            </div>
          )}
          {p.children(optionsButton)}
        </div>
      </IonItem>
      {armed && (
        <IonItemOptions side="end" className="zt-slide-options" style={{ width: `${p.optionsWidth}%` }}>
          <IonItemOption
            color="primary"
            aria-label={p.editLabel}
            data-testid={`${p.testId}-edit`}
            onClick={() => {
              close();
              p.onEdit();
            }}
          >
            <OptionContent icon={create} text={p.showTexts ? p.editLabel : null} />
          </IonItemOption>
          <IonItemOption
            color="danger"
            aria-label={p.deleteLabel}
            data-testid={`${p.testId}-delete`}
            onClick={() => {
              close();
              p.onDelete();
            }}
          >
            <OptionContent icon={trash} text={p.showTexts ? p.deleteLabel : null} />
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}

function OptionContent({ icon, text }: { icon: string; text: string | null }) {
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <MaskIcon icon={icon} size={text ? 22 : 24} />
      {text}
    </span>
  );
}
