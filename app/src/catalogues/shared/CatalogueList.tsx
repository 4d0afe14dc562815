// The body of a catalogue list: a banner, then the virtualised rows with an ad row at every `every`-th
// position. Rows are measured as they render, so cards of any height and ads with or without a fill keep
// their places in lists of thousands.

import { useVirtualizer } from "@tanstack/react-virtual";
import { adListRowCount, entryIndexAt, isAdRow } from "@zentavo/core";
import { type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";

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
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        visibility: p.hidden ? "hidden" : undefined,
      }}
    >
      {p.bannerGap ? <div style={{ height: p.bannerGap, flexShrink: 0 }} /> : null}
      <AdMobWidgetTile />
      <div
        ref={scrollRef}
        data-testid={p.testId}
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", minHeight: 0 }}
      >
        <ul
          style={{
            position: "relative",
            height: v.getTotalSize(),
            width: "100%",
            margin: 0,
            padding: 0,
            listStyle: "none",
          }}
        >
          {v.getVirtualItems().map((row) => {
            const ad = isAdRow(row.index, p.every);
            return (
              <li
                key={row.key}
                data-index={row.index}
                ref={v.measureElement}
                className={ad ? "zt-ad-row" : undefined}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${row.start}px)`,
                  padding: ad ? `0 ${p.side}px` : `0 ${p.side}px ${p.gap}px`,
                  boxSizing: "border-box",
                }}
              >
                {ad ? (
                  <div style={{ paddingBottom: p.gap }} className="zt-ad-slot">
                    <AdMobWidgetTile />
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
