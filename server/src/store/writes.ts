import { WRITE_FIELDS } from "@zentavo/core";
import { invalid } from "./errors.ts";
import { newDocId } from "./ids.ts";
import { type DocPath, parseCollectionPath, parseDocPath } from "./paths.ts";
import { checkData, type Data } from "./values.ts";

/** The app deletes a ledger account's transactions in batches of 500. */
export const MAX_WRITES = 500;

/** One validated write. `add` has become a `set` whose path carries a new id and must not exist yet. */
export interface Write {
  op: "set" | "update" | "delete";
  path: DocPath;
  /**
   * Absent for a delete; otherwise the request's own object, not a copy.
   */
  data?: Data;
  mustCreate?: boolean;
  /** The data holds serverTimestamp() sentinels. */
  serverTime?: boolean;
}

const FIELDS: Record<string, readonly string[]> = WRITE_FIELDS;

function parseWrite(w: unknown, i: number): Write {
  if (typeof w !== "object" || w === null || Array.isArray(w)) throw invalid(`Write ${i} must be a map.`);
  const r = w as Record<string, unknown>;
  // Own keys only: an op like "constructor" must not find Object's members.
  const fields = typeof r.op === "string" && Object.hasOwn(FIELDS, r.op) ? FIELDS[r.op] : undefined;
  if (!fields) throw invalid(`Write ${i} has an unknown op "${String(r.op)}".`);
  // A delete with data, or an add with a path, is refused here.
  for (const k of Object.keys(r))
    if (!fields.includes(k)) throw invalid(`Unknown field "${k}" in write ${i}.`);
  if (r.op === "delete") return { op: "delete", path: parseDocPath(r.path) };
  // Missing data fails here, as undefined is not a map. The result tells the store whether to copy
  // the data and fill in times.
  const serverTime = checkData(r.data, true);
  const data = r.data as Data;
  if (r.op === "add") {
    const collection = parseCollectionPath(r.collection);
    return {
      op: "set",
      path: parseDocPath(`${collection}/${newDocId()}`),
      data,
      mustCreate: true,
      serverTime,
    };
  }
  return { op: r.op as "set" | "update", path: parseDocPath(r.path), data, serverTime };
}

export function parseCommit(body: unknown): Write[] {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalid("The body must be a map.");
  const b = body as Record<string, unknown>;
  for (const k of Object.keys(b)) if (k !== "writes") throw invalid(`Unknown field "${k}".`);
  if (!Array.isArray(b.writes)) throw invalid('"writes" must be a list.');
  // 10,000 writes pass and 10,001 throw; an empty list gives no writes.
  if (b.writes.length > MAX_WRITES) throw invalid(`A batch may hold at most ${MAX_WRITES} writes.`);
  return b.writes.map(parseWrite);
}
