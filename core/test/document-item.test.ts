/*
 * Pins how an invoice line item is read from a JSON map, written back and printed. Reading is
 * lenient about absence (missing and null keys take defaults) but strict about kind (a wrong type
 * throws), and writing uses a fixed key order.
 */
import { describe, expect, it } from "vitest";
import { Item, type ItemJson } from "../src/index.ts";

/**
 * The amounts agree with each other: 12 × 3 = 36, 10% off is 3.6, 18% of 32.4 is 5.83 and the
 * total is 38.23.
 */
const full: ItemJson = {
  id: null,
  name: "Desk",
  description: "Oak",
  unit: "Piece",
  price: 12,
  quantity: 3,
  discountType: "Percent",
  discountRate: 10,
  discountAmount: 3.6,
  taxLabel: "VAT",
  taxRate: 18,
  taxAmount: 5.83,
  itemTotalAmount: 38.23,
};

describe("Item", () => {
  it("an empty map gives the defaults", () => {
    const it = Item.fromJson({});
    // Spreading copies the instance's own fields into a plain object, so an additional field with
    // a value would fail here too.
    expect({ ...it }).toEqual({
      id: "",
      name: "",
      description: null,
      unit: null,
      price: 0,
      quantity: 1,
      discountType: "None",
      discountRate: 0,
      discountAmount: 0,
      taxLabel: "Tax",
      taxRate: 0,
      taxAmount: 0,
      itemTotalAmount: 0,
    });
  });

  it("nulls read as the defaults too, and unknown keys are ignored", () => {
    const it = Item.fromJson({ name: null, quantity: null, taxLabel: null, extra: 5 });
    expect([it.name, it.quantity, it.taxLabel]).toEqual(["", 1, "Tax"]);
    expect("extra" in it).toBe(false);
  });

  it("toJson writes all thirteen keys in order, id first and null", () => {
    const json = new Item(full).toJson();
    // Comparing the key array checks the order, which comparing the objects would ignore.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "description",
      "unit",
      "price",
      "quantity",
      "discountType",
      "discountRate",
      "discountAmount",
      "taxLabel",
      "taxRate",
      "taxAmount",
      "itemTotalAmount",
    ]);
    expect(json.id).toBeNull();
    // JSON text drops undefined values but keeps null, so the id key must hold a real null to
    // survive.
    expect(JSON.parse(JSON.stringify(json))).toHaveProperty("id", null);
  });

  it("round trips, except a null id comes back empty", () => {
    const back = Item.fromJson(JSON.parse(JSON.stringify(new Item(full).toJson())));
    expect({ ...back }).toEqual({ ...full, id: "" });
    const withId = Item.fromJson(new Item({ ...full, id: "abc" }).toJson());
    expect(withId.id).toBe("abc");
  });

  // Numeric text is not converted, and a quantity must be whole, so 2.5 fails although it is a
  // number.
  it.each([
    ["quantity", 2.5],
    ["quantity", "2"],
    ["price", "12"],
    ["name", 5],
    ["id", 7],
    ["description", 1],
    ["discountType", false],
    ["taxRate", [1]],
  ])("%s = %j fails the read", (key, value) => {
    expect(() => Item.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it("a non-map fails the read", () => {
    expect(() => Item.fromJson(null)).toThrow(TypeError);
    // An array is also an object to typeof, so it needs its own refusal.
    expect(() => Item.fromJson([1])).toThrow(TypeError);
  });

  it("has no value equality", () => {
    const a = new Item(full);
    expect(a === new Item(full)).toBe(false);
  });

  it("toString prints doubles with a decimal and leaves out the tax label", () => {
    // The printed order differs from toJson: price and quantity come before unit and description.
    // Quantity stays "3" while the other numbers get a decimal.
    expect(new Item(full).toString()).toBe(
      "Item(id: null, name: Desk, price: 12.0, quantity: 3, unit: Piece, description: Oak, discountType: Percent, " +
        "discountRate: 10.0, discountAmount: 3.6, taxRate: 18.0, taxAmount: 5.83, itemTotalAmount: 38.23)",
    );
  });
});
