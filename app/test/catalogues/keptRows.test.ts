/*
 * Covers how a catalogue that is read again keeps the objects of entries that did not change.
 * sameRowProps tells entries apart by identity, so a freshly read but equal entry would count as a
 * different row; reuseUnchanged prevents that by handing back the held object. The last group runs
 * the three providers against a fake store to show that their fetches keep entries this way.
 */
import { Item } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { BusinessProvider } from "../../src/catalogues/businesses/BusinessProvider.ts";
import { ClientProvider } from "../../src/catalogues/clients/ClientProvider.ts";
import { ItemProvider } from "../../src/catalogues/items/ItemProvider.ts";
import { reuseUnchanged, sameRowProps } from "../../src/catalogues/shared/keptRows.ts";
import { FakeStore } from "./fakes.ts";

describe("reuseUnchanged", () => {
  const a = { id: "a", name: "A" };
  const b = { id: "b", name: "B" };
  // In the wanted list "fresh" marks a position where the newly read object must appear; elsewhere
  // the held one must. An added field counts as a change even when the shared fields agree, and
  // the order follows the new read.
  it.each([
    [
      "the same fields",
      [a, b],
      [
        { id: "a", name: "A" },
        { id: "b", name: "B" },
      ],
      [a, b],
    ],
    [
      "a changed field",
      [a, b],
      [
        { id: "a", name: "A2" },
        { id: "b", name: "B" },
      ],
      ["fresh", b],
    ],
    ["a field more", [a], [{ id: "a", name: "A", email: "" }], ["fresh"]],
    [
      "a new order",
      [a, b],
      [
        { id: "b", name: "B" },
        { id: "a", name: "A" },
      ],
      [b, a],
    ],
    [
      "a new entry",
      [a],
      [
        { id: "a", name: "A" },
        { id: "c", name: "C" },
      ],
      [a, "fresh"],
    ],
  ])("keeps the held object only for an entry read with %s", (_, held, fresh, want) => {
    const out = reuseUnchanged(held, fresh, (e) => e.id);
    expect(out).toEqual(fresh);
    // Equality above passes for either object, so only this identity check shows which one was
    // kept.
    for (const [i, w] of want.entries()) expect(out[i]).toBe(w === "fresh" ? fresh[i] : w);
  });

  it("compares class instances field by field and never across classes", () => {
    const held = Item.fromJson({ name: "Pen", price: 2, id: "p" });
    expect(reuseUnchanged([held], [Item.fromJson({ name: "Pen", price: 2, id: "p" })], (i) => i.id)[0]).toBe(
      held,
    );
    // The spread copies the fields but not the class, so the held plain object must give way to
    // the Item despite equal fields.
    const plain = { ...held };
    expect(reuseUnchanged([plain], [held], (i) => i.id)[0]).toBe(held);
  });
});

describe("sameRowProps", () => {
  const entry = { id: "a" };
  // Two different functions count as the same, since handlers are often made anew on each render.
  // A handler that appears or disappears does not, and neither does an equal entry that is another
  // object.
  it.each([
    [
      "new handlers only",
      { entry, label: "Edit", onEdit: () => 1 },
      { entry, label: "Edit", onEdit: () => 2 },
      true,
    ],
    ["another entry", { entry, onEdit: () => 1 }, { entry: { id: "a" }, onEdit: () => 1 }, false],
    ["another text", { entry, label: "Edit" }, { entry, label: "Editar" }, false],
    ["a handler gone", { entry, onTap: () => 1 }, { entry, onTap: undefined }, false],
  ])("%s: %s", (_, a, b, same) => {
    expect(sameRowProps<Record<string, unknown>>(a, b)).toBe(same);
  });
});

describe("reading a catalogue again", () => {
  let store: FakeStore;
  beforeEach(() => {
    store = new FakeStore();
    store.install();
  });

  // The table is built before beforeEach has made a store. Providers are therefore created inside
  // read, and seed looks up the store only when called, so both use the current test's store.
  it.each([
    {
      what: "clients",
      read: async () => {
        const p = new ClientProvider();
        return { p, fetch: () => p.fetchClients(), list: () => p.clientList };
      },
      seed: (id: string, name: string) => store.seed("users/u1/clients", id, { name, email: `${id}@x.test` }),
    },
    {
      what: "items",
      read: async () => {
        const p = new ItemProvider();
        return { p, fetch: () => p.fetchItems(), list: () => p.itemList as object[] };
      },
      seed: (id: string, name: string) => store.seed("users/u1/items", id, { name, price: 3, quantity: 1 }),
    },
    {
      what: "businesses",
      read: async () => {
        const p = new BusinessProvider();
        return { p, fetch: () => p.fetchBusinesses(), list: () => p.businessList as object[] };
      },
      seed: (id: string, name: string) => store.seed("users/u1/businesses", id, { name }),
    },
  ])("keeps the $what entries that did not change and takes the changed one", async ({ read, seed }) => {
    seed("a", "Alpha");
    seed("b", "Beta");
    const { fetch, list } = await read();
    await fetch();
    // The list is read through a function each time, so the later call sees whatever the provider
    // holds after the second fetch.
    const [a, b] = list();
    // Seeding an id again overwrites its record, so "b" changes, "c" is new and "a" is left as it
    // was.
    seed("b", "Beta 2");
    seed("c", "Gamma");
    await fetch();
    const after = list();
    expect(after).toHaveLength(3);
    expect(after[0]).toBe(a);
    expect(after[1]).not.toBe(b);
    expect(after[1]).toMatchObject({ name: "Beta 2" });
  });
});
