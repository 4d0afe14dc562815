// A long list of document cards: only the rows on screen (and a few around) are in the page.
import { IonSpinner } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { StoredDocument } from "@zentavo/core";
import { Component, type ReactNode, useCallback, useRef } from "react";
import type { StoredDoc } from "../state/recordsServices.ts";
import "./cards.css";
import "./lists.css";

// The height of the usual card (an invoice with a balance due): a card measured at its estimate moves no
// other row, so the list's positions are not worked out again for every card that scrolls in.
const ROW_ESTIMATE = 106;

export function DocumentList<T extends StoredDocument>({
  docs,
  renderCard,
  label,
}: {
  docs: StoredDoc<T>[];
  renderCard: (doc: StoredDoc<T>) => ReactNode;
  label: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // A new key function makes the virtualizer place every row again: one per list of documents.
  const keyOf = useCallback((i: number) => docs[i].id, [docs]);
  const v = useVirtualizer({
    count: docs.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: keyOf,
    overscan: 6,
  });
  return (
    <div ref={scroller} data-testid="document-list" data-count={docs.length} className="zt-records-list">
      <ul aria-label={label} className="zt-records-list-rows" style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={v.measureElement}
            className="zt-doc-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderCard(docs[row.index])}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A centred message in place of a list. */
export function ListMessage({ text, grey, testId }: { text: string; grey?: boolean; testId?: string }) {
  return (
    <div
      data-testid={testId ?? "list-message"}
      className={grey ? "zt-records-message zt-records-message-grey" : "zt-records-message"}
    >
      {text}
    </div>
  );
}

/** The centred spinner while the first answer of the store is awaited. */
export function ListSpinner() {
  return (
    <div data-testid="list-waiting" className="zt-records-waiting">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/** A card whose stored map cannot be drawn is left out, never the whole list. */
export class CardBoundary extends Component<{ id: string; children: ReactNode }, { failed: boolean }> {
  /**
   * Stays true for as long as this boundary is mounted. A row that scrolls out of the page and
   * back gets a new boundary and is tried again.
   */
  override state = { failed: false };
  /**
   * Runs while React is rendering and only supplies the state that hides the card; the logging
   * waits for componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    console.debug(`Document ${this.props.id} not shown: ${e}`);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
