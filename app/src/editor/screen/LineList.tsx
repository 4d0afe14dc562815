// The document lines inside the editor's scrolling page. A document may hold thousands of lines, so only
// the rows near the visible part of the page are mounted; each row is measured, as rows differ in height.

import { useVirtualizer } from "@tanstack/react-virtual";
import type { Item } from "@zentavo/core";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";

/** The element that scrolls the editor's page (none until the page has mounted). */
export const PageScroll = createContext<HTMLElement | null>(null);

// the gap between rows; the plain column of editor.css (.zt-editor-lines-plain) has the same
const GAP = 10;
// Rows get a stable key per line object, so a replaced or removed line does not reuse another's size.
const keys = new WeakMap<Item, number>();
let nextKey = 1;
function keyOf(line: Item): number {
  let k = keys.get(line);
  if (k === undefined) {
    k = nextKey++;
    keys.set(line, k);
  }
  return k;
}

/** Distance from the top of the scrolling content to the list. */
function offsetIn(scroll: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
}

export function LineList({ lines, render }: { lines: readonly Item[]; render: (line: Item) => ReactNode }) {
  const scroll = useContext(PageScroll);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // The cards above the list change height (ads loading, a party chosen): keep the offset current.
  useLayoutEffect(() => {
    if (!scroll || !list.current) return;
    const el = list.current;
    const update = () => setMargin(offsetIn(scroll, el));
    update();
    // The page's column grows when anything in it does (an ad arriving above, a card growing).
    const ro = new ResizeObserver(update);
    const column = el.parentElement?.parentElement;
    if (column) ro.observe(column);
    return () => ro.disconnect();
  }, [scroll]);

  const v = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroll,
    estimateSize: () => 72,
    overscan: 6,
    gap: GAP,
    scrollMargin: margin,
    getItemKey: (i) => keyOf(lines[i]),
  });

  if (!scroll) {
    // Before the page's scroller is known: the first rows only, as a plain column.
    return (
      <div ref={list} className="zt-editor-lines-plain">
        {lines.slice(0, 20).map((l) => (
          <div key={keyOf(l)}>{render(l)}</div>
        ))}
      </div>
    );
  }
  return (
    <div
      ref={list}
      data-testid="editor-lines"
      className="zt-editor-lines"
      style={{ height: v.getTotalSize() }}
    >
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          className="zt-editor-lines-row"
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {render(lines[row.index])}
        </div>
      ))}
    </div>
  );
}
