import { describe, expect, test } from "vitest";
import type { Change, StoreDriver } from "../src/store/driver.ts";
import { rowToDoc } from "../src/store/driver.ts";
import { ListenerHub, type Sink } from "../src/store/hub.ts";
import { parseDocPath } from "../src/store/paths.ts";
import type { Doc } from "../src/store/query.ts";

/** A driver whose reads wait until the test answers them, so interleavings can be set up exactly. */
function heldDriver() {
  const reads: { kind: "get" | "list"; key: string; answer(v: unknown): void; fail(e: unknown): void }[] = [];
  const hold = <T>(kind: "get" | "list", key: string) =>
    new Promise<T>((resolve, reject) => {
      reads.push({ kind, key, answer: (v) => resolve(v as T), fail: reject });
    });
  const driver: StoreDriver = {
    async migrate() {},
    get: (path) => hold<Doc | null>("get", path),
    list: (collection) => hold<Doc[]>("list", collection),
    async transact() {
      return [];
    },
  };
  return { driver, reads };
}

const doc = (path: string, data: object) => {
  const p = parseDocPath(path);
  return rowToDoc(p.path, p.id, JSON.stringify(data));
};
const change = (path: string, data: object | null): Change => ({
  path: parseDocPath(path),
  doc: data ? doc(path, data) : null,
});

function sink(id = 1) {
  const seen: Record<string, unknown>[] = [];
  let ended = false;
  const s: Sink = { id, send: (t) => seen.push(JSON.parse(t)), ended: () => (ended = true) };
  return { s, seen, isEnded: () => ended };
}

const settle = () => new Promise((r) => setImmediate(r));

describe("listener hub", () => {
  test("a refresh read overtaken by a local commit is read again instead of published", async () => {
    const { driver, reads } = heldDriver();
    const hub = new ListenerHub(driver);
    const a = sink();
    hub.listenDoc("c/x", a.s);
    reads.shift()!.answer(doc("c/x", { v: 1 }));
    await settle();

    // Another server wrote v2; while it is being read, this server commits v3 and publishes it.
    hub.refresh(["c/x"]);
    const slow = reads.shift()!;
    hub.publish([change("c/x", { v: 3 })]);
    slow.answer(doc("c/x", { v: 2 }));
    await settle();
    // The read that may have missed v3 is not published; the path is read again.
    const again = reads.shift()!;
    expect(again.key).toBe("c/x");
    again.answer(doc("c/x", { v: 3 }));
    await settle();
    expect(a.seen.map((m) => (m.doc as { data: { v: number } }).data.v)).toEqual([1, 3]);
  });

  test("after a lost watch, every query is read again with this server's own commits laid over it", async () => {
    const { driver, reads } = heldDriver();
    const hub = new ListenerHub(driver);
    const q = sink(1);
    hub.listenQuery({ collection: "c", where: [] }, q.s);
    reads.shift()!.answer([doc("c/a", { n: 1 })]);
    await settle();
    hub.refresh("all");
    const list = reads.shift()!;
    hub.publish([change("c/b", { n: 2 })]); // committed here while the collection is read
    list.answer([doc("c/a", { n: 1 }), doc("c/z", { n: 9 })]); // z came from elsewhere; b is not seen
    await settle();
    expect(reads).toEqual([]);
    const ids = q.seen.map((m) => (m.docs as { id: string }[]).map((d) => d.id).join(","));
    expect(ids).toEqual(["a", "a,b", "a,b,z"]);
  });

  test("commits during a first read are laid over it: one read, and the first snapshot is current", async () => {
    const { driver, reads } = heldDriver();
    const hub = new ListenerHub(driver);
    const q = sink(1);
    const d = sink(2);
    hub.listenQuery({ collection: "c", where: [] }, q.s);
    hub.listenDoc("c/a", d.s);
    // Written all the time: every read is overtaken by a commit, and must still end in a snapshot.
    hub.publish([change("c/b", { n: 2 })]);
    hub.publish([change("c/a", { n: 3 })]);
    const [list, get] = reads.splice(0, 2);
    list.answer([doc("c/a", { n: 1 })]);
    get.answer(doc("c/a", { n: 1 }));
    await settle();
    expect(reads).toEqual([]);
    expect(q.seen).toEqual([
      {
        t: "snap",
        id: 1,
        docs: [
          { id: "a", data: { n: 3 } },
          { id: "b", data: { n: 2 } },
        ],
      },
    ]);
    expect(d.seen).toEqual([{ t: "snap", id: 2, doc: { exists: true, data: { n: 3 } } }]);
  });

  test("a failed first read ends its listens and never removes a newer group of the same query", async () => {
    const { driver, reads } = heldDriver();
    const hub = new ListenerHub(driver);
    const query = { collection: "c", where: [] };
    const first = sink(1);
    const stopFirst = hub.listenQuery(query, first.s);
    stopFirst(); // gone before its read answers
    const second = sink(2);
    hub.listenQuery(query, second.s);
    const [oldRead, newRead] = reads.splice(0, 2);
    oldRead.fail(new Error("connection lost"));
    newRead.answer([doc("c/a", { n: 1 })]);
    await settle();
    expect(first.seen).toEqual([]);
    hub.publish([change("c/b", { n: 2 })]);
    expect(second.seen.map((m) => (m.docs as { id: string }[]).map((d) => d.id))).toEqual([
      ["a"],
      ["a", "b"],
    ]);

    const failing = sink(3);
    hub.listenDoc("c/z", failing.s);
    reads.shift()!.fail(new Error("connection lost"));
    await settle();
    expect(failing.seen).toEqual([{ t: "error", id: 3, code: "internal", message: expect.any(String) }]);
    expect(failing.isEnded()).toBe(true);
    expect(hub.groupCount).toBe(1);
  });
});
