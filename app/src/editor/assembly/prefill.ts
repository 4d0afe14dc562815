// Loads a stored document back into the editor's holder. Documents written by other clients may lack keys
// or hold them in another form (numbers as text, null parties): what cannot be read falls back to the
// stated default or to empty, and a line that cannot be read at all is left out, never the whole document.
import { doubleToText, Item, parseDecimal, toFixed2 } from "@zentavo/core";
import { DEFAULT_ESTIMATE_TITLE } from "../state/CreateEstimateProvider.ts";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { DEFAULT_INVOICE_TITLE, DEFAULT_TEMPLATE_KEY } from "../state/DocumentState.ts";
import { FALLBACK_COUNTRY, FALLBACK_CURRENCY, type InvoiceDocument } from "./documentMap.ts";

type Map = Record<string, unknown>;

const isMap = (v: unknown): v is Map => v != null && typeof v === "object" && !Array.isArray(v);

/** Text as stored; a number is taken as its text; anything else is the fallback. */
export function readText(v: unknown, fallback: string): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A number as stored, or a number written as text; anything else is the fallback. */
export function readNumber(v: unknown, fallback: number): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : fallback;
  if (typeof v === "string") return parseDecimal(v, fallback);
  return fallback;
}

/** An image as stored: a download address (or bytes another client left), else none. */
function readImage(v: unknown): string | Uint8Array | null {
  if (typeof v === "string" && v !== "") return v;
  if (v instanceof Uint8Array) return v;
  return null;
}

const NUMBER_KEYS = ["price", "discountRate", "discountAmount", "taxRate", "taxAmount", "itemTotalAmount"];

/** One stored line; numbers written as text are read as numbers. Null when it cannot be read. */
export function readLine(v: unknown, debug: (line: string) => void = () => {}): Item | null {
  if (!isMap(v)) {
    debug(`Stored line left out: not a map (${typeof v})`);
    return null;
  }
  const m: Map = { ...v };
  for (const k of NUMBER_KEYS) if (typeof m[k] === "string") m[k] = parseDecimal(m[k] as string, 0);
  if (typeof m.quantity === "string") m.quantity = Number(parseDecimal(m.quantity, 1));
  if (typeof m.id === "number") m.id = String(m.id);
  try {
    return Item.fromJson(m);
  } catch (e) {
    debug(`Stored line left out: ${e}`);
    return null;
  }
}

/** A party block as the four or five texts it carries; a missing or odd block reads as all empty. */
function party(v: unknown): (key: string) => string {
  const m = isMap(v) ? v : {};
  return (key) => readText(m[key], "");
}

export function prefillInvoiceData(
  h: CreateInvoiceProvider,
  data: InvoiceDocument,
  isEstimate: boolean,
  debug: (line: string) => void = () => {},
): void {
  const d = isMap(data) ? data : {};
  const generatedNumber = h.invoiceNumber;
  h.invoiceNumber = readText(d[isEstimate ? "estimateNumber" : "invoiceNumber"], generatedNumber);
  h.invoiceName = readText(
    d[isEstimate ? "estimateTitle" : "invoiceTitle"],
    isEstimate ? DEFAULT_ESTIMATE_TITLE : DEFAULT_INVOICE_TITLE,
  );
  if (!isEstimate) {
    h.showDueDate = readText(d.dueDate, "");
    h.amountPaidController.text = toFixed2(readNumber(d.amountPaid, 0));
  }
  h.showCreateDate = readText(d.creationDate, "");
  h.poNumberController.text = readText(d.poNumber, "");
  h.selectedBusinessLogo = readImage(d.businessLogo);

  const from = party(d.from);
  h.selectedBusinessName = from("businessName");
  h.selectedBusinessEmail = from("email");
  h.selectedBusinessPhone = from("phone");
  h.selectedBusinessAddress = from("address");
  const to = party(d.billTo);
  h.selectedClientName = to("businessName");
  h.selectedClientEmail = to("email");
  h.selectedClientPhone = to("phone");
  h.selectedClientFax = to("clientFax");
  h.selectedClientAddress = to("address");

  h.selectedCurrencySymbol = readText(d.selectedCurrency, FALLBACK_CURRENCY);
  h.selectedCountryName = readText(d.selectedCountry, FALLBACK_COUNTRY);

  const lines = Array.isArray(d.items) ? d.items : [];
  h.items = lines.map((l) => readLine(l, debug)).filter((l): l is Item => l !== null);

  const discountRate = readNumber(d.discountPercent, 0);
  h.setDiscount(readText(d.discountType, "None"), discountRate);
  h.discountController.text = doubleToText(discountRate);
  const taxRate = readNumber(d.taxPercent, 0);
  h.setTax(readText(d.taxType, "None"), taxRate);
  h.taxController.text = doubleToText(taxRate);

  h.shippingController.text = toFixed2(readNumber(d.shippingAmount, 0));
  h.termsController.text = readText(d.termsAndConditions, "");
  h.notesController.text = readText(d.notes, "");
  h.selectedTemplate = readText(d.selectedTemplate, DEFAULT_TEMPLATE_KEY);
  h.signatureImage = readImage(d.signatureImage);
  h.notifyListeners();
}
