/*
 * Draws only the rows near the visible part of a long list and reports which transactions those
 * are, so that their pages can be fetched. Slots mix banners and transactions, and transactionSlot
 * translates a slot's position into one or the other. The same scrolling element serves the
 * virtualizer, the pull gesture and the parent, which holds its ref. A pull runs from begin
 * through move to end, which decides whether to refresh.
 */
import { IonSpinner } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type AccountTransaction, transactionSlot, transactionSlotCount } from "@zentavo/core";
import { type RefObject, useEffect, useRef, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { assetUtils } from "../summary/CashFlowPicture.tsx";
import { type PagedList, rowAt } from "./pagedList.ts";
import { TransactionItem } from "./TransactionItem.tsx";
import "./transactions.css";

/**
 * Pixels of downward drag: a pull from 200 released at 270 refreshes, one released at 269 does
 * not.
 */
const PULL_TO_REFRESH = 70;

/** The period's transactions with a banner first and after every 14; pull down at the top to refresh. */
export function TransactionList({
  list,
  onTap,
  onRefresh,
  onShow,
  scroller,
}: {
  list: PagedList | null;
  onTap: (t: AccountTransaction) => void;
  onRefresh: () => Promise<void>;
  /** The transactions from `first` to `last` are drawn: their pages are wanted. */
  onShow?: (first: number, last: number) => void;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const tr = useTr();
  // A list still loading counts as empty here, because the hooks below must run on each render,
  // before the early returns.
  const n = list?.count ?? 0;
  const virtual = useVirtualizer({
    count: transactionSlotCount(n),
    getScrollElement: () => scroller.current,
    // First guesses for a banner and a row; measureElement replaces them with real heights once a
    // slot is drawn.
    estimateSize: (i) => (transactionSlot(i).kind === "ad" ? 16 : 57),
    paddingEnd: 16,
    overscan: 10,
  });
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const items = virtual.getVirtualItems();
  // Banners are left out, so first and last are transaction indexes and not slot positions. The
  // overscan rows are included, so pages are asked for slightly ahead of the scroll.
  const drawn = items.map((r) => transactionSlot(r.index)).filter((s) => s.kind !== "ad");
  const first = drawn.length ? drawn[0].index : 0;
  // With no transaction drawn, last is -1 and the effect asks for nothing.
  const last = drawn.length ? drawn[drawn.length - 1].index : -1;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again when the rows drawn or those read move
  useEffect(() => {
    // The list is among the dependencies so that a new list is asked for its pages even when the
    // same rows stay in view.
    if (n > 0 && last >= 0) onShow?.(first, last);
  }, [first, last, list]);

  // Null means not read yet, which is kept apart from a list read and found to hold nothing.
  if (list === null)
    return (
      <div className="zt-ledger-tx-loading">
        <IonSpinner name="crescent" className="zt-ledger-tx-spinner" />
      </div>
    );
  if (n === 0)
    return (
      <div data-testid="transactions-empty" className="zt-ledger-tx-empty">
        {assetUtils("var(--zt-ledger-picker-accent)", 0.5)}
        <div className="zt-ledger-tx-empty-title">{tr("No transactions found")}</div>
        <div className="zt-ledger-tx-empty-hint">{tr("Add a transaction to begin tracking.")}</div>
      </div>
    );

  const begin = (y: number) => {
    // A pull starts only at the top; a missing element falls back to 1 and so counts as scrolled.
    if ((scroller.current?.scrollTop ?? 1) <= 0) startY.current = y;
  };
  const move = (y: number) => {
    // Held between 0 and 110: an upward drag gives 0, a drag of 150 gives 110, and the spinner's
    // strip, half the pull, grows to 55 at most.
    if (startY.current !== null) setPull(Math.max(0, Math.min(110, y - startY.current)));
  };
  const end = async () => {
    const go = pull >= PULL_TO_REFRESH;
    startY.current = null;
    setPull(0);
    // A pull during a running refresh is dropped, so refreshes started here do not overlap.
    if (go && !refreshing) {
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        // In a finally block, so the spinner goes away even when the refresh fails.
        setRefreshing(false);
      }
    }
  };

  return (
    <div
      ref={scroller}
      data-testid="transaction-list"
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && void end()}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={() => void end()}
      onTouchCancel={() => {
        // A touch the system takes over resets the pull without refreshing, however far it had
        // gone.
        startY.current = null;
        setPull(0);
      }}
      className="zt-ledger-tx-list"
    >
      {(pull > 0 || refreshing) && (
        <div className="zt-ledger-tx-pull" style={{ height: refreshing ? 44 : pull / 2 }}>
          <IonSpinner
            name="crescent"
            className="zt-ledger-tx-spinner"
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }}
          />
        </div>
      )}
      <div className="zt-ledger-tx-rows" style={{ height: virtual.getTotalSize() }}>
        {items.map((row) => {
          const slot = transactionSlot(row.index);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtual.measureElement}
              className="zt-ledger-tx-slot"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {slot.kind === "ad" ? (
                <div className="zt-ledger-tx-ad">
                  <AdMobWidgetTile />
                </div>
              ) : (
                <Row list={list} index={slot.index} onTap={onTap} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A transaction's row, or an empty row of its height while its page is on its way. */
function Row({
  list,
  index,
  onTap,
}: {
  list: PagedList;
  index: number;
  onTap: (t: AccountTransaction) => void;
}) {
  // A row whose page has not arrived has no transaction yet; the placeholder cannot be tapped and
  // is replaced when a later list holds the row.
  const t = rowAt(list, index);
  if (!t)
    return <div data-testid="transaction-pending" className="zt-ledger-tx-pending" aria-hidden="true" />;
  return <TransactionItem transaction={t} onTap={() => onTap(t)} />;
}
