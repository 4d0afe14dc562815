// What every design shares: the values it reads from the input, the optional line columns, the number
// texts, and the page the flow is laid out on.
import { doubleToText, formatNumber, type Item, type TemplateInput, toFixed2 } from "@zentavo/core";
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import { writePdf } from "../render/engine.ts";
import { FaceSet } from "../render/faces.ts";
import { pageBreaks } from "../render/keepTogether.ts";

/** A4 portrait with 2 cm on every side. */
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
export const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;

export type PartyKey = "businessName" | "email" | "phone" | "clientFax" | "address";

/** A party value; a missing key or a null value reads as the empty text. */
export function party(map: TemplateInput["from"] | null | undefined, key: PartyKey): string {
  const v = (map as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === "string" ? v : v == null ? "" : String(v);
}

export interface LineColumns {
  hasItemDiscount: boolean;
  hasItemTax: boolean;
}

export function lineColumns(items: readonly Item[]): LineColumns {
  return {
    hasItemDiscount: items.some((i) => i.discountRate !== 0),
    hasItemTax: items.some((i) => i.taxRate !== 0),
  };
}

/** The tax column's heading: the first line's tax label, "Tax" when it has none. */
export function taxHeading(items: readonly Item[]): string {
  const label = items[0]?.taxLabel;
  return `${label ? label : "Tax"} (%)`;
}

/** Plain number text: shortest form with at least one decimal (12 -> 12.0). */
export const plain = (x: number): string => doubleToText(x);

/** Classic money text "#,###,###.00" (0.5 -> .50, 0 -> 0.00). */
export const classicMoney = (x: number): string => formatNumber(x);

/** Modern money text "#,##0.00" (0.5 -> 0.50). */
export function modernMoney(x: number): string {
  if (!Number.isFinite(x)) return formatNumber(x);
  const fixed = toFixed2(Math.abs(x));
  const [whole, frac] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const negative = x < 0 && fixed !== "0.00";
  return `${negative ? "-" : ""}${grouped}.${frac}`;
}

/** A line's discount: "10.0 %", "5.0 $" for a flat amount, "10.0 " without a type. */
export function lineDiscountText(item: Item, currencySymbol: string): string {
  const t = item.discountType;
  const unit = t === "Percent" ? "%" : t === "None" ? "" : currencySymbol;
  return `${plain(item.discountRate)} ${unit}`;
}

/** Every text a design may print, to learn which script faces the rendering needs. */
function textsOf(input: TemplateInput): string[] {
  const out: string[] = [input.documentTitle, input.documentNumber, input.poNumber, input.notes];
  out.push(input.termsAndConditions, input.currencySymbol, input.creationDate, input.dueDate);
  for (const p of [input.from, input.billTo]) {
    for (const k of ["businessName", "email", "phone", "clientFax", "address"] as const)
      out.push(party(p, k));
  }
  for (const i of input.items) out.push(i.name, i.taxLabel ?? "");
  out.push(...Object.values(input.labels.toJson?.() ?? input.labels));
  return out.filter((t): t is string => typeof t === "string");
}

export interface FlowOptions {
  /**
   * Set when a first layout left the line table's last row alone on a page: a table that is not cut into
   * parts (its heading repeats) then starts its last two rows on a new page.
   */
  lastRowsOnNewPage: boolean;
}

/**
 * Obtains the faces, lays the blocks out as one flow on A4 pages and completes with the PDF bytes. A flow
 * whose line table would leave its last row alone on a page is laid out once more.
 */
export async function renderFlow(
  input: TemplateInput,
  faces: readonly Face[],
  build: (f: FaceSet, o: FlowOptions) => Content[],
  defaultFace?: Face,
): Promise<Uint8Array> {
  const f = await FaceSet.load(faces, textsOf(input));
  const write = (o: FlowOptions, lastRowAlone?: () => void) =>
    writePdf(
      {
        pageSize: { width: PAGE.width, height: PAGE.height },
        pageMargins: PAGE.margin,
        content: build(f, o),
        pageBreakBefore: pageBreaks(lastRowAlone) as never,
        defaultStyle: { font: f.family(defaultFace ?? faces[0]), fontSize: 12, color: "#000000" },
      },
      f.fonts(),
    );
  let alone = false;
  const bytes = await write({ lastRowsOnNewPage: false }, () => {
    alone = true;
  });
  return alone ? write({ lastRowsOnNewPage: true }) : bytes;
}
