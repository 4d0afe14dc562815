// What the document cards show, read leniently from a stored map.
import {
  currencyOf,
  money,
  type StoredMap,
  storedMap,
  storedNumber,
  storedText,
} from "../shared/storedValues.ts";

export interface CardTexts {
  title: string;
  total: string;
  balance: string | null;
  date: string;
}

export function cardTitle(doc: StoredMap, isEstimate: boolean): string {
  return (
    storedText(storedMap(doc.billTo).businessName) ??
    storedText(doc[isEstimate ? "estimateTitle" : "invoiceTitle"]) ??
    (isEstimate ? "Estimate" : "Invoice")
  );
}

export function invoiceCardTexts(doc: StoredMap, tr: (k: string) => string): CardTexts {
  const symbol = currencyOf(doc);
  const balance = storedNumber(doc.balanceDue, null);
  return {
    title: cardTitle(doc, false),
    total: `${tr("Total")} ${money(symbol, doc.total)}`,
    balance: balance != null && balance > 0 ? `${tr("Balance Due:")} ${money(symbol, balance)}` : null,
    date: `${tr("Due Date")} ${storedText(doc.dueDate) ?? ""}`,
  };
}

export function estimateCardTexts(doc: StoredMap, tr: (k: string) => string): CardTexts {
  const symbol = currencyOf(doc);
  return {
    title: cardTitle(doc, true),
    total: `${tr("Total")}: ${money(symbol, doc.total)}`,
    balance: null,
    date: `${tr("Created")}: ${storedText(doc.creationDate) ?? ""}`,
  };
}

/**
 * The texts of a listed document's card, made once per stored version and text table (`table`: whatever
 * changes when the language does): a card that scrolls back into view or outlives a change to another
 * document formats nothing again.
 */
export function keptCardTexts(
  make: (doc: StoredMap, tr: (k: string) => string) => CardTexts,
): (doc: { data: StoredMap }, tr: (k: string) => string, table: unknown) => CardTexts {
  const made = new WeakMap<object, { table: unknown; texts: CardTexts }>();
  return (doc, tr, table) => {
    const kept = made.get(doc);
    if (kept && kept.table === table) return kept.texts;
    const texts = make(doc.data, tr);
    made.set(doc, { table, texts });
    return texts;
  };
}
