/*
 * Checks that paging through a query with limit and startAfter gives the same documents in the
 * same order as reading it whole. allPages walks the pages with the last document as cursor, and
 * the test table runs it over several orders, filters and page sizes on 137 seeded documents. The
 * remaining tests cover the page past the end and the requests that must be refused.
 */
import type { Cloud, DocSnapshot, Query } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { errorCode as code, drivers, type Harness, startHarness } from "./store-harness.ts";

/** Every page of a query, each after the last document of the one before, until a short page. */
async function allPages(q: Query, size: number): Promise<{ ids: string[]; pages: number }> {
  const ids: string[] = [];
  let pages = 0;
  let last: DocSnapshot | undefined;
  for (;;) {
    // The first page has no cursor; each later one starts after the last document already
    // received.
    const page = (await (last ? q.startAfter(last) : q).limit(size).get()).docs;
    pages++;
    ids.push(...page.map((d) => d.id));
    expect(page.length).toBeLessThanOrEqual(size);
    // A short page ends the walk. When the total is a multiple of the size, one more request is
    // made and returns an empty page.
    if (page.length < size) return { ids, pages };
    last = page[page.length - 1];
  }
}

// Long texts share stored keys cut at their first bytes: pages must still follow the exact order.
const long = (i: number) => `${"x".repeat(300)}${String(i % 7).padStart(3, "0")}`;

describe.each(drivers)("pages of a query on %s", (driver) => {
  let h: Harness;
  let a: Cloud;
  let A: string;
  beforeAll(async () => {
    h = await startHarness(driver);
    a = await h.client("alice");
    A = h.uid("alice");
    const batch = a.db.batch();
    // Nine documents share each time and the notes have seven distinct values, so page borders
    // fall between equal sort values. A cursor on the value alone would skip or repeat documents
    // there.
    for (let i = 0; i < 137; i++)
      batch.set(a.db.doc(`users/${A}/t/d${String(i).padStart(3, "0")}`), {
        // Many documents share one time, as entries saved in the same second do.
        timestamp: 1_700_000_000 + Math.floor(i / 9) * 60,
        kind: i % 3 === 0 ? "debit" : "credit",
        note: long(i),
      });
    await batch.commit();
  });
  afterAll(() => h.close());

  const col = () => a.db.collection(`users/${A}/t`);
  // The table is built before beforeAll has set the client and uid, so its queries are functions
  // that run inside the test.
  test.each([
    ["id order", () => col(), 10],
    ["newest first", () => col().orderBy("timestamp", "desc"), 25],
    ["oldest first, one by one", () => col().orderBy("timestamp", "asc"), 1],
    [
      "a range, newest first",
      () => col().where("timestamp", ">=", 1_700_000_300).orderBy("timestamp", "desc"),
      7,
    ],
    ["an equality and an order", () => col().where("kind", "==", "debit").orderBy("timestamp", "desc"), 4],
    ["by a long text whose keys are cut", () => col().orderBy("note", "asc"), 6],
    ["by a long text, descending", () => col().orderBy("note", "desc"), 50],
    ["one page holds everything", () => col().orderBy("timestamp", "desc"), 1000],
  ])("%s: the pages put together are the whole result", async (_name, make, size) => {
    const q = make() as Query;
    const whole = (await q.get()).docs.map((d) => d.id);
    const { ids, pages } = await allPages(q, size);
    expect(ids).toEqual(whole);
    // One page more than the full ones: 137 documents by 10 make 14 pages, and by 1 make 138, the
    // last one empty. The range keeps documents 45 to 136, which is 92, so pages of 7 come to 14.
    expect(pages).toBe(Math.floor(whole.length / size) + 1);
  });

  test("a page after the last document is empty", async () => {
    const q = col().orderBy("timestamp", "desc");
    const docs = (await q.get()).docs;
    expect(
      (
        await q
          .startAfter(docs[docs.length - 1])
          .limit(5)
          .get()
      ).docs,
    ).toEqual([]);
  });

  test("pages are for reads: bad pages and paged listeners are refused", async () => {
    const post = (body: unknown) => a.transport.json("/api/store/query", body);
    const c = `users/${A}/t`;
    // Limits must be whole numbers from 1 to 1000, since 1000 passes in the table above. A cursor
    // needs a value when the query has an order and must not have one otherwise, and its id may
    // not be empty.
    for (const body of [
      { collection: c, limit: 0 },
      { collection: c, limit: 1001 },
      { collection: c, limit: 1.5 },
      { collection: c, limit: "5" },
      { collection: c, orderBy: { field: "timestamp", direction: "asc" }, startAfter: { id: "d001" } },
      { collection: c, startAfter: { id: "d001", value: 3 } },
      { collection: c, startAfter: { id: "" } },
      { collection: c, startAfter: "d001" },
    ])
      expect(await code(post(body)), JSON.stringify(body)).toBe("invalid-argument");
    // Settles on whichever comes first, a snapshot or an error, so an accepted listener fails the
    // comparison instead of hanging.
    const failed = await new Promise<string>((resolve) => {
      const stop = col()
        .limit(5)
        .onSnapshot(
          () => resolve("delivered"),
          (e) => resolve(e.code),
        );
      // Stops the listener after five seconds; unref keeps the timer from holding the process
      // open.
      setTimeout(stop, 5000).unref?.();
    });
    expect(failed).toBe("invalid-argument");
  });
});
