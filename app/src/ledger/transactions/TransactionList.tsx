import { IonSpinner } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type AccountTransaction, transactionSlot, transactionSlotCount } from "@zentavo/core";
import { type RefObject, useEffect, useRef, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { assetUtils } from "../summary/CashFlowPicture.tsx";
import { type PagedList, rowAt } from "./pagedList.ts";
import { TransactionItem } from "./TransactionItem.tsx";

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
  const n = list?.count ?? 0;
  const virtual = useVirtualizer({
    count: transactionSlotCount(n),
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (transactionSlot(i).kind === "ad" ? 16 : 57),
    paddingEnd: 16,
    overscan: 10,
  });
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const items = virtual.getVirtualItems();
  const drawn = items.map((r) => transactionSlot(r.index)).filter((s) => s.kind !== "ad");
  const first = drawn.length ? drawn[0].index : 0;
  const last = drawn.length ? drawn[drawn.length - 1].index : -1;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again when the rows drawn or those read move
  useEffect(() => {
    if (n > 0 && last >= 0) onShow?.(first, last);
  }, [first, last, list]);

  if (list === null)
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <IonSpinner name="crescent" style={{ color: "#4994DF" }} />
      </div>
    );
  if (n === 0)
    return (
      <div
        data-testid="transactions-empty"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          padding: 24,
          textAlign: "center",
        }}
      >
        {assetUtils("#4E8683", 0.5)}
        <div style={{ fontSize: 16, fontWeight: 600 }}>{tr("No transactions found")}</div>
        <div style={{ fontSize: 13, color: "#757575" }}>{tr("Add a transaction to begin tracking.")}</div>
      </div>
    );

  const begin = (y: number) => {
    if ((scroller.current?.scrollTop ?? 1) <= 0) startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current !== null) setPull(Math.max(0, Math.min(110, y - startY.current)));
  };
  const end = async () => {
    const go = pull >= PULL_TO_REFRESH;
    startY.current = null;
    setPull(0);
    if (go && !refreshing) {
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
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
        startY.current = null;
        setPull(0);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#FFF", overscrollBehavior: "contain" }}
    >
      {(pull > 0 || refreshing) && (
        <div
          style={{
            height: refreshing ? 44 : pull / 2,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <IonSpinner
            name="crescent"
            style={{ color: "#4994DF", opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }}
          />
        </div>
      )}
      <div style={{ height: virtual.getTotalSize(), position: "relative" }}>
        {items.map((row) => {
          const slot = transactionSlot(row.index);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtual.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
                borderBottom: "1px solid #EEEEEE",
                background: "#FFF",
              }}
            >
              {slot.kind === "ad" ? (
                <div style={{ display: "flex", justifyContent: "center", padding: "8px 0" }}>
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
  const t = rowAt(list, index);
  if (!t) return <div data-testid="transaction-pending" style={{ height: 56 }} aria-hidden="true" />;
  return <TransactionItem transaction={t} onTap={() => onTap(t)} />;
}
