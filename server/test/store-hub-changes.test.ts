/*
 * Drives a ListenerHub with published changes and checks the messages its readers get, using a
 * source whose reads stay pending until the test answers them. Each write goes both to the hub and
 * to a plain map of documents; running the query afresh on that map gives the result that a
 * reader's copy must match. The tests cover single change sets, paused readers, random writes,
 * resumed listeners, results sent in pieces and packed answers. Delivery is asynchronous, so
 * settle() has to be awaited between publishing and checking, and a paused reader gets its
 * messages only on resume.
 */
import { LiveResultCopy } from "@zentavo/cloud/live";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { ListenerHub } from "../src/store/hub.ts";
import { type Doc, type Query, runQuery } from "../src/store/query.ts";
import { change, doc, heldSource, reader, settle } from "./store-hub-harness.ts";

/** A hub over collection "c" whose first read answers `initial`; the reference evaluation keeps the truth. */
async function started(query: Query, initial: Record<string, object>) {
  const { source, reads } = heldSource();
  const hub = new ListenerHub(source);
  const state = new Map(Object.entries(initial).map(([id, d]) => [id, doc(`c/${id}`, d)]));
  // Evaluates the query from scratch on the current map, so it does not depend on the hub's own
  // bookkeeping.
  const expected = () => runQuery(query, [...state.values()]).map((d: Doc) => d.id);
  const r = reader(hub, { query });
  // Creating the reader is what makes the hub ask the source, so a pending read exists only after
  // the line above. Without this answer the reader would never get its first result.
  reads.shift()!.answer(runQuery(query, [...state.values()]));
  await settle();
  const write = (id: string, data: object | null) => {
    if (data) state.set(id, doc(`c/${id}`, data));
    else state.delete(id);
    // The map is updated in step with the hub, and null means deletion in both. Nothing is awaited
    // here, so several writes in a row can fall into one update.
    hub.publish([change(`c/${id}`, data)]);
  };
  return { hub, r, write, expected, state };
}

const byTotal: Query = {
  collection: "c",
  where: [{ field: "due", op: ">", value: 0 }],
  orderBy: { field: "total", direction: "desc" },
};
/**
 * Under byTotal this gives a, b, c by falling total (30, 20, 10). x stays out because its due of 0
 * is not above 0, until a write raises it.
 */
const initial = {
  a: { due: 1, total: 30 },
  b: { due: 1, total: 20 },
  c: { due: 1, total: 10 },
  x: { due: 0, total: 5 },
};

describe("change sets of a live query", () => {
  // In each row, rm lists the ids that leave and up pairs an id with its place in the new result.
  // Each change reads "type id old>new", with -1 for not in the result. In the burst row a,b,c
  // becomes d,c,a: a goes from 0 to 2, counted in the old and the new result. c also shifts, but
  // only because others moved, so it is not listed.
  const cases: {
    name: string;
    writes: [string, object | null][];
    rm: string[];
    up: [string, number][];
    result: string;
    changes: string[];
  }[] = [
    {
      name: "an add",
      writes: [["d", { due: 2, total: 25 }]],
      rm: [],
      up: [["d", 1]],
      result: "a,d,b,c",
      changes: ["added d -1>1"],
    },
    {
      name: "an edit in place",
      writes: [["b", { due: 5, total: 20 }]],
      rm: [],
      up: [["b", 1]],
      result: "a,b,c",
      changes: ["modified b 1>1"],
    },
    {
      name: "a removal",
      writes: [["a", null]],
      rm: ["a"],
      up: [],
      result: "b,c",
      changes: ["removed a 0>-1"],
    },
    {
      name: "a document starting to match",
      writes: [["x", { due: 3, total: 5 }]],
      rm: [],
      up: [["x", 3]],
      result: "a,b,c,x",
      changes: ["added x -1>3"],
    },
    {
      name: "a document stopping to match",
      writes: [["b", { due: 0, total: 20 }]],
      rm: ["b"],
      up: [],
      result: "a,c",
      changes: ["removed b 1>-1"],
    },
    {
      name: "a move in the order",
      writes: [["c", { due: 1, total: 99 }]],
      rm: [],
      up: [["c", 0]],
      result: "c,a,b",
      changes: ["modified c 2>0"],
    },
    {
      name: "the ordered field lost",
      writes: [["a", { due: 1 }]],
      rm: ["a"],
      up: [],
      result: "b,c",
      changes: ["removed a 0>-1"],
    },
    {
      name: "a burst: add, move, remove and the same document twice, in one update",
      writes: [
        ["d", { due: 1, total: 1 }],
        ["a", { due: 1, total: 2 }],
        ["b", null],
        ["d", { due: 1, total: 50 }],
      ],
      rm: ["b"],
      up: [
        ["d", 0],
        ["a", 2],
      ],
      result: "d,c,a",
      changes: ["removed b 1>-1", "added d -1>0", "modified a 0>2"],
    },
  ];
  test.each(cases)("$name", async ({ writes, rm, up, result, changes }) => {
    const { r, write, expected } = await started(byTotal, initial);
    expect(r.ids()).toBe("a,b,c");
    // The writes are published without waiting in between, which is how the four of the burst row
    // come to share one update.
    for (const [id, data] of writes) write(id, data);
    await settle();
    await settle();
    expect(r.seen.length).toBe(2); // the whole result, then one update
    const m = r.seen[1] as { t: string; rm: string[]; up: { id: string; at: number }[] };
    expect(m.t).toBe("diff");
    // The removals are sorted first, so their order in the message is not tested; the order of up
    // is.
    expect(m.rm.sort()).toEqual(rm);
    expect(m.up.map((u) => [u.id, u.at])).toEqual(up);
    expect(r.ids()).toBe(result);
    // Checks the hand-written result against the reference too, so a mistake in the table would
    // show.
    expect(r.ids()).toBe(expected().join(","));
    // The client's own list of changes, as the app gets it.
    expect(lastChanges(r)).toEqual(changes);
  });

  test("a write that leaves the result as it was sends nothing", async () => {
    const { r, write } = await started(byTotal, initial);
    write("a", { due: 1, total: 30 }); // the same content
    write("x", { due: 0, total: 7 }); // never matches
    await settle();
    await settle();
    expect(r.seen.length).toBe(1);
  });

  test("a reader that stops reading gets one update with the newest state when it catches up", async () => {
    const { hub, r, write, expected } = await started(byTotal, initial);
    // A second listener on the same query gets its result without the test answering another read.
    const fast = reader(hub, { query: byTotal }, 2);
    await settle();
    r.pause();
    // Rewrites seven ids, n0 to n6, over and over, while a is deleted at 3, 13 and so on and put
    // back at 6, 16 and so on. The paused reader thus misses adds, moves, removals and returns of
    // the same document.
    for (let i = 0; i < 50; i++) {
      write(`n${i % 7}`, { due: 1, total: i });
      if (i % 10 === 3) write("a", null);
      if (i % 10 === 6) write("a", { due: 1, total: 100 + i });
      await settle();
    }
    write("b", { due: 0 });
    await settle();
    expect(fast.seen.length).toBeGreaterThan(40); // the reader that keeps up sees every update
    expect(fast.ids()).toBe(expected().join(","));
    expect(r.seen.length).toBe(1);
    r.resume();
    // There is no settle() after resume, so the catch-up message must be delivered during the call
    // itself.
    expect(r.seen.length).toBe(2);
    expect(r.ids()).toBe(expected().join(","));
    expect(r.copy.docs.map((d) => d.data)).toEqual(fast.copy.docs.map((d) => d.data));
  });

  test("random writes: the client's copy always equals the query evaluated on the documents", async () => {
    // Seven ids and small totals make repeated writes and ties frequent. total may also be the
    // string "t" or be absent, which tests ordering across types and documents that lack the
    // ordered field. A null data deletes, and flush decides whether the write is settled at once
    // or grouped with the next ones.
    const write = fc.record({
      id: fc.constantFrom("a", "b", "c", "d", "e", "f", "g"),
      data: fc.option(
        fc.record(
          {
            due: fc.integer({ min: -1, max: 2 }),
            total: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constant("t")),
          },
          { requiredKeys: ["due"] },
        ),
        { nil: null },
      ),
      flush: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(write, { maxLength: 40 }), fc.boolean(), async (writes, pausing) => {
        const {
          r,
          write: put,
          expected,
        } = await started(byTotal, { a: { due: 1, total: 3 }, b: { due: 2, total: 3 } });
        if (pausing) r.pause();
        for (const w of writes) {
          put(w.id, w.data);
          if (w.flush) await settle();
          // The comparison with the reference is made after a flushed write; before that, updates
          // may still be on their way.
          if (!pausing) expect(r.ids()).toBe(w.flush ? expected().join(",") : r.ids());
        }
        await settle();
        r.resume();
        await settle();
        expect(r.ids()).toBe(expected().join(","));
      }),
      { numRuns: 150 },
    );
  });
});

describe("resuming and big results", () => {
  test("a resumed query listener is sent only what changed while it was away", async () => {
    const { hub, r, write, expected } = await started(byTotal, initial);
    // Taken before the writes, so it describes the old a, b and c, as a client that was away
    // would.
    const held = r.copy.have();
    write("b", { due: 1, total: 21 });
    write("d", { due: 1, total: 15 });
    write("c", null);
    await settle();
    const again = reader(hub, { query: byTotal }, 5, held);
    // r has already moved on with the writes, so the starting point is taken from its first
    // message. It must be in place before settle(), because the diff only makes sense on top of
    // it.
    again.copy.replace(r.seen[0].docs as never); // what the client kept from before
    await settle();
    const m = again.seen[0] as { t: string; rmv: string[]; up: { id: string }[] };
    expect(m.t).toBe("diff");
    expect(m.up.map((u) => u.id)).toEqual(["b", "d"]);
    // A resume names dropped versions in rmv, so the edited b counts here and also appears in up
    // with its new content. The untouched a is in neither.
    expect(m.rmv.length).toBe(2); // the old b and c
    expect(again.ids()).toBe(expected().join(","));

    const unchanged = reader(hub, { query: byTotal }, 6, again.copy.have());
    await settle();
    // A query listener that is up to date still gets an answer, an empty diff, whereas the
    // document listener in the next test gets none.
    expect(unchanged.seen).toEqual([{ t: "diff", id: 6, rmv: [], up: [] }]);
  });

  test("a resumed document listener holding the current version is sent nothing", async () => {
    const { source, reads } = heldSource();
    const hub = new ListenerHub(source);
    const a = reader(hub, { doc: "c/x" });
    reads.shift()!.answer(doc("c/x", { v: 1 }));
    await settle();
    // The version sent with the first answer is what a returning client hands back.
    const v = (a.seen[0].doc as { v: string }).v;
    const same = reader(hub, { doc: "c/x" }, 2, v);
    const stale = reader(hub, { doc: "c/x" }, 3, "AAAAAAAA");
    const gone = reader(hub, { doc: "c/y" }, 4, "");
    // This answers the read for c/y. The document does not exist, and the reader, which held none,
    // is told nothing.
    reads.shift()!.answer(null);
    await settle();
    expect(same.seen).toEqual([]);
    expect(stale.seen.length).toBe(1);
    expect(gone.seen).toEqual([]);
  });

  test("a big result is sent in pieces of one message, never built whole", async () => {
    const many: Record<string, object> = {};
    for (let i = 0; i < 3000; i++)
      many[`d${String(i).padStart(4, "0")}`] = { due: 1, total: i, pad: "x".repeat(300) };
    const { hub, expected } = await started(byTotal, many);
    const r = reader(hub, { query: byTotal }, 2);
    await settle();
    const out = r.listen.pull();
    expect(out).toBeNull(); // already pulled by the reader
    const fresh = reader(hub, { query: byTotal }, 3);
    // Pausing before settle() leaves the message with the listener, so that the test can pull it
    // itself and look at the separate pieces.
    fresh.pause();
    await settle();
    // The padding alone comes to 900,000 bytes, so with each piece under 300 KiB (307,200 bytes)
    // several are needed. Joined together they must form one JSON message.
    const pieces = [...(fresh.listen.pull() as Iterable<Buffer>)];
    expect(pieces.length).toBeGreaterThan(3);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThan(300 * 1024);
    const msg = JSON.parse(String(Buffer.concat(pieces))) as { docs: { id: string }[] };
    expect(msg.docs.map((d) => d.id)).toEqual(expected());
  });
});

/** The changes the client makes of the second message, replayed into a fresh copy. */
function lastChanges(r: ReturnType<typeof reader>): string[] {
  // A fresh copy is needed because the reader's own has already applied the second message. It
  // starts from the first message, so that the old indexes refer to the result before the change.
  const copy = new LiveResultCopy();
  copy.replace(r.seen[0].docs as never);
  return copy.apply(r.seen[1] as never).map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);
}

describe("packed answers", () => {
  const many = (n: number, pad: string) => {
    const out: Record<string, object> = {};
    for (let i = 0; i < n; i++) out[`d${String(i).padStart(4, "0")}`] = { due: 1, total: i, pad };
    return out;
  };

  test("a packing listener gets long answers packed and short ones as text, to the same result", async () => {
    // "€" and Arabic: the lengths are counted in bytes, not characters.
    const { hub, write, expected } = await started(byTotal, many(400, "€ مرحبا ".repeat(40)));
    const plain = reader(hub, { query: byTotal }, 2);
    // The last argument is the only difference in kind from plain, so the two first messages must
    // be equal apart from id and the packed flag.
    const packs = reader(hub, { query: byTotal }, 3, undefined, true);
    await settle();
    expect(packs.seen[0].packed).toBe(true);
    expect(packs.seen[0]).toEqual({ ...plain.seen[0], id: 3, packed: true });
    expect(packs.ids()).toBe(expected().join(","));

    // One small document changes, so the diff is short and must come as text, even to a listener
    // that accepts packed answers.
    write("d0007", { due: 1, total: 1000, pad: "short" });
    await settle();
    expect(packs.seen[1].packed).toBeUndefined();
    expect(packs.ids()).toBe(expected().join(","));

    // A resume after most documents changed, and a reader far behind: both long, both packed.
    const held = packs.copy.have();
    packs.pause();
    // 300 paddings of 400 three-byte characters make at least 360,000 bytes of changes. The new
    // totals run from 0 down to -299, so the untouched d0300 to d0399 now lead; with d0399
    // deleted, the top totals are 398, 397 and 396.
    for (let i = 0; i < 300; i++)
      write(`d${String(i).padStart(4, "0")}`, { due: 1, total: -i, pad: "€".repeat(400) });
    await settle();
    write("d0399", null);
    await settle();
    const again = reader(hub, { query: byTotal }, 4, held, true);
    // packs is still paused, so its copy is the state that held describes. After the resume below
    // it would be too new to serve as a base.
    again.copy.replace(packs.copy.docs as never);
    packs.resume();
    await settle();
    for (const r of [again, packs]) {
      const last = r.seen.at(-1) as { t: string; packed?: boolean };
      // The returning listener gets a diff against what it held, while the reader that fell far
      // behind gets the whole result again.
      expect([last.t, last.packed]).toEqual([r === again ? "diff" : "snap", true]);
      expect(r.ids()).toBe(expected().join(","));
      expect(r.copy.docs.map((d) => (d.data as { total: number }).total).slice(0, 3)).toEqual([
        398, 397, 396,
      ]);
    }
  });
});
