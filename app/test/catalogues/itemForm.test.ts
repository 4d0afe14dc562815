/*
 * These tests fill an ItemProvider through its text controllers, as the form does, and hand it to
 * saveItem with a mode. The result tells whether saving was done, how many screens to close and
 * which toast to show. Lines takes the document's side of a save and FakeStore the catalogue's, so
 * a test can check which of them was touched. The store is installed before the provider is built,
 * anew for each test.
 */
import { Item } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { ItemProvider } from "../../src/catalogues/items/ItemProvider.ts";
import {
  formButton,
  formTitle,
  ITEM_NOT_SAVED,
  type ItemFormMode,
  saveItem,
} from "../../src/catalogues/items/saveItem.ts";
import { FakeStore } from "./fakes.ts";

/**
 * Puts the form in a known state. A field left out falls back to a valid entry, so a test names
 * only what it is about. The recalculation must come last: resetForm keeps the old total, and the
 * total has to reflect the texts just set.
 */
function typed(
  p: ItemProvider,
  t: { price: string; quantity?: string; type?: string; discount?: string; tax?: string; name?: string },
) {
  p.resetForm();
  p.nameController.text = t.name ?? "Widget";
  p.priceController.text = t.price;
  p.quantityController.text = t.quantity ?? "1";
  p.chooseDiscountType(t.type ?? "None");
  p.discountController.text = t.discount ?? "";
  p.taxRateController.text = t.tax ?? "";
  p.recalculateTotal();
}

class Lines {
  items: Item[] = [];
  addInvoiceItem(i: Item) {
    this.items.push(i);
  }
  updateInvoiceItem(old: Item, next: Item) {
    // The line is found by identity, not by equal fields. A copy of the old line gives -1 and
    // nothing is replaced, so callers must pass the very object held in the list.
    const at = this.items.indexOf(old);
    if (at >= 0) this.items[at] = next;
  }
}

let store: FakeStore;
let p: ItemProvider;
beforeEach(() => {
  store = new FakeStore();
  store.install();
  p = new ItemProvider();
});

describe("line arithmetic of the item form", () => {
  // First row: 100 x 3 = 300, less 10% (30) leaves 270, plus 18% tax (48.6) gives 318.60. Binary
  // fractions hold 1.005 slightly below the half cent and 10.005 slightly above, hence 1.00 and
  // 10.01. A flat discount equal to the line, 40 on 20 x 2, is still accepted. Text that is not a
  // number counts as 0.
  it.each([
    // price, qty, type, discount, tax -> discount amount, tax amount, shown total, stored total
    ["100", "3", "Percent", "10", "18", 30, 48.6, "318.60", 318.6],
    ["1.005", "1", "None", "", "", 0, 0, "1.00", 1],
    ["10.005", "1", "None", "", "", 0, 0, "10.01", 10.01],
    ["20", "2", "Flat Amount", "40", "", 40, 0, "0.00", 0],
    ["10", "1", "Percent", "150", "", 15, 0, "-5.00", -5],
    ["10", "2.5", "None", "", "", 0, 0, "10.00", 10], // a fractional quantity counts as 1
    ["abc", "3", "Percent", "x", "y", 0, 0, "0.00", 0],
  ])("%s x %s, %s %s, tax %s", async (price, quantity, type, discount, tax, dAmt, tAmt, shown, stored) => {
    typed(p, { price, quantity, type, discount, tax });
    const lines = new Lines();
    expect(await saveItem(p, lines, { isTapListedItem: true })).toEqual({ done: true, screens: 2 });
    const line = lines.items[0];
    expect(line.discountAmount).toBe(dAmt);
    expect(line.taxAmount).toBe(tAmt);
    expect(p.totalAmount.toFixed(2)).toBe(shown);
    expect(line.itemTotalAmount).toBe(stored);
    if (quantity === "2.5") expect(line.quantity).toBe(1);
  });

  // 50 exceeds 20 x 2 = 40. The empty mode is a catalogue add, which would otherwise write to the
  // store, so the last check shows that refusal comes before any write.
  it("refuses a flat discount above price x quantity and empties the discount", async () => {
    typed(p, { price: "20", quantity: "2", type: "Flat Amount", discount: "50" });
    const lines = new Lines();
    expect(await saveItem(p, lines, {})).toEqual({
      done: false,
      toast: "Discount amount cannot be greater than item total.",
    });
    expect(p.discountController.text).toBe("");
    expect(lines.items).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  // Blanks alone count as empty for both fields.
  it.each([
    ["", "5", "Please enter an item name."],
    ["  ", "5", "Please enter an item name."],
    ["Nut", " ", "Please enter an item price."],
  ])("name %j price %j: %s", async (name, price, toast) => {
    typed(p, { name, price });
    expect(await saveItem(p, new Lines(), {})).toEqual({ done: false, toast });
  });
});

describe("the form's texts", () => {
  // Leaving Other clears the typed unit, so "Crate" cannot come back when Other is chosen again.
  it("shows a custom unit only with Other, and empties it on another unit", () => {
    p.chooseUnit("Other");
    p.customUnitController.text = "Crate";
    expect(p.buildItem().unit).toBe("Crate");
    p.chooseUnit("Kg");
    expect(p.customUnitController.text).toBe("");
    expect(p.buildItem().unit).toBe("Kg");
  });

  // The form is filled in beforehand so that leftovers would show: discount 10, tax 7 and label
  // "VAT" must all give way to the item's defaults.
  it("fills from an item after another item was typed, numbers in plain text", () => {
    typed(p, { price: "5", type: "Percent", discount: "10", tax: "7" });
    p.taxLabelController.text = "VAT";
    // Within this callback the name hides the test function of the same name.
    const it = Item.fromJson({ name: "Bolt", price: 12, quantity: 3, unit: "Box", taxLabel: null });
    p.fillForm(it);
    p.recalculateTotal();
    // Price, discount and tax rate are written with a decimal, the quantity without one.
    expect([p.priceController.text, p.quantityController.text, p.discountController.text]).toEqual([
      "12.0",
      "3",
      "0.0",
    ]);
    expect([p.taxRateController.text, p.taxLabelController.text, p.selectedUnit]).toEqual([
      "0.0",
      "Tax",
      "Box",
    ]);
    expect(p.selectedDiscountType).toBe("None");
    expect(p.totalAmount).toBe(36);
  });

  it("resets everything but the total", () => {
    typed(p, { price: "9", quantity: "2" });
    p.resetForm();
    expect([p.nameController.text, p.priceController.text, p.quantityController.text]).toEqual(["", "", "1"]);
    expect([p.taxLabelController.text, p.selectedUnit, p.selectedDiscountType]).toEqual([
      "Tax",
      null,
      "None",
    ]);
    // The total is still 9 x 2 = 18 and stays so until the next recalculateTotal.
    expect(p.totalAmount).toBe(18);
  });
});

describe("the form's modes", () => {
  const old = Item.fromJson({ id: "x", name: "Old", price: 1 });
  // Index 0 must count as editing, so the mode cannot be told by whether the index is truthy.
  // Picking changes neither text, while a tapped item and an edited line share "Item" and "Done".
  it.each<[string, ItemFormMode, string, string]>([
    ["catalogue add", {}, "Add Item", "Save Item"],
    ["catalogue edit", { index: 0, item: old }, "Edit Item", "Update Item"],
    ["add while picking", { isInvoiceCreatedScreen: true }, "Add Item", "Save Item"],
    ["edit while picking", { isInvoiceCreatedScreen: true, index: 0, item: old }, "Edit Item", "Update Item"],
    ["tapped item", { isTapListedItem: true, item: old }, "Item", "Done"],
    ["edit line", { isEditInvoiceCreatedScreen: true, item: old }, "Item", "Done"],
  ])("%s", (_, mode, title, button) => {
    expect([formTitle(mode), formButton(mode)]).toEqual([title, button]);
  });

  it("adding while picking stores the line and the document line gets the catalogue id", async () => {
    typed(p, { price: "4", quantity: "2" });
    const lines = new Lines();
    expect(await saveItem(p, lines, { isInvoiceCreatedScreen: true })).toEqual({ done: true, screens: 2 });
    // Lets work still queued after saveItem resolves finish before the id is checked.
    await new Promise((r) => setTimeout(r, 0));
    // The document and the catalogue hold one and the same object, so the id given to it shows in
    // both.
    expect(lines.items[0]).toBe(p.itemList[0]);
    expect(lines.items[0].id).toBe("d1");
    // The stored record keeps a null id; "d1" is only its key in the path.
    expect(store.docs.get("users/u1/items/d1")).toMatchObject({
      id: null,
      name: "Widget",
      itemTotalAmount: 8,
    });
  });

  // A failed write does not hold the user on the form: the result is still done, with the usual
  // number of screens, and the toast carries the failure.
  it.each([
    ["a new catalogue item", {}, 1],
    ["an edited catalogue item", { index: 0 }, 1],
    ["a new item while picking", { isInvoiceCreatedScreen: true }, 2],
  ] as const)("%s whose write fails: the screens close and the user is told", async (_, mode, screens) => {
    typed(p, { price: "4", quantity: "2" });
    // Editing by index needs an entry at that position in the catalogue list.
    if ("index" in mode) p.itemList = [Item.fromJson({ id: "i1", name: "Old", price: 1 })];
    store.failWrites = true;
    const lines = new Lines();
    expect(await saveItem(p, lines, mode)).toEqual({ done: true, screens, toast: ITEM_NOT_SAVED });
    expect(store.docs.size).toBe(0);
  });

  // The line is replaced by a new object at the same index and its neighbour is untouched. The
  // catalogue is not written, as the change belongs to the document alone.
  it("editing a document line replaces that very line in its place", async () => {
    const lines = new Lines();
    const a = Item.fromJson({ name: "A", price: 1 });
    const b = Item.fromJson({ name: "B", price: 2 });
    lines.items.push(a, b);
    p.fillForm(a);
    p.priceController.text = "5";
    p.recalculateTotal();
    expect(await saveItem(p, lines, { isEditInvoiceCreatedScreen: true, item: a })).toEqual({
      done: true,
      screens: 1,
    });
    expect(lines.items[1]).toBe(b);
    expect(lines.items[0]).not.toBe(a);
    expect(lines.items[0].price).toBe(5);
    expect(store.writes).toEqual([]);
  });
});
