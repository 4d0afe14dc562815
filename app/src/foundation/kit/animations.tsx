import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import "./kit.css";
import { classes } from "./classes.ts";
import { PressCycle } from "./pressCycle.ts";

/** Flutter-like curves as CSS easings. */
export const Curves = {
  decelerate: "cubic-bezier(0, 0, 0.2, 1)",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
} as const;

/**
 * Press feedback: the child shrinks (to 0.9 at most), springs back from 100 ms after the tap, and `onTap`
 * runs once it is back, about 200 ms after the tap. Every tap runs `onTap` once.
 */
export function BounceClickWidget({
  onTap,
  children,
  style,
  className,
  disabled,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  disabled?: boolean;
}) {
  const el = useRef<HTMLDivElement>(null);
  const cycle = useRef(new PressCycle());
  const frame = useRef({ id: 0, last: 0 });
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  useEffect(() => {
    const f = frame.current;
    return () => cancelAnimationFrame(f.id);
  }, []);

  const tick = (now: number) => {
    const f = frame.current;
    const dt = f.last ? now - f.last : 16;
    f.last = now;
    const due = cycle.current.advance(dt);
    if (el.current) el.current.style.transform = `scale(${1 - cycle.current.value})`;
    for (let i = 0; i < due; i++) onTapRef.current();
    if (cycle.current.idle) {
      f.id = 0;
      f.last = 0;
      return;
    }
    f.id = requestAnimationFrame(tick);
  };

  const press = () => {
    if (disabled) return;
    cycle.current.press();
    if (!frame.current.id) frame.current.id = requestAnimationFrame(tick);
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
      className={classes("zt-kit-bounce", className)}
      style={style}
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
  className,
}: {
  children: ReactNode;
  duration?: number;
  delay?: number;
  offset?: [number, number];
  curve?: string;
  style?: CSSProperties;
  className?: string;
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
    <div ref={el} className={className} style={style}>
      {children}
    </div>
  );
}
