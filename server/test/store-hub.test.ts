/*
 * Runs a ListenerHub over a source whose reads stay open until the test answers them, so a commit
 * can be placed between the start of a read and its result. The tests take pending reads out of
 * the shared reads array in the order the hub asked for them, feed in publishes and refreshes, and
 * await settle so that queued pulls run before anything is compared. What a listener received is
 * checked through its raw messages or through the ids in its own copy of the result.
 */
import { describe, expect, test } from "vitest";
import { ListenerHub } from "../src/store/hub.ts";
import { change, doc, heldSource, reader, settle } from "./store-hub-harness.ts";

const docData = (m: Record<string, unknown>) => (m.doc as { data: { v: number } }).data.v;

describe("listener hub", () => {
  test("a refresh read overtaken by a local commit is read again instead of published", async () => {
    const { source, reads } = heldSource();
    const hub = new ListenerHub(source);
    const a = reader(hub, { doc: "c/x" });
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
    await settle();
    // v2 is absent, and v3 appears once although it was both published and read again.
    expect(a.seen.map(docData)).toEqual([1, 3]);
  });

  test("after a lost watch, every query is read again with this server's own commits laid over it", async () => {
    const { source, reads } = heldSource();
    const hub = new ListenerHub(source);
    const q = reader(hub, { query: { collection: "c", where: [] } });
    reads.shift()!.answer([doc("c/a", { n: 1 })]);
    await settle();
    // ids() reads the copy as it stands now, so each stage is saved as a string before the next
    // change alters it.
    const results = [q.ids()];
    hub.refresh("all");
    const list = reads.shift()!;
    hub.publish([change("c/b", { n: 2 })]); // committed here while the collection is read
    await settle();
    results.push(q.ids());
    list.answer([doc("c/a", { n: 1 }), doc("c/z", { n: 9 })]); // z came from elsewhere; b is not seen
    await settle();
    await settle();
    results.push(q.ids());
    expect(reads).toEqual([]);
    // The commit of b shows while the read is still open, and b survives the answer that lacks it,
    // while z is taken from that answer.
    expect(results).toEqual(["a", "a,b", "a,b,z"]);
  });

  test("commits during a first read are laid over it: one read, and the first snapshot is current", async () => {
    const { source, reads } = heldSource();
    const hub = new ListenerHub(source);
    const q = reader(hub, { query: { collection: "c", where: [] } }, 1);
    const d = reader(hub, { doc: "c/a" }, 2);
    // Written all the time: every read is overtaken by a commit, and must still end in a snapshot.
    hub.publish([change("c/b", { n: 2 })]);
    hub.publish([change("c/a", { n: 3 })]);
    await settle();
    // The query listened first, so its read comes first and the document's get second.
    const [list, get] = reads.splice(0, 2);
    list.answer([doc("c/a", { n: 1 })]);
    get.answer(doc("c/a", { n: 1 }));
    await settle();
    expect(reads).toEqual([]);
    const v = expect.any(String);
    expect(q.seen).toEqual([
      {
        t: "snap",
        id: 1,
        docs: [
          { id: "a", v, data: { n: 3 } },
          { id: "b", v, data: { n: 2 } },
        ],
      },
    ]);
    expect(d.seen).toEqual([{ t: "snap", id: 2, doc: { exists: true, v, data: { n: 3 } } }]);
  });

  test("a failed first read ends its listens and never removes a newer group of the same query", async () => {
    const { source, reads } = heldSource();
    const hub = new ListenerHub(source);
    const query = { collection: "c", where: [] };
    const first = reader(hub, { query }, 1);
    first.listen.stop(); // gone before its read answers
    const second = reader(hub, { query }, 2);
    // Stopping the first listen does not withdraw its read, and the second listen starts its own,
    // so two reads are open for one query.
    const [oldRead, newRead] = reads.splice(0, 2);
    oldRead.fail(new Error("connection lost"));
    newRead.answer([doc("c/a", { n: 1 })]);
    await settle();
    expect(first.seen).toEqual([]);
    const results = [second.ids()];
    hub.publish([change("c/b", { n: 2 })]);
    await settle();
    results.push(second.ids());
    expect(results).toEqual(["a", "a,b"]);

    const failing = reader(hub, { doc: "c/z" }, 3);
    reads.shift()!.fail(new Error("connection lost"));
    await settle();
    expect(failing.seen).toEqual([{ t: "error", id: 3, code: "internal" }]);
    expect(failing.isEnded()).toBe(true);
    // The group left is that of the second query listener; the failed document's group is gone.
    expect(hub.groupCount).toBe(1);
  });
});
