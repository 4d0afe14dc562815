import { type StoredDoc, catalogueServices as services } from "./catalogueServices.ts";

/**
 * Every entry of a catalogue collection that can be read: one entry another client stored oddly is left
 * out with a debug line, so it never hides the others.
 */
export async function readEntries<T>(
  collection: string,
  read: (d: StoredDoc) => T,
  what: string,
): Promise<T[]> {
  const entries: T[] = [];
  for (const d of await services.list(collection)) {
    try {
      entries.push(read(d));
    } catch (e) {
      services.debug(`Error reading ${what} ${d.id}: ${e}`);
    }
  }
  return entries;
}
