/*
 * Checks the decoders that turn loosely typed stored data into catalogue items, clients and
 * businesses. Each test hands a decoder an id and a raw value, then compares the returned object
 * or expects a TypeError. The three differ in strictness: items and clients default what is
 * missing or null but throw on a wrong type, while a business turns such a value into an empty
 * text. The decoders share no state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { businessLogoUrl, decodeBusiness, decodeClient, decodeItem } from "../src/index.ts";

describe("a stored catalogue item", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "nothing stored",
      {},
      { id: "d1", name: "", quantity: 1, price: 0, discountType: "None", taxLabel: "Tax" },
    ],
    ["not a map", "junk", { id: "d1", name: "", quantity: 1 }],
    [
      "nulls take the defaults",
      { name: null, quantity: null, unit: null },
      { name: "", quantity: 1, unit: null },
    ],
    ["the document's id wins over a stored one", { id: "old", name: "Pen" }, { id: "d1", name: "Pen" }],
  ])("%s", (_, data, want) => {
    // A subset match: keys of the decoded item that a case does not list are not compared. That
    // lets the null case show that unit stays null while name and quantity fall back to "" and 1.
    expect(decodeItem("d1", data)).toMatchObject(want);
  });

  it.each([
    ["a fractional quantity", { quantity: 2.5 }],
    ["a number stored as text", { price: "12" }],
    ["a name that is no text", { name: 5 }],
  ])("%s is an error, so the list leaves the entry out", (_, data) => {
    // Unlike null, a value of the wrong type has no default. Text "12" is refused as a price, not
    // converted to 12.
    expect(() => decodeItem("d1", data)).toThrow(TypeError);
  });
});

describe("a stored client", () => {
  it.each<[string, unknown, Record<string, string>]>([
    ["an older entry without fax", { name: "Ann", email: "a@x", phone: "1", address: "" }, { fax: "" }],
    ["nulls", { name: null, phone: null }, { name: "", phone: "" }],
    ["not a map", null, { name: "", email: "", phone: "", fax: "", address: "" }],
  ])("%s", (_, data, want) => {
    expect(decodeClient("c1", data)).toMatchObject({ id: "c1", ...want });
  });

  it("keeps id first, then the five fields; a field that is no text is an error", () => {
    // Comparing the key array pins order as well as membership, even when nothing is stored.
    expect(Object.keys(decodeClient("c1", {}))).toEqual(["id", "name", "email", "phone", "fax", "address"]);
    expect(() => decodeClient("c1", { phone: 42 })).toThrow(TypeError);
  });
});

describe("a stored business", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "the four texts",
      { name: "Blue", email: "b@x", phone: "1", address: "Rd" },
      { name: "Blue", email: "b@x" },
    ],
    [
      "what is not text is empty",
      { name: 5, email: null, phone: { x: 1 } },
      { name: "", email: "", phone: "", address: "" },
    ],
    ["not a map", "junk", { name: "", address: "" }],
  ])("%s", (_, data, want) => {
    // The id is spread last so that it is expected in each case, including data that is not a map.
    expect(decodeBusiness("b1", data)).toMatchObject({ ...want, id: "b1" });
  });

  it.each<[string, unknown, string | null, boolean]>([
    ["an address", "https://f/x.png", "https://f/x.png", true],
    ["an empty address", "", null, true],
    ["null", null, null, true],
    ["absent", undefined, null, false],
    ["a number", 5, null, false],
  ])("a logo given as %s", (_, imageUrl, url, kept) => {
    // Undefined stands for an absent key here, so it becomes an empty map and not a map holding an
    // undefined imageUrl.
    const b = decodeBusiness("b1", imageUrl === undefined ? {} : { imageUrl });
    expect(businessLogoUrl(b)).toBe(url);
    // Null and an empty address keep the key though they give no logo, while an absent or numeric
    // value leaves the key out.
    expect("imageUrl" in b).toBe(kept);
  });

  it("keeps the id last and drops a stored one", () => {
    // The stored id "x" and the unknown key extra both disappear, and the four texts are present
    // even where only name was stored.
    expect(Object.keys(decodeBusiness("b1", { id: "x", name: "N", extra: 1 }))).toEqual([
      "name",
      "email",
      "phone",
      "address",
      "id",
    ]);
  });
});
