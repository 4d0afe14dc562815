import { doubleToText } from "./numbers.ts";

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

function text(map: Record<string, unknown>, key: string, missing: string): string {
  const v = map[key];
  if (v == null) return missing;
  if (typeof v !== "string") fail(key, "text", v);
  return v;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== "string") fail(key, "text or null", v);
  return v;
}

function double(map: Record<string, unknown>, key: string, missing: number): number {
  const v = map[key];
  if (v == null) return missing;
  if (typeof v !== "number") fail(key, "a number", v);
  return v;
}

function integer(map: Record<string, unknown>, key: string, missing: number): number {
  const v = map[key];
  if (v == null) return missing;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer", v);
  return v;
}

/**
 * One line of an invoice or estimate, and with the same shape one entry of the item catalogue.
 * Lines have no value equality: the editor replaces and removes them by object identity.
 */
export class Item implements ItemFields {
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

  constructor(f: ItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.unit = f.unit;
    this.price = f.price;
    this.quantity = f.quantity;
    this.discountType = f.discountType;
    this.discountRate = f.discountRate;
    this.discountAmount = f.discountAmount;
    this.taxLabel = f.taxLabel;
    this.taxRate = f.taxRate;
    this.taxAmount = f.taxAmount;
    this.itemTotalAmount = f.itemTotalAmount;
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
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      unit: this.unit,
      price: this.price,
      quantity: this.quantity,
      discountType: this.discountType,
      discountRate: this.discountRate,
      discountAmount: this.discountAmount,
      taxLabel: this.taxLabel,
      taxRate: this.taxRate,
      taxAmount: this.taxAmount,
      itemTotalAmount: this.itemTotalAmount,
    };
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
