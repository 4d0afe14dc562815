import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import "./amount.css";

// A run of right-to-left letters, with the dots and spaces inside it ("د.إ", "ر.س", "₪" is not one).
const RTL_RUN =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF](?:[.\s\u00A0]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF])*/g;

/**
 * The pieces of an amount text: right-to-left signs in isolates of their own (so that the digits after them
 * stay where they are written), and a break chance after each group comma for a fitted amount that wraps.
 */
function pieces(text: string, breakAtGroups: boolean): ReactNode[] {
  const out: ReactNode[] = [];
  // a plain stretch from `from`, cut after each comma; the keys are offsets into the text
  const plain = (stretch: string, from: number) => {
    let start = 0;
    for (let comma = stretch.indexOf(","); breakAtGroups && comma >= 0; comma = stretch.indexOf(",", start)) {
      out.push(stretch.slice(start, comma + 1), <wbr key={`b${from + comma}`} />);
      start = comma + 1;
    }
    out.push(stretch.slice(start));
  };
  let at = 0;
  for (const m of text.matchAll(RTL_RUN)) {
    if (m.index > at) plain(text.slice(at, m.index), at);
    out.push(<bdi key={`r${m.index}`}>{m[0]}</bdi>);
    at = m.index + m[0].length;
  }
  if (at < text.length) plain(text.slice(at), at);
  return out;
}

/** A style value as CSS text; a number takes `unit` (React's own rule: px for sizes, none for line heights). */
const cssText = (v: string | number | undefined, unit: string): string =>
  v === undefined ? "" : typeof v === "number" ? `${v}${unit}` : v;

/**
 * One amount text, isolated from the text around it and read left to right as it is printed. With `fit` it
 * fills the width given to it: first shrunk (down to `minSize` px) to stay on one line, then wrapped at its
 * group commas; it is never cut.
 */
export function Amount({
  text,
  fit = false,
  minSize = 10,
  className,
  style,
  testId,
}: {
  text: string;
  fit?: boolean;
  minSize?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLElement>(null);
  // Each measure starts again from the size the amount was given (its class, or its own style), never from
  // the one a previous measure shrank it to.
  const givenSize = cssText(style?.fontSize, "px");
  const givenLine = cssText(style?.lineHeight, "");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!fit || !el) return;
    let width = -1;
    const adjust = () => {
      width = el.clientWidth;
      el.classList.remove("zt-amount-wrap");
      el.style.fontSize = givenSize;
      el.style.lineHeight = givenLine;
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      // a shrunk amount keeps the height of its line, so that its row does not shrink with it
      const line = el.getBoundingClientRect().height;
      while (el.scrollWidth > el.clientWidth && size > minSize) {
        size -= 1;
        el.style.fontSize = `${size}px`;
        el.style.lineHeight = `${line}px`;
      }
      if (el.scrollWidth > el.clientWidth) {
        el.style.lineHeight = givenLine;
        el.classList.add("zt-amount-wrap");
      }
    };
    adjust();
    let frame = 0;
    // Measured again on the next frame, outside the observer's delivery, and only when the width changed.
    const ro = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => el.clientWidth !== width && adjust());
    });
    ro.observe(el);
    // A face that arrives later (the first use of a weight) changes the text's width, not the box's.
    const fonts = document.fonts;
    const refit = () => adjust();
    fonts?.addEventListener("loadingdone", refit);
    let live = true;
    void fonts?.ready.then(() => live && adjust());
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      ro.disconnect();
      fonts?.removeEventListener("loadingdone", refit);
    };
  }, [text, fit, minSize, givenSize, givenLine]);
  return (
    <bdi
      ref={ref}
      dir="ltr"
      data-testid={testId}
      className={["zt-amount", fit ? "zt-amount-fit" : "", className ?? ""].filter(Boolean).join(" ")}
      style={style}
    >
      {pieces(text, fit)}
    </bdi>
  );
}
