/*
 * Feeds hand-made results and change sets to a LiveResultCopy and checks the changes it reports
 * against the list it then holds. Whole results go through replace and differences through apply,
 * both working on the same held list, so the order of calls within a test matters. The last test
 * passes that list and those changes on to liveQuerySnapshots, whose function remembers documents
 * from one call to the next.
 */
import { describe, expect, test } from "vitest";
import { LiveResultCopy } from "../src/db/live.ts";
import { liveQuerySnapshots } from "../src/db/snapshots.ts";

const d = (id: string, v: string, n = 0) => ({ id, v, data: { n } });
/**
 * An index of -1 means the document is absent on that side, so "added" has no old place and
 * "removed" no new one.
 */
const changes = (cs: { type: string; doc: { id: string }; oldIndex: number; newIndex: number }[]) =>
  cs.map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);

describe("a live query's result on the client", () => {
  test("a whole result after a held one is turned into its changes; unchanged documents keep their objects", () => {
    const copy = new LiveResultCopy();
    expect(changes(copy.replace([d("a", "a1"), d("b", "b1"), d("c", "c1")]))).toEqual([
      "added a -1>0",
      "added b -1>1",
      "added c -1>2",
    ]);
    const a = copy.docs[0];
    // Old indexes count in the list before any change: c reads 2 although b's removal alone would
    // move it to 1. Moving a from 0 to 1 is not reported, since its version is the same.
    expect(changes(copy.replace([d("c", "c2", 1), d("a", "a1"), d("d", "d1")]))).toEqual([
      "removed b 1>-1",
      "modified c 2>0",
      "added d -1>2",
    ]);
    expect(copy.docs[1]).toBe(a);
    expect(copy.have()).toBe("c2a1d1");
  });

  test("a change set naming documents the client never held (added and removed while it lagged) changes nothing for them", () => {
    const copy = new LiveResultCopy();
    copy.replace([d("a", "a1"), d("b", "b1")]);
    const out = copy.apply({ t: "diff", id: 1, rm: ["ghost", "a"], up: [{ ...d("b", "b1"), at: 0 }] });
    expect(changes(out)).toEqual(["removed a 0>-1"]);
    expect(copy.docs.map((x) => x.id)).toEqual(["b"]);
  });

  test("a resume answer removes held versions and places new documents", () => {
    const copy = new LiveResultCopy();
    copy.replace([d("a", "a1"), d("b", "b1"), d("c", "c1")]);
    // Here rmv names a version, not an id. Dropping b1 leaves a and c, b2 goes in at 2, and the
    // pair counts as one modification.
    const out = copy.apply({ t: "diff", id: 1, rmv: ["b1"], up: [{ ...d("b", "b2", 5), at: 2 }] });
    expect(changes(out)).toEqual(["modified b 1>2"]);
    expect(copy.docs.map((x) => `${x.id}${x.v}`)).toEqual(["aa1", "cc1", "bb2"]);
  });

  test("snapshots reuse the snapshot object of every document that did not change", () => {
    const copy = new LiveResultCopy();
    const snap = liveQuerySnapshots<{ n: number }>("users/u/items");
    const added = copy.replace([d("a", "a1"), d("b", "b1")]);
    const first = snap(copy.docs, added);
    const modified = copy.apply({ t: "diff", id: 1, up: [{ ...d("b", "b2", 7), at: 1 }] });
    const second = snap(copy.docs, modified);
    expect(second.docs[0]).toBe(first.docs[0]);
    expect(second.docs[1].data()).toEqual({ n: 7 });
    expect(second.docChanges().map((c) => [c.type, c.doc.path])).toEqual([["modified", "users/u/items/b"]]);
    expect(first.docChanges().length).toBe(2);
  });
});
