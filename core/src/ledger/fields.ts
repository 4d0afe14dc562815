// Strict field readers for stored ledger maps: a value of the wrong kind is an error, never a default.

export type StoredMap = Record<string, unknown>;

/** A stored document's data as a map; anything else (none, a list, a value) is the empty map. */
export function storedMapOf(data: unknown): StoredMap {
  return data != null && typeof data === "object" && !Array.isArray(data) ? (data as StoredMap) : {};
}

export class RecordFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, not ${describe(value)}`);
    this.name = "RecordFormatError";
  }
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (v === undefined) return "missing";
  if (Array.isArray(v)) return "a list";
  return typeof v === "string" ? `the text ${JSON.stringify(v)}` : `${typeof v} ${String(v)}`;
}

export function text(m: StoredMap, key: string): string {
  const v = m[key];
  if (typeof v !== "string") throw new RecordFormatError(key, "text", v);
  return v;
}

export function textOrNull(m: StoredMap, key: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new RecordFormatError(key, "text or null", v);
  return v;
}

/** Any finite number (the store keeps one number type, so 100 and 100.0 are the same value). */
export function number(m: StoredMap, key: string): number {
  const v = m[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordFormatError(key, "a number", v);
  return v;
}

export function integer(m: StoredMap, key: string): number {
  const v = m[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new RecordFormatError(key, "an integer", v);
  return v;
}
