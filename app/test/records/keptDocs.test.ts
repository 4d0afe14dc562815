import { decodeInvoice, type StoredInvoice } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import { invoiceCardTexts, keptCardTexts } from "../../src/records/lists/cardTexts.ts";
import { keptDocs } from "../../src/records/state/recordsServices.ts";

/** A listed document as the store hands it over, counting how often its map is read. */
function snap(id: string, data: Record<string, number>, reads: string[]) {
  return {
    id,
    data() {
      reads.push(id);
      return { ...data };
    },
  };
}

describe("documents of a live list", () => {
  it("reads only the maps of documents that changed since the previous answer", () => {
    const reads: string[] = [];
    const docsOf = keptDocs(decodeInvoice);
    const [a, b, c] = ["a", "b", "c"].map((id) => snap(id, { total: 1 }, reads));
    const first = docsOf([a, b, c]);
    expect(reads).toEqual([]); // nothing is read before a card asks
    for (const d of first) void d.data;
    expect(reads).toEqual(["a", "b", "c"]);

    // The store keeps the objects of unchanged documents; b changed and c went away.
    const b2 = snap("b", { total: 2 }, reads);
    const second = docsOf([a, b2]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    for (const d of second) void d.data;
    expect(reads).toEqual(["a", "b", "c", "b"]);
    expect(second[1].data.total).toBe(2);
  });
});

describe("kept card texts", () => {
  const tr = (k: string) => k;
  it("formats a card once per document version and text table", () => {
    let made = 0;
    const texts = keptCardTexts((doc: StoredInvoice, t) => {
      made++;
      return invoiceCardTexts(doc, t);
    });
    const doc = decodeInvoice("i1", { total: 5, selectedCurrency: "€", dueDate: "08-12-2026" });
    const tableA = {};
    const first = texts(doc, tr, tableA);
    expect(texts(doc, (k) => k, tableA)).toBe(first);
    expect(made).toBe(1);
    expect(texts(doc, (k) => `~${k}`, {}).total).toBe("~Total €5.00");
    expect(texts({ data: { ...doc.data, total: 6 } }, tr, tableA).total).toBe("Total €6.00");
    expect(made).toBe(3);
  });
});
