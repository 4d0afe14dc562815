import type { Item } from "../document/item.ts";
import { doubleToText } from "../document/numbers.ts";

/**
 * Items whose name or description holds the lower-cased query, or whose price text (12 reads "12.0") or
 * quantity text holds it. The query is not trimmed; an empty query gives a copy of the whole list.
 */
export function searchItems(list: readonly Item[], query: string): Item[] {
  if (query === "") return [...list];
  const q = query.toLowerCase();
  return list.filter(
    (i) =>
      i.name.toLowerCase().includes(q) ||
      i.description?.toLowerCase().includes(q) === true ||
      doubleToText(i.price).includes(q) ||
      String(i.quantity).includes(q),
  );
}
