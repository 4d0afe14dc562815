import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";

/** Flutter-like curves as CSS easings. */
export const Curves = {
  decelerate: "cubic-bezier(0, 0, 0.2, 1)",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
} as const;

const PRESS_DEPTH = 0.1;
const PRESS_MS = 200; // full travel 0 -> PRESS_DEPTH
const HOLD_MS = 100; // reverse starts this long after the tap

/**
 * Press feedback: the child shrinks (to 0.9 at most), springs back from 100 ms after the tap, and `onTap`
 * runs once it is back, about 200 ms after the tap. Every tap runs `onTap` once.
 */
export function BounceClickWidget({
  onTap,
  children,
  style,
  disabled,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  const el = useRef<HTMLDivElement>(null);
  const anim = useRef({ value: 0, target: 0, last: 0, frame: 0, waiting: 0, timers: new Set<number>() });
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  useEffect(() => {
    const a = anim.current;
    return () => {
      cancelAnimationFrame(a.frame);
      for (const t of a.timers) clearTimeout(t);
    };
  }, []);

  const tick = (now: number) => {
    const a = anim.current;
    const dt = a.last ? now - a.last : 16;
    a.last = now;
    const step = (PRESS_DEPTH / PRESS_MS) * dt;
    a.value = a.target > a.value ? Math.min(a.target, a.value + step) : Math.max(a.target, a.value - step);
    if (el.current) el.current.style.transform = `scale(${1 - a.value})`;
    if (a.value === a.target) {
      a.frame = 0;
      a.last = 0;
      if (a.target === 0 && a.waiting > 0) {
        const n = a.waiting;
        a.waiting = 0;
        for (let i = 0; i < n; i++) onTapRef.current();
      }
      return;
    }
    a.frame = requestAnimationFrame(tick);
  };

  const run = (target: number) => {
    const a = anim.current;
    a.target = target;
    if (!a.frame) a.frame = requestAnimationFrame(tick);
  };

  const press = () => {
    if (disabled) return;
    const a = anim.current;
    run(PRESS_DEPTH);
    const t = window.setTimeout(() => {
      a.timers.delete(t);
      a.waiting++;
      run(0);
    }, HOLD_MS);
    a.timers.add(t);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: wraps block content that may hold its own controls
    <div
      ref={el}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      onClick={press}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          press();
        }
      }}
      style={{ cursor: "pointer", userSelect: "none", ...style }}
    >
      {children}
    </div>
  );
}

/** Entrance: after `delay`, fades in while sliding from `offset` to its place over `duration`. */
export function SlideFadeInAnimation({
  children,
  duration = 100,
  delay = 10,
  offset = [0, 50],
  curve = Curves.decelerate,
  style,
}: {
  children: ReactNode;
  duration?: number;
  delay?: number;
  offset?: [number, number];
  curve?: string;
  style?: CSSProperties;
}) {
  const el = useRef<HTMLDivElement>(null);
  const [dx, dy] = offset;
  useEffect(() => {
    const a = el.current?.animate?.(
      [
        { opacity: 0, transform: `translate(${dx}px, ${dy}px)` },
        { opacity: 1, transform: "translate(0, 0)" },
      ],
      { duration, delay, easing: curve, fill: "backwards" },
    );
    return () => a?.cancel();
  }, [duration, delay, dx, dy, curve]);
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}
