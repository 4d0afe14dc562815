import { doubleToText, parseDecimal } from "./numbers.ts";

/** The stored form of one line or catalogue entry: thirteen keys, always all present. */
export interface ItemJson {
  id: string | null;
  name: string;
  description: string | null;
  unit: string | null;
  price: number;
  quantity: number;
  discountType: string | null;
  discountRate: number;
  discountAmount: number;
  taxLabel: string | null;
  taxRate: number;
  taxAmount: number;
  itemTotalAmount: number;
}

export type ItemFields = ItemJson;

function fail(key: string, expected: string, value: unknown): never {
  const shown = typeof value === "string" ? JSON.stringify(value) : String(value);
  throw new TypeError(`Item "${key}" must be ${expected}, got ${typeof value} ${shown}`);
}

/** A missing or null entry takes `missing`; any other value must pass `ok`, else it is a TypeError. */
function read<T>(
  map: Record<string, unknown>,
  key: string,
  missing: T,
  expected: string,
  ok: (v: unknown) => v is NonNullable<T>,
): T | NonNullable<T> {
  const v = map[key];
  if (v == null) return missing;
  if (!ok(v)) fail(key, expected, v);
  return v;
}

const isText = (v: unknown): v is string => typeof v === "string";
const isNumber = (v: unknown): v is number => typeof v === "number";
const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

const text = (m: Record<string, unknown>, key: string, missing: string) =>
  read(m, key, missing, "text", isText);
const optionalText = (m: Record<string, unknown>, key: string) =>
  read<string | null>(m, key, null, "text or null", isText);
const double = (m: Record<string, unknown>, key: string, missing: number) =>
  read(m, key, missing, "a number", isNumber);
const integer = (m: Record<string, unknown>, key: string, missing: number) =>
  read(m, key, missing, "an integer", isInteger);

/** A fresh copy of the thirteen fields, in their stored order. */
function copyFields(f: ItemFields): ItemJson {
  return {
    id: f.id,
    name: f.name,
    description: f.description,
    unit: f.unit,
    price: f.price,
    quantity: f.quantity,
    discountType: f.discountType,
    discountRate: f.discountRate,
    discountAmount: f.discountAmount,
    taxLabel: f.taxLabel,
    taxRate: f.taxRate,
    taxAmount: f.taxAmount,
    itemTotalAmount: f.itemTotalAmount,
  };
}

/**
 * One line of an invoice or estimate, and with the same shape one entry of the item catalogue.
 * Lines have no value equality: the editor replaces and removes them by object identity.
 */
export interface Item extends ItemFields {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every field of ItemFields
export class Item {
  constructor(f: ItemFields) {
    Object.assign(this, copyFields(f));
  }

  /**
   * Reads a stored map. Missing or null entries take their defaults; a value of the wrong kind (a
   * fractional quantity, a number stored as text) is an error rather than a silent default.
   */
  static fromJson(json: unknown): Item {
    if (json == null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError(
        `Item must be read from a map, got ${Array.isArray(json) ? "a list" : typeof json}`,
      );
    }
    const m = json as Record<string, unknown>;
    return new Item({
      id: text(m, "id", ""),
      name: text(m, "name", ""),
      description: optionalText(m, "description"),
      unit: optionalText(m, "unit"),
      price: double(m, "price", 0),
      quantity: integer(m, "quantity", 1),
      discountType: text(m, "discountType", "None"),
      discountRate: double(m, "discountRate", 0),
      discountAmount: double(m, "discountAmount", 0),
      taxLabel: text(m, "taxLabel", "Tax"),
      taxRate: double(m, "taxRate", 0),
      taxAmount: double(m, "taxAmount", 0),
      itemTotalAmount: double(m, "itemTotalAmount", 0),
    });
  }

  /** The stored form; every key is written, in this order, also when null. */
  toJson(): ItemJson {
    return copyFields(this);
  }

  /** Debug text only. */
  toString(): string {
    const d = doubleToText;
    return (
      `Item(id: ${this.id}, name: ${this.name}, price: ${d(this.price)}, quantity: ${this.quantity}, ` +
      `unit: ${this.unit}, description: ${this.description}, discountType: ${this.discountType}, ` +
      `discountRate: ${d(this.discountRate)}, discountAmount: ${d(this.discountAmount)}, ` +
      `taxRate: ${d(this.taxRate)}, taxAmount: ${d(this.taxAmount)}, itemTotalAmount: ${d(this.itemTotalAmount)})`
    );
  }
}

/**
 * An entry of the item catalogue (users/<uid>/items/<id>) as the catalogue reads it: the document's id
 * over any stored "id", then the entry read as `Item.fromJson` reads a line (missing or null entries take
 * their defaults; a value of the wrong kind is an error, so the list leaves that one entry out).
 */
export function decodeItem(id: string, data: unknown): Item {
  const m = data != null && typeof data === "object" && !Array.isArray(data) ? data : {};
  return Item.fromJson({ ...m, id });
}

const LINE_NUMBER_KEYS = [
  "price",
  "discountRate",
  "discountAmount",
  "taxRate",
  "taxAmount",
  "itemTotalAmount",
];

/**
 * One line of a stored document as the editor opens it: numbers written as text are read as numbers (an
 * unreadable one as its default), a numeric id as its text; otherwise as `Item.fromJson`. Null, with the
 * reason told to `debug`, when the line cannot be read, so the document opens without it.
 */
export function decodeLine(data: unknown, debug: (line: string) => void = () => {}): Item | null {
  if (data == null || typeof data !== "object" || Array.isArray(data)) {
    debug(`Stored line left out: not a map (${typeof data})`);
    return null;
  }
  const m: Record<string, unknown> = { ...data };
  for (const k of LINE_NUMBER_KEYS) if (typeof m[k] === "string") m[k] = parseDecimal(m[k] as string, 0);
  if (typeof m.quantity === "string") m.quantity = Number(parseDecimal(m.quantity, 1));
  if (typeof m.id === "number") m.id = String(m.id);
  try {
    return Item.fromJson(m);
  } catch (e) {
    debug(`Stored line left out: ${e}`);
    return null;
  }
}
