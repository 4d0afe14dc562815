// The body of a catalogue list: a banner, then the virtualised rows with an ad row at every `every`-th
// position. Rows are measured as they render, so cards of any height and ads with or without a fill keep
// their places in lists of thousands.

import { useVirtualizer } from "@tanstack/react-virtual";
import { adListRowCount, entryIndexAt, isAdRow } from "@zentavo/core";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";
import "./catalogue-list.css";

export interface CatalogueListProps {
  testId: string;
  /** Number of entries. */
  count: number;
  every: number;
  /** Key of the entry (its id). */
  keyOf: (index: number) => string;
  renderEntry: (index: number) => ReactNode;
  estimate: number;
  /** Space around the rows: left/right, top, below the last row; and between rows. */
  side: number;
  top: number;
  bottom: number;
  gap: number;
  /** Gap above the banner. */
  bannerGap?: number;
  /**
   * Kept in the page but not shown (while a read is on): the rows keep their layout, and the list opens at
   * its top again when shown.
   */
  hidden?: boolean;
}

/**
 * The banner of an ad row, started once the browser is idle with the row still there: a fling does not
 * start a load (a request and its answer) for every ad row it passes. Until then it takes no room, as a
 * banner does until it has loaded.
 */
function AdRowBanner() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 50));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const id = idle(() => setStarted(true), { timeout: 1000 });
    return () => cancel(id as number);
  }, []);
  return started ? <AdMobWidgetTile /> : null;
}

export function CatalogueList(p: CatalogueListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = adListRowCount(p.count, p.every);
  // A new key function makes the virtualizer place every row again: one per list render, not per scroll.
  const { keyOf, every } = p;
  const itemKey = useCallback(
    (i: number) => (isAdRow(i, every) ? `ad-${i}` : keyOf(entryIndexAt(i, every))),
    [keyOf, every],
  );
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (isAdRow(i, p.every) ? 68 : p.estimate + p.gap),
    getItemKey: itemKey,
    overscan: 3,
    paddingStart: p.top,
    paddingEnd: Math.max(0, p.bottom - p.gap),
  });
  useLayoutEffect(() => {
    if (!p.hidden && scrollRef.current && scrollRef.current.scrollTop !== 0) v.scrollToOffset(0);
  }, [p.hidden, v]);
  return (
    <div className={p.hidden ? "zt-catalogue-list zt-catalogue-list--hidden" : "zt-catalogue-list"}>
      {p.bannerGap ? <div className="zt-catalogue-list-gap" style={{ height: p.bannerGap }} /> : null}
      <AdMobWidgetTile />
      <div ref={scrollRef} data-testid={p.testId} className="zt-catalogue-list-scroll">
        <ul className="zt-catalogue-list-rows" style={{ height: v.getTotalSize() }}>
          {v.getVirtualItems().map((row) => {
            const ad = isAdRow(row.index, p.every);
            return (
              <li
                key={row.key}
                data-index={row.index}
                ref={v.measureElement}
                className={ad ? "zt-catalogue-list-row zt-ad-row" : "zt-catalogue-list-row"}
                style={{
                  transform: `translateY(${row.start}px)`,
                  padding: ad ? `0 ${p.side}px` : `0 ${p.side}px ${p.gap}px`,
                }}
              >
                {ad ? (
                  <div style={{ paddingBottom: p.gap }} className="zt-ad-slot">
                    <AdRowBanner />
                  </div>
                ) : (
                  p.renderEntry(entryIndexAt(row.index, p.every))
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
