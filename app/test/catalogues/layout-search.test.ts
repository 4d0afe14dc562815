/*
 * Checks the pure list helpers of the core package: where ad rows fall between catalogue entries,
 * and which items or clients a search text finds. The layout part walks each row as a list view
 * would and sorts it into ads and entries. The search part pins down which fields are searched, by
 * giving the unsearched ones values that would otherwise match.
 */
import { adListRowCount, entryIndexAt, Item, isAdRow, searchClients, searchItems } from "@zentavo/core";
import { describe, expect, it } from "vitest";

/**
 * `entryIndexAt` is asked only about rows that are not ads.
 */
function layout(n: number, every: number) {
  const rows = adListRowCount(n, every);
  const ads: number[] = [];
  const entries: number[] = [];
  for (let p = 0; p < rows; p++) {
    if (isAdRow(p, every)) ads.push(p);
    else entries.push(entryIndexAt(p, every));
  }
  return { rows, ads, entries };
}

describe("ad rows in the catalogue lists", () => {
  // Ads sit at multiples of `every` but never at row 0 or at the end. With 10 and 11 entries, rows
  // 0 to 9 hold ten entries, row 10 is an ad and row 11 holds the last entry, so 12 rows. After
  // the first ad only `every` - 1 entries fit between two ads: 29 entries split as 10, 9, 9 and 1,
  // which needs three ads and 32 rows.
  it.each([
    // every, entries, rows, ad positions
    [10, 0, 0, []],
    [10, 10, 10, []],
    [10, 11, 12, [10]],
    [10, 29, 32, [10, 20, 30]],
    [8, 8, 8, []],
    [8, 9, 10, [8]],
    [8, 23, 26, [8, 16, 24]],
    [4, 4, 4, []],
    [4, 5, 6, [4]],
    [4, 11, 14, [4, 8, 12]],
  ])("every %i, %i entries: %i rows, ads at %j", (every, n, rows, ads) => {
    const l = layout(n, every);
    expect(l.rows).toBe(rows);
    expect(l.ads).toEqual(ads);
    // every entry exactly once, in order, and the last row is the last entry
    expect(l.entries).toEqual([...Array(n).keys()]);
    if (n > 0) expect(isAdRow(rows - 1, every)).toBe(false);
  });

  it("holds for every count up to 500", () => {
    // Only the number of entries is compared here; their order is covered by the table above.
    for (const every of [4, 8, 10])
      for (let n = 0; n <= 500; n++) expect(layout(n, every).entries.length).toBe(n);
  });
});

const item = (name: string, price: number, quantity: number, description: string | null = null) =>
  Item.fromJson({
    id: name,
    name,
    price,
    quantity,
    description,
    unit: "Kg",
    taxLabel: "VAT",
    discountType: "Percent",
  });

describe("item search", () => {
  const list = [
    item("Apple", 12, 1),
    item("Pear", 3.5, 12),
    item("Desk", 100, 2, "Oak WOOD"),
    item("Lamp", 7, 5),
  ];
  // Upper and lower case are ignored on both sides: "APP" finds "Apple", and "wood" finds the
  // description "Oak WOOD".
  it.each([
    ["12", ["Apple", "Pear"]], // price text 12.0, quantity 12
    ["12.0", ["Apple"]],
    ["wood", ["Desk"]],
    ["APP", ["Apple"]],
    ["kg", []], // unit not searched
    ["vat", []], // tax label not searched
    ["percent", []], // discount type not searched
    [" apple", []], // the query is not trimmed
    ["", ["Apple", "Pear", "Desk", "Lamp"]],
  ])("%j finds %j", (q, names) => {
    expect(searchItems(list, q).map((i) => i.name)).toEqual(names);
  });
  it("gives the same objects, and a copy for an empty query", () => {
    // Identity matters to callers that look an item up or edit it after a search. The empty query
    // must return a new array, so changing the result leaves the source list alone.
    expect(searchItems(list, "desk")[0]).toBe(list[2]);
    expect(searchItems(list, "")).not.toBe(list);
  });
});

describe("client search", () => {
  const c = (name: string, email: string, phone: string, fax = "", address = "") => ({
    id: name,
    name,
    email,
    phone,
    fax,
    address,
  });
  const list = [
    c("anna smith", "anna@x.test", "5551234", "999", "Elm street"),
    c("Bob", "", "0800"),
    c("Carla", "CARLA@Y.TEST", ""),
  ];
  // Name, email and phone match on any part of the text, as "123" does inside 5551234.
  it.each([
    ["ANNA", ["anna smith"]],
    ["y.test", ["Carla"]],
    ["123", ["anna smith"]],
    ["999", []], // fax not searched
    ["elm", []], // address not searched
    ["08", ["Bob"]],
    ["", ["anna smith", "Bob", "Carla"]],
  ])("%j finds %j", (q, names) => {
    expect(searchClients(list, q).map((x) => x.name)).toEqual(names);
  });
});
