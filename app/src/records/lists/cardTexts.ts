// What the document cards show, from a stored document as its decoder read it.
import { documentTitleOf, type StoredDocument, type StoredEstimate, type StoredInvoice } from "@zentavo/core";
import { money } from "../shared/storedValues.ts";

/**
 * Finished lines, symbols and captions included, so the card only places them. A null balance
 * tells it to leave that line out.
 */
export interface CardTexts {
  title: string;
  total: string;
  balance: string | null;
  date: string;
}

export function cardTitle(doc: StoredDocument, isEstimate: boolean): string {
  return doc.billTo?.businessName ?? documentTitleOf(doc) ?? (isEstimate ? "Estimate" : "Invoice");
}

export function invoiceCardTexts(doc: StoredInvoice, tr: (k: string) => string): CardTexts {
  const symbol = doc.selectedCurrency;
  const balance = doc.balanceDue;
  return {
    title: cardTitle(doc, false),
    total: `${tr("Total")} ${money(symbol, doc.total)}`,
    balance: balance != null && balance > 0 ? `${tr("Balance Due:")} ${money(symbol, balance)}` : null,
    date: `${tr("Due Date")} ${doc.dueDate ?? ""}`,
  };
}

export function estimateCardTexts(doc: StoredEstimate, tr: (k: string) => string): CardTexts {
  const symbol = doc.selectedCurrency;
  return {
    title: cardTitle(doc, true),
    total: `${tr("Total")}: ${money(symbol, doc.total)}`,
    balance: null,
    date: `${tr("Created")}: ${doc.creationDate ?? ""}`,
  };
}

/**
 * The texts of a listed document's card, made once per stored version and text table (`table`: whatever
 * changes when the language does): a card that scrolls back into view or outlives a change to another
 * document formats nothing again.
 */
export function keptCardTexts<T extends StoredDocument>(
  make: (doc: T, tr: (k: string) => string) => CardTexts,
): (doc: { data: T }, tr: (k: string) => string, table: unknown) => CardTexts {
  const made = new WeakMap<object, { table: unknown; texts: CardTexts }>();
  return (doc, tr, table) => {
    const kept = made.get(doc);
    if (kept && kept.table === table) return kept.texts;
    const texts = make(doc.data, tr);
    made.set(doc, { table, texts });
    return texts;
  };
}
