import { Item } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { BusinessProvider } from "../../src/catalogues/businesses/BusinessProvider.ts";
import { ClientProvider } from "../../src/catalogues/clients/ClientProvider.ts";
import { ItemProvider } from "../../src/catalogues/items/ItemProvider.ts";
import { FakeStore } from "./fakes.ts";

let store: FakeStore;
beforeEach(() => {
  store = new FakeStore();
  store.install();
});

/**
 * Goes through JSON to get a complete item with default fields and a null id, as one not yet
 * stored.
 */
const line = (name: string, price = 1) => new Item({ ...Item.fromJson({ name, price }).toJson(), id: null });

describe("item catalogue", () => {
  it("reads every readable entry and leaves out the one that cannot be read", async () => {
    store.seed("users/u1/items", "a", { name: "Good", price: 12, quantity: 1 });
    store.seed("users/u1/items", "b", { name: "Odd", price: 1, quantity: 2.5 });
    store.seed("users/u1/items", "c", { name: "Also good", price: "3" });
    store.seed("users/u1/items", "d", { name: "Fine", quantity: 4 });
    const p = new ItemProvider();
    await p.fetchItems();
    // Entry "b" is dropped for its fractional quantity and "c" for a price given as text, whereas
    // "d" merely lacks a price and gets 0. A wrong type rejects the entry; a missing field takes
    // its default.
    expect(p.itemList.map((i) => [i.id, i.name, i.price])).toEqual([
      ["a", "Good", 12],
      ["d", "Fine", 0],
    ]);
    expect(store.debug.filter((l) => l.startsWith("Error reading item"))).toHaveLength(2);
    expect(p.isLoading).toBe(false);
  });

  it("keeps a just-added item when an older read ends after the add", async () => {
    const p = new ItemProvider();
    store.holdReads = true;
    const read = p.fetchItems(); // reads the empty catalogue, then waits
    // Gives the fetch time to take its empty snapshot and be held. Without this turn the add could
    // come first, and the read would no longer be out of date.
    await new Promise((r) => setTimeout(r, 0));
    const it = line("Fresh");
    await p.addItem(it);
    store.release();
    await read;
    // The late answer is an empty list, and taking it would wipe out the new item.
    expect(p.itemList).toEqual([it]);
    expect(it.id).toBe("d1");
    // a read started after the add is the newest answer and is taken
    store.holdReads = false;
    store.seed("users/u1/items", "z", { name: "Elsewhere" });
    await p.fetchItems();
    // Sorted because the order of the two entries is not what is being tested.
    expect(p.itemList.map((i) => i.name).sort()).toEqual(["Elsewhere", "Fresh"]);
  });

  it("edits and deletes exactly the entry at its position, also one found by search", async () => {
    // Padded ids keep documents distinct from their positions and names: the 15th entry is "i15"
    // with the name "n15".
    for (let i = 1; i <= 20; i++)
      store.seed("users/u1/items", `i${String(i).padStart(2, "0")}`, { name: `n${i}` });
    const p = new ItemProvider();
    await p.fetchItems();
    p.searchItems("n15");
    const found = p.filteredItemList[0];
    // `updateItems` expects the position in the full list. The match is at 0 in the filtered list
    // but at 14 in the full one, so passing the filtered position would edit the wrong entry.
    const at = p.indexOfId(found.id);
    await p.updateItems(at, line("changed", 9));
    // The data carries the null id of the replacement item; the target is chosen by the path
    // alone, and the list entry keeps "i15".
    expect(store.writes).toEqual([
      {
        op: "update",
        path: "users/u1/items/i15",
        data: expect.objectContaining({ id: null, name: "changed", price: 9 }),
      },
    ]);
    expect(p.itemList[at].id).toBe("i15");
    expect(p.filteredItemList).toEqual([]); // the search follows the edit
    await p.removeItems(p.indexOfId("i07"));
    expect(store.writes[1]).toEqual({ op: "delete", path: "users/u1/items/i07" });
    expect(p.itemList).toHaveLength(19);
  });

  it("does nothing when nobody is signed in, and a failed add appends nothing and says so", async () => {
    const p = new ItemProvider();
    store.uid = null;
    await p.addItem(line("x"));
    expect(store.writes).toEqual([]);
    store.uid = "u1";
    store.failWrites = true;
    const it = line("y");
    expect(await p.addItem(it)).toBe(false);
    expect([p.itemList, it.id]).toEqual([[], null]);
    expect(store.debug).toContain("Error adding Items: Error: store down");
  });
});

describe("client list", () => {
  it("reads a client without fax as empty fax and leaves out one with an odd value", async () => {
    store.seed("users/u1/clients", "a", { name: "Ann", email: "a@x.test", phone: "1", address: "" });
    store.seed("users/u1/clients", "b", { name: "Bob", email: "", phone: 42, fax: "", address: "" });
    store.seed("users/u1/clients", "c", { name: "Cy", email: "", phone: "", fax: "9", address: "Road" });
    const p = new ClientProvider();
    await p.fetchClients();
    // "b" is left out because its phone is a number, while the missing fax of "a" is filled in.
    expect(p.clientList).toEqual([
      { id: "a", name: "Ann", email: "a@x.test", phone: "1", fax: "", address: "" },
      { id: "c", name: "Cy", email: "", phone: "", fax: "9", address: "Road" },
    ]);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(p.clientList[0])).toEqual(["id", "name", "email", "phone", "fax", "address"]);
  });

  it("says whether the store took the write", async () => {
    const p = new ClientProvider();
    const map = { name: "N", email: "", phone: "", fax: "", address: "" };
    // Each call gets its own copy, so nothing a provider does to the map can carry over to the
    // next call.
    expect(await p.addClient({ ...map })).toBe(true);
    store.failWrites = true;
    expect(await p.addClient({ ...map })).toBe(false);
    expect(await p.updateClient(0, { ...map, name: "M" })).toBe(false);
    // The name stays "N" after the refused update: the list follows the store and does not run
    // ahead of it. The loading flag is cleared on failure too.
    expect(p.clientList.map((c) => c.name)).toEqual(["N"]);
    expect(p.isLoading).toBe(false);
  });

  it("updates exactly the 12th client's document", async () => {
    for (let i = 1; i <= 15; i++)
      store.seed("users/u1/clients", `c${String(i).padStart(2, "0")}`, {
        name: `c${i}`,
        email: "",
        phone: "",
        fax: "",
        address: "",
      });
    const p = new ClientProvider();
    await p.fetchClients();
    // Positions count from 0, so 11 is the 12th client. The id is absent from the written data but
    // still present on the list entry afterwards.
    await p.updateClient(11, { name: "Twelve", email: "t@x.test", phone: "", fax: "", address: "" });
    expect(store.writes).toEqual([
      {
        op: "update",
        path: "users/u1/clients/c12",
        data: { name: "Twelve", email: "t@x.test", phone: "", fax: "", address: "" },
      },
    ]);
    expect(p.clientList[11]).toEqual({
      name: "Twelve",
      email: "t@x.test",
      phone: "",
      fax: "",
      address: "",
      id: "c12",
    });
  });
});

describe("businesses", () => {
  // The spaces around the name are deliberate input: the stored document must contain the text
  // exactly as typed.
  const fields = { name: " Shop ", email: "", phone: "1", address: "" };

  it("uploads the logo to business_images, then stores its address", async () => {
    const p = new BusinessProvider();
    expect(await p.addBusiness(fields, new Blob(["png"]))).toBe(true);
    // The file name is the store's fixed `now` value, which makes the path predictable. The upload
    // has to finish first, because the document needs the address it returns.
    expect(store.uploads).toEqual(["users/u1/business_images/1700000000000.png"]);
    expect(store.docs.get("users/u1/businesses/d1")).toEqual({
      ...fields,
      imageUrl: "https://files.test/users/u1/business_images/1700000000000.png",
    });
    expect(p.businessList[0].id).toBe("d1");
  });

  it("keeps the former logo when an edit's upload fails or no new logo is picked", async () => {
    store.seed("users/u1/businesses", "b1", { ...fields, imageUrl: "https://files.test/old.png" });
    const p = new BusinessProvider();
    await p.fetchBusinesses();
    store.failUploads = true;
    // A failed logo upload does not fail the edit: the other fields are saved, the result is true
    // and the old address is written again.
    expect(await p.updateBusiness("b1", { ...fields, name: "New" }, new Blob(["x"]))).toBe(true);
    expect(store.docs.get("users/u1/businesses/b1")?.imageUrl).toBe("https://files.test/old.png");
    expect(await p.updateBusiness("b1", { ...fields, name: "Newer" }, null)).toBe(true);
    expect(store.docs.get("users/u1/businesses/b1")).toMatchObject({
      name: "Newer",
      imageUrl: "https://files.test/old.png",
    });
    store.failUploads = false;
    await p.updateBusiness("b1", fields, new Blob(["y"]));
    // Once uploads work again, the new address replaces the old one.
    expect(store.docs.get("users/u1/businesses/b1")?.imageUrl).toMatch(
      /business_images\/1700000000000\.png$/,
    );
  });

  it("edits the 6th business only, and reports a refused write", async () => {
    for (let i = 1; i <= 7; i++) store.seed("users/u1/businesses", `b${i}`, { name: `b${i}` });
    const p = new BusinessProvider();
    await p.fetchBusinesses();
    // Businesses are addressed by id and not by position; index 5 of the seven seeded entries is
    // "b6".
    await p.updateBusiness(p.businessList[5].id as string, fields, null);
    expect(store.writes.map((w) => w.path)).toEqual(["users/u1/businesses/b6"]);
    store.failWrites = true;
    expect(await p.updateBusiness("b6", fields, null)).toBe(false);
    expect(await p.addBusiness(fields, null)).toBe(false);
    // Still seven, since the refused add was not appended.
    expect(p.businessList).toHaveLength(7);
  });
});
