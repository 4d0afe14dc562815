// A list row that slides open from the end side to reveal Edit and Delete. A drag (touch or mouse) opens
// it; so does its options button, which a keyboard reaches too (Tab then goes on to the actions, which
// follow it in the page). Each action closes the row.
//
// Ionic's sliding row is four web components per row, most of the cost of a row scrolling in during a
// fling. So a row first shows as plain elements drawn the same way, and becomes the real sliding row once
// the browser is idle after it appears, or at once when it is used (focused, its options button pressed, a
// drag on it ended). It never changes while a pointer is down on it: a tap or a hold must keep its element.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { create, ellipsisVertical, trash } from "ionicons/icons";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import "./catalogues.css";
import "./sliding-row.css";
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
/** How long after the last scroll a list counts as settled. */
const SETTLED_MS = 200;
let lastScrollAt = Number.NEGATIVE_INFINITY;
if (typeof document !== "undefined")
  document.addEventListener("scroll", () => (lastScrollAt = performance.now()), {
    capture: true,
    passive: true,
  });
/** Travel toward the start side, in px, that makes a drag on the plain row open it. */
const SWIPE_PX = 30;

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
  const rowRef = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const [real, setReal] = useState(false);
  const openWhenReal = useRef(false);
  const focusWhenReal = useRef(false);
  /** The press under way on the plain row (its pointer, where it started, whether it is a swipe), if any. */
  const press = useRef<{ id: number; x: number; y: number; captured: boolean; swiped: boolean } | null>(null);
  /** When the last press on the plain row ended: its click may still be on its way. */
  const releasedAt = useRef(Number.NEGATIVE_INFINITY);
  /** When a drag opened the row: the click that ends it is no tap. */
  const swipedAt = useRef(Number.NEGATIVE_INFINITY);

  const becomeReal = (open: boolean) => {
    if (open) openWhenReal.current = true;
    const row = rowRef.current;
    if (row && document.activeElement && row.contains(document.activeElement)) focusWhenReal.current = true;
    setReal(true);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: scheduled once per plain row
  useEffect(() => {
    if (real) return;
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 50));
    const cancelIdle = window.cancelIdleCallback ?? window.clearTimeout;
    let idleId = 0;
    let waitId = 0;
    const attempt = () => {
      // Not under a press, nor before the click that ends one, nor while the list still moves: a row
      // made real in the middle of a fling is most often scrolled away again at once.
      if (press.current || performance.now() - releasedAt.current < 500)
        waitId = window.setTimeout(schedule, 500);
      else if (performance.now() - lastScrollAt < SETTLED_MS)
        waitId = window.setTimeout(schedule, SETTLED_MS);
      else becomeReal(false);
    };
    const schedule = () => {
      idleId = idle(attempt, { timeout: 1000 }) as number;
    };
    schedule();
    return () => {
      cancelIdle(idleId);
      window.clearTimeout(waitId);
    };
  }, [real]);
  useLayoutEffect(() => {
    if (!real) return;
    const el = sliding.current;
    if (focusWhenReal.current && el) {
      focusWhenReal.current = false;
      // The focus moves to the same button in the real row, once that can take it (Ionic's item hides its
      // content until it has drawn itself).
      void (async () => {
        const button = el.querySelector<HTMLElement>(`[data-testid="${p.testId}-options"]`);
        for (let i = 0; i < 30 && button?.isConnected && document.activeElement !== button; i++) {
          if (document.activeElement && document.activeElement !== document.body) return;
          button.focus();
          await new Promise((r) => requestAnimationFrame(r));
        }
      })();
    }
    if (openWhenReal.current) {
      openWhenReal.current = false;
      if (el) void openSoon(el);
    }
  }, [real, p.testId]);

  const close = () => void sliding.current?.close();
  const toggle = async () => {
    const el = sliding.current;
    if (!real || !el) {
      becomeReal(true);
      return;
    }
    if ((await el.getOpenAmount()) !== 0) {
      await el.close();
      return;
    }
    await openSoon(el);
  };
  const startHold = (e: ReactPointerEvent) => {
    if (!real)
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, captured: false, swiped: false };
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      setHeld(true);
      holdTimer.current = setTimeout(() => setHeld(false), 1500);
    }, HOLD_MS);
  };
  // On the plain row a drag toward the start side is told apart here; the row opens when it ends.
  const movePlain = (e: ReactPointerEvent) => {
    const d = press.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.captured && Math.abs(dx) > 5) {
      // Keeps the drag's events once it has left the card (a mouse has no implicit capture).
      e.currentTarget.setPointerCapture(e.pointerId);
      d.captured = true;
    }
    if (-dx >= SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - d.y)) d.swiped = true;
  };
  const endHold = (e: ReactPointerEvent) => {
    clearTimeout(holdTimer.current);
    const d = press.current;
    if (!d || d.id !== e.pointerId) return;
    if (e.type === "pointerleave" && d.captured) return;
    press.current = null;
    releasedAt.current = performance.now();
    if (d.swiped && e.type === "pointerup") {
      swipedAt.current = performance.now();
      becomeReal(true);
    }
  };

  const optionsButton = (
    <button
      type="button"
      aria-label={`${p.editLabel} / ${p.deleteLabel}`}
      data-testid={`${p.testId}-options`}
      className="zt-slide-options-button"
      onClick={(e) => {
        e.stopPropagation();
        void toggle();
      }}
    >
      <MaskIcon icon={ellipsisVertical} size={18} />
    </button>
  );

  const card = (
    // Pointer handlers live on a plain element: Ionic's wrappers listen for camel-cased names that never
    // fire ("pointerDown"), and probe each by compiling an inline handler on every render.
    // biome-ignore lint/a11y/noStaticElementInteractions: holding only shows the tooltip; the options button is the keyboard's way
    <div
      className="zt-slide-card"
      onPointerDown={startHold}
      onPointerMove={real ? undefined : movePlain}
      onPointerUp={endHold}
      onPointerCancel={endHold}
      onPointerLeave={endHold}
      onContextMenu={(e) => p.tooltip && e.preventDefault()}
      onClickCapture={(e) => {
        // The click that ends a drag is no tap.
        if (performance.now() - swipedAt.current < 1000) e.stopPropagation();
      }}
    >
      {held && p.tooltip && (
        <div role="tooltip" className="zt-slide-tooltip">
          {p.tooltip}
        </div>
      )}
      {p.children(optionsButton)}
    </div>
  );

  // The row's own element stays when it becomes the real one: only what is inside it changes.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a keyboard's focus makes the row the real one; the options button is its way in
    <div
      ref={rowRef}
      data-testid={p.testId}
      onFocus={
        real
          ? undefined
          : () => {
              // A keyboard's focus; a press's waits for its click.
              if (!press.current) becomeReal(false);
            }
      }
    >
      {real ? (
        <IonItemSliding ref={sliding}>
          <IonItem
            className={p.onTap ? "zt-slide-row zt-slide-row--tappable" : "zt-slide-row"}
            lines="none"
            button={false}
            detail={false}
            onClick={p.onTap}
            title={p.tooltip}
          >
            {card}
          </IonItem>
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
        </IonItemSliding>
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: as the real row: a tap is the card's, the options button the keyboard's
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          className={p.onTap ? "zt-slide-plain zt-slide-plain--tappable" : "zt-slide-plain"}
          title={p.tooltip}
          onClick={p.onTap}
        >
          {card}
        </div>
      )}
    </div>
  );
}

function OptionContent({ icon, text }: { icon: string; text: string | null }) {
  return (
    <span className="zt-slide-option-content">
      <MaskIcon icon={icon} size={text ? 22 : 24} />
      {text}
    </span>
  );
}
