/*
 * Checks the document store through its client API, once for each driver the harness lists:
 * single-document writes and reads, value round-trips, queries, batches and access rules. Each
 * driver gets one harness, started before its tests and closed after them, with clients for two
 * signed-in users and one signed-out one. The tests of a driver share that store and no hook
 * resets it between them, so a new test needs a collection or document ids of its own. Expected
 * refusals go through one helper that turns a promise into a short string, so success and failure
 * are compared the same way.
 */
import { type Cloud, CloudError, serverTimestamp, Timestamp } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Harness, startHarness } from "./store-harness.ts";

/**
 * Resolves to "ok" when the promise fulfils and to the error's code when it rejects, dropping the
 * fulfilled value.
 */
async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // This assertion throws out of the helper, so a rejection with any other kind of error fails
    // the test instead of passing as a code.
    expect(e).toBeInstanceOf(CloudError);
    return (e as CloudError).code;
  }
  return "ok";
}

describe.each(drivers)("document store on %s", (driver) => {
  let h: Harness;
  let a: Cloud;
  let b: Cloud;
  let anon: Cloud;
  let A: string;
  let B: string;
  beforeAll(async () => {
    h = await startHarness(driver);
    a = await h.client("alice");
    b = await h.client("bob");
    anon = await h.client(null);
    A = h.uid("alice");
    B = h.uid("bob");
  });
  afterAll(() => h.close());

  test("add, get, set, update and delete a document", async () => {
    const col = a.db.collection(`users/${A}/clients`);
    const ref = await col.add({ name: "Acme", email: "a@acme.test", phone: "" });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`users/${A}/clients/${ref.id}`);
    let snap = await ref.get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual({ name: "Acme", email: "a@acme.test", phone: "" });

    await ref.update({ phone: "123", fax: "9" });
    snap = await ref.get();
    // Updated keys keep their place, new keys come last.
    expect(Object.keys(snap.data()!)).toEqual(["name", "email", "phone", "fax"]);
    // `toEqual` ignores key order, which is why the order is checked separately through
    // `Object.keys` above.
    expect(snap.data()).toEqual({ name: "Acme", email: "a@acme.test", phone: "123", fax: "9" });

    // `set` replaces the whole document: email, phone and fax must be gone afterwards, where
    // `update` kept the keys it was not given.
    await ref.set({ name: "Only" });
    expect((await ref.get()).data()).toEqual({ name: "Only" });

    await ref.delete();
    // Reading a missing document is not an error: `get` resolves to a snapshot with `exists` false
    // and no data.
    snap = await ref.get();
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
    await ref.delete(); // deleting nothing is fine
  });

  test("update of a missing document fails with not-found and creates nothing", async () => {
    const ref = a.db.doc(`users/${A}/invoicesData/nope`);
    expect(await code(ref.update({ amountPaid: 1 }))).toBe("not-found");
    expect((await ref.get()).exists).toBe(false);
  });

  test("values round-trip: texts, numbers, booleans, null, lists, maps, timestamps", async () => {
    // The second argument has no trailing zeros, so any rounding on the way through the store
    // would show up in `isEqual`.
    const t = new Timestamp(1_700_000_000, 123_456_789);
    const data = {
      s: "héllo ✓ 😀",
      i: 42,
      f: 100.0,
      neg: -0.5,
      big: 2 ** 53 - 1,
      yes: true,
      none: null,
      list: [1, "two", [3], { four: 4 }],
      map: { nested: { deep: [t] } },
      when: t,
      empty: {},
      emptyList: [],
    };
    const ref = a.db.doc(`users/${A}/misc/values`);
    await ref.set(data);
    const back = (await ref.get()).data()!;
    expect(back).toEqual(data);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass it;
    // the class needs its own check.
    expect(back.when).toBeInstanceOf(Timestamp);
    expect((back.when as Timestamp).isEqual(t)).toBe(true);
    // One number type: a whole double reads back as the same number.
    expect(Number.isInteger(back.f)).toBe(true);
    // A Date is stored as a Timestamp.
    const d = new Date("2024-03-01T10:20:30.456Z");
    await ref.set({ d });
    expect(((await ref.get()).data()!.d as Timestamp).toMillis()).toBe(d.getTime());
  });

  test("serverTimestamp() becomes the server's time, the same for every write of a batch", async () => {
    const before = Date.now();
    const batch = a.db.batch();
    const r1 = a.db.doc(`users/${A}/misc/t1`);
    const r2 = a.db.doc(`users/${A}/misc/t2`);
    batch.set(r1, { at: serverTimestamp(), nested: { at: serverTimestamp() } });
    batch.set(r2, { at: serverTimestamp() });
    await batch.commit();
    const d1 = (await r1.get()).data()!;
    const d2 = (await r2.get()).data()!;
    const at = d1.at as Timestamp;
    expect(at).toBeInstanceOf(Timestamp);
    // The server's time must fall between the moment before the batch was built and now, with 5 ms
    // of slack at either end for clock rounding.
    expect(at.toMillis()).toBeGreaterThanOrEqual(before - 5);
    expect(at.toMillis()).toBeLessThanOrEqual(Date.now() + 5);
    // One value fills every placeholder of the commit: top level, inside a map, and in the second
    // document.
    expect((d1.nested as { at: Timestamp }).at.isEqual(at)).toBe(true);
    expect((d2.at as Timestamp).isEqual(at)).toBe(true);
    // The placeholder is accepted inside maps but not inside a list, where the whole write is
    // refused.
    expect(await code(r1.set({ list: [serverTimestamp()] }))).toBe("invalid-argument");
  });

  test("a collection reads in document-id order; queries filter and order on one field", async () => {
    const col = a.db.collection(`users/${A}/accounts/acc/transactions`);
    // The rows are not in id order, so a result that merely followed insertion would fail. "b" and
    // "d" share timestamp 200 to show how ties are broken.
    const rows: [string, Record<string, unknown>][] = [
      ["b", { timestamp: 200, credit: 1.5 }],
      ["a", { timestamp: 100, credit: 2 }],
      ["c", { timestamp: 300, credit: 0 }],
      ["d", { timestamp: 200, credit: 4 }],
      ["e", { credit: 5 }], // no timestamp: left out of every query on it
      ["f", { timestamp: "300" }], // a text never meets a number bound
      ["g", { timestamp: null }],
      ["Z", { timestamp: 50 }],
    ];
    const batch = a.db.batch();
    for (const [id, d] of rows) batch.set(col.doc(id), d);
    await batch.commit();

    const ids = async (q: { get(): Promise<{ docs: { id: string }[] }> }) =>
      (await q.get()).docs.map((d) => d.id);
    // Ids compare by character code, so the capital "Z" comes before "a".
    expect(await ids(col)).toEqual(["Z", "a", "b", "c", "d", "e", "f", "g"]);
    // Without `orderBy`, a range query still sorts by its filtered field, then by id: a (100), b
    // (200), d (200).
    expect(await ids(col.where("timestamp", ">=", 100).where("timestamp", "<=", 200))).toEqual([
      "a",
      "b",
      "d",
    ]);
    // Descending order turns the id tie-break round as well, so "d" comes before "b" at 200.
    expect(await ids(col.where("timestamp", ">=", 100).orderBy("timestamp", "desc"))).toEqual([
      "c",
      "d",
      "b",
      "a",
    ]);
    // The null of "g" does not count as less than 200; a number bound matches numbers only.
    expect(await ids(col.where("timestamp", "<", 200))).toEqual(["Z", "a"]);
    expect(await ids(col.where("timestamp", ">", 200))).toEqual(["c"]);
    expect(await ids(col.where("timestamp", "==", 200))).toEqual(["b", "d"]);
    expect(await ids(col.where("timestamp", "==", "300"))).toEqual(["f"]);
    // Equality with null finds the stored null of "g" but not "e", which lacks the field.
    expect(await ids(col.where("timestamp", "==", null))).toEqual(["g"]);
    expect(await ids(col.where("credit", "==", 2.0))).toEqual(["a"]);
    // Ordering alone leaves out documents without the field; kinds sort null < numbers < texts.
    expect(await ids(col.orderBy("timestamp"))).toEqual(["g", "Z", "a", "b", "d", "c", "f"]);
    expect(await ids(col.orderBy("timestamp", "desc"))).toEqual(["f", "c", "d", "b", "a", "Z", "g"]);
    // Range filters on one field only, ordered by that field.
    expect(await code(col.where("timestamp", ">", 1).where("credit", ">", 1).get())).toBe("invalid-argument");
    expect(await code(col.where("timestamp", ">", 1).orderBy("credit").get())).toBe("invalid-argument");
  });

  test("a long query answer arrives whole across the pieces it is written in", async () => {
    // Each text is 20 bytes in UTF-8 repeated 60 times, so 1,200 bytes but only 660 string units;
    // 300 documents make about 360,000 bytes of text. A character split between two pieces and
    // decoded separately would come back damaged.
    const col = a.db.collection(`users/${A}/long`);
    const batch = a.db.batch();
    // Multi-byte texts, so pieces are cut by bytes, not characters.
    for (let i = 0; i < 300; i++)
      batch.set(col.doc(`d${String(i).padStart(3, "0")}`), { i, t: "€ مرحبا 😀 ".repeat(60) });
    await batch.commit();
    const r = await col.orderBy("i", "desc").get();
    expect(r.size).toBe(300);
    // Position k must hold 299 - k, which catches lost, repeated and reordered documents, not just
    // a wrong count.
    expect(r.docs.map((d) => d.data()?.i)).toEqual(Array.from({ length: 300 }, (_, k) => 299 - k));
    expect(r.docs[150].data()?.t).toBe("€ مرحبا 😀 ".repeat(60));
  });

  test("timestamps compare in queries", async () => {
    const col = a.db.collection(`users/${A}/stamped`);
    // The two values differ by one in the second part only, so a comparison in whole milliseconds
    // would treat them as equal and find nothing.
    await col.doc("old").set({ at: new Timestamp(100, 5) });
    await col.doc("new").set({ at: new Timestamp(100, 6) });
    const docs = (await col.where("at", ">", new Timestamp(100, 5)).get()).docs;
    expect(docs.map((d) => d.id)).toEqual(["new"]);
  });

  test("a batch is atomic: one refused write leaves every other one unwritten", async () => {
    const keep = a.db.doc(`users/${A}/misc/keep`);
    await keep.set({ v: 1 });
    const batch = a.db.batch();
    batch.update(keep, { v: 2 });
    batch.set(a.db.doc(`users/${A}/misc/fresh`), { v: 1 });
    // The failing write is last on purpose: the two valid ones before it must leave no trace
    // either.
    batch.update(a.db.doc(`users/${A}/misc/missing`), { v: 1 });
    expect(await code(batch.commit())).toBe("not-found");
    expect((await keep.get()).data()).toEqual({ v: 1 });
    expect((await a.db.doc(`users/${A}/misc/fresh`).get()).exists).toBe(false);

    const denied = a.db.batch();
    // The same holds for a refusal by the access rules: the first write is allowed by itself, the
    // second goes into the other user's tree.
    denied.set(a.db.doc(`users/${A}/misc/fresh`), { v: 1 });
    denied.set(a.db.doc(`users/${B}/misc/x`), { v: 1 });
    expect(await code(denied.commit())).toBe("permission-denied");
    expect((await a.db.doc(`users/${A}/misc/fresh`).get()).exists).toBe(false);

    // Writes of one batch apply in order; deleting many documents at once works (a batch holds 500).
    const col = a.db.collection(`users/${A}/bulk`);
    const fill = a.db.batch();
    for (let i = 0; i < 499; i++) fill.set(col.doc(`d${i}`), { i });
    // With the 499 sets this makes exactly 500 writes. The update succeeds only if it sees the
    // "d0" set earlier in the same batch; otherwise it would fail with not-found.
    fill.update(col.doc("d0"), { touched: true });
    await fill.commit();
    expect((await col.doc("d0").get()).data()).toEqual({ i: 0, touched: true });
    const wipe = a.db.batch();
    for (const d of (await col.get()).docs) wipe.delete(col.doc(d.id));
    await wipe.commit();
    expect((await col.get()).size).toBe(0);
  });

  // Each row holds a name, a call and the code expected from it. The calls are functions taking
  // the clients as arguments because this table is built while the suite is being collected,
  // before `beforeAll` has assigned the clients or the user ids; the paths with `A` and `B` are
  // filled in only when a row runs.
  const rules: [string, (c: { a: Cloud; b: Cloud; anon: Cloud }) => Promise<unknown>, string][] = [
    ["own profile write", ({ a }) => a.db.doc(`users/${A}`).set({ id: "alice" }), "ok"],
    ["own profile read", ({ a }) => a.db.doc(`users/${A}`).get(), "ok"],
    ["own deep path", ({ a }) => a.db.doc(`users/${A}/accounts/x/transactions/y`).set({ v: 1 }), "ok"],
    ["other user's profile read", ({ b }) => b.db.doc(`users/${A}`).get(), "permission-denied"],
    ["other user's write", ({ b }) => b.db.doc(`users/${A}/items/x`).set({ v: 1 }), "permission-denied"],
    ["other user's query", ({ b }) => b.db.collection(`users/${A}/items`).get(), "permission-denied"],
    ["signed out read", ({ anon }) => anon.db.doc(`users/${A}`).get(), "permission-denied"],
    ["listing all users", ({ a }) => a.db.collection("users").get(), "permission-denied"],
    ["ad switches read signed out", ({ anon }) => anon.db.doc("manage_ads/switches").get(), "ok"],
    ["ad switches list", ({ a }) => a.db.collection("manage_ads").get(), "ok"],
    ["ad switches write", ({ a }) => a.db.doc("manage_ads/switches").set({ x: false }), "permission-denied"],
    [
      "feature request",
      ({ a }) =>
        a.db
          .collection("feature_requests")
          .add({ feature: " x ", timestamp: serverTimestamp(), userId: A, email: null }),
      "ok",
    ],
    [
      "feature request for someone else",
      ({ a }) =>
        a.db.collection("feature_requests").add({ feature: "x", timestamp: serverTimestamp(), userId: B }),
      "permission-denied",
    ],
    [
      "feature request with a client time",
      ({ a }) =>
        a.db.collection("feature_requests").add({ feature: "x", timestamp: Timestamp.now(), userId: A }),
      "permission-denied",
    ],
    [
      "feature request signed out",
      ({ anon }) =>
        anon.db
          .collection("feature_requests")
          .add({ feature: "x", timestamp: serverTimestamp(), userId: "" }),
      "permission-denied",
    ],
    ["feature requests read", ({ a }) => a.db.collection("feature_requests").get(), "permission-denied"],
    ["any other collection", ({ a }) => a.db.doc("other/x").set({ v: 1 }), "permission-denied"],
    ["any other read", ({ anon }) => anon.db.doc("other/x").get(), "permission-denied"],
  ];
  test.each(rules)("rules: %s -> %s", async (_name, run, expected) => {
    // "ok" means the call was allowed, not that a document was found, since reading a missing one
    // also resolves.
    expect(await code(run({ a, b, anon }))).toBe(expected);
  });

  test("feature requests are create-only: no overwrite, update or delete", async () => {
    const ref = await a.db
      .collection("feature_requests")
      .add({ feature: "f", timestamp: serverTimestamp(), userId: A, email: null });
    // This data is acceptable for a new document, as the last assertion shows, so the refused
    // `set` on `ref.path` is down to the document already existing and not to its contents.
    const again = { feature: "g", timestamp: serverTimestamp(), userId: A, email: null };
    expect(await code(a.db.doc(ref.path).set(again))).toBe("permission-denied");
    expect(await code(a.db.doc(ref.path).update({ feature: "g" }))).toBe("permission-denied");
    expect(await code(a.db.doc(ref.path).delete())).toBe("permission-denied");
    // Creating under a chosen id is also a create.
    expect(await code(a.db.doc("feature_requests/mine").set(again))).toBe("ok");
  });
});
