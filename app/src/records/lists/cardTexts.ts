// What the document cards show, read leniently from a stored map.
import {
  currencyOf,
  money,
  type StoredMap,
  storedMap,
  storedNumber,
  storedText,
} from "../shared/storedValues.ts";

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

export function cardTitle(doc: StoredMap, isEstimate: boolean): string {
  // The client's name wins, then the document's own title, then a fixed word that is not
  // translated.
  return (
    storedText(storedMap(doc.billTo).businessName) ??
    storedText(doc[isEstimate ? "estimateTitle" : "invoiceTitle"]) ??
    (isEstimate ? "Estimate" : "Invoice")
  );
}

export function invoiceCardTexts(doc: StoredMap, tr: (k: string) => string): CardTexts {
  const symbol = currencyOf(doc);
  // Null marks a balance that cannot be read. Only one above 0 gets a line: 12.5 is shown, while 0
  // and -5 are not.
  const balance = storedNumber(doc.balanceDue, null);
  return {
    title: cardTitle(doc, false),
    total: `${tr("Total")} ${money(symbol, doc.total)}`,
    balance: balance != null && balance > 0 ? `${tr("Balance Due:")} ${money(symbol, balance)}` : null,
    date: `${tr("Due Date")} ${storedText(doc.dueDate) ?? ""}`,
  };
}

/**
 * Estimates carry no balance line and show the creation date where invoices show the due date. The
 * colons are added here, after the translated words.
 */
export function estimateCardTexts(doc: StoredMap, tr: (k: string) => string): CardTexts {
  const symbol = currencyOf(doc);
  return {
    title: cardTitle(doc, true),
    total: `${tr("Total")}: ${money(symbol, doc.total)}`,
    balance: null,
    date: `${tr("Created")}: ${storedText(doc.creationDate) ?? ""}`,
  };
}
