/*
 * Checks that listeners cannot take more than their budgets, first by measuring memory under many
 * large results, then by going past small caps one at a time. Server and clients run in this one
 * process, so a heap reading covers both sides. In the caps test, sockets and listens opened early
 * stay open and count towards the later caps, so its steps depend on their order.
 */
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Harness, startHarness } from "./store-harness.ts";
import { rawSocket } from "./store-listen-socket.ts";

v8.setFlagsFromString("--expose-gc");
/**
 * A flag set at run time reaches only contexts created afterwards, so `gc` is taken from a new
 * one.
 */
const gc = runInNewContext("gc") as () => void;
const MiB = 1024 * 1024;
/**
 * Buffers live outside the V8 heap, so external memory is added; collecting first keeps garbage
 * out of the reading.
 */
const heap = () => {
  for (let i = 0; i < 3; i++) gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

describe.each(drivers)("listener memory budgets on %s", (driver) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(driver);
  });
  afterAll(() => h.close());

  test("120 query listeners over 10 MiB of one user's data: refused past the budget, memory bounded and given back", async () => {
    const a = await h.client("mallory");
    const A = h.uid("mallory");
    const col = `users/${A}/invoicesData`;
    // A batch holds at most 500 writes.
    for (let from = 0; from < 2560; from += 500) {
      const batch = a.db.batch();
      for (let i = from; i < Math.min(2560, from + 500); i++)
        batch.set(a.db.doc(`${col}/i${i}`), { n: i, pad: "x".repeat(4000) });
      await batch.commit();
    }
    // Read after the writes, so what they leave in memory is not charged to the listeners.
    const before = heap();

    const s = await rawSocket(h.url, a);
    // Every `n` is 0 or more, so each filter matches all 2,560 documents while no two queries are
    // equal. `keep` is false because copies held by the test would count in the same heap.
    for (let i = 0; i < 120; i++)
      s.listen(
        i,
        { query: { collection: col, where: [["n", ">=", -i]], orderBy: { field: "n", direction: "asc" } } },
        undefined,
        false,
      );
    await s.until(() => s.messages.length === 120);
    const during = heap();
    const answered = s.messages.filter((m) => m.t === "snap").length;
    const refused = s.messages.filter((m) => m.code === "resource-exhausted").length;
    expect(answered + refused).toBe(120);
    // 192 MiB per connection holds 18 of these results; each one alone takes about 10.5 MiB.
    expect(answered).toBeGreaterThanOrEqual(10);
    expect(answered).toBeLessThanOrEqual(19);
    // All 120 results held at once would take about 1,260 MiB.
    expect(during - before).toBeLessThan(320 * MiB);

    // The same user on a second socket meets the user's budget (256 MiB) instead.
    const t = await rawSocket(h.url, a);
    // Bounds from -1000 down differ from those of the first socket, so none of these queries
    // repeats one already open.
    for (let i = 0; i < 20; i++)
      t.listen(
        i,
        {
          query: {
            collection: col,
            where: [["n", ">=", -1000 - i]],
            orderBy: { field: "n", direction: "asc" },
          },
        },
        undefined,
        false,
      );
    await t.until(() => t.messages.length === 20);
    // 256 MiB holds 24 results of 10.5 MiB; the bound leaves room for one more.
    expect(answered + t.messages.filter((m) => m.t === "snap").length).toBeLessThanOrEqual(25);
    expect(s.closedWith()).toBeUndefined();

    s.close();
    t.close();
    await new Promise((r) => setTimeout(r, 50)); // the server hears the closes
    // Less than four results' worth, so listens that outlived their sockets would show.
    expect(heap() - before).toBeLessThan(40 * MiB);
  }, 120_000);
});

describe("listener caps", () => {
  let h: Harness;
  beforeAll(async () => {
    // The cap of 3 listens per user is below 2 sockets times 2 listens, so it can be met on a
    // socket that still has room.
    h = await startHarness("sqlite", {
      listenLimits: {
        socketsPerUser: 2,
        socketsPerClient: 3,
        listensPerSocket: 2,
        listensPerUser: 3,
        bytesPerUser: MiB,
      },
    });
  });
  afterAll(() => h.close());

  test("sockets, listens and result sizes past their caps are refused with resource-exhausted", async () => {
    const a = await h.client("ann");
    const A = h.uid("ann");
    const doc = (n: number) => ({ doc: `users/${A}/misc/d${n}` });
    const one = await rawSocket(h.url, a);
    const two = await rawSocket(h.url, a);
    const three = await rawSocket(h.url, a); // a third socket of one user
    // The refusal comes after the handshake, as a message, so opening the socket succeeds and the
    // test has to wait.
    await three.until(() => three.closedWith() !== undefined || three.messages.length > 0).catch(() => {});
    expect(three.messages).toEqual([expect.objectContaining({ t: "error", code: "resource-exhausted" })]);

    one.listen(1, doc(1));
    one.listen(2, doc(2));
    one.listen(3, doc(3)); // a third listen on one socket
    await one.until(() => one.messages.length === 3);
    expect(one.messages.find((m) => m.id === 3)?.code).toBe("resource-exhausted");
    two.listen(1, doc(4));
    two.listen(2, doc(5)); // a fourth listen of one user
    // The refused listen on `one` does not count: doc 4 is the user's third and is answered, doc 5
    // is the fourth.
    await two.until(() => two.messages.length === 2);
    expect(two.messages.map((m) => m.code ?? m.t)).toEqual(["snap", "resource-exhausted"]);

    // A result larger than the user's budget, through the cloud client.
    const b = await h.client("ben");
    const B = h.uid("ben");
    const batch = b.db.batch();
    // 40 documents of 30,000 characters make 1.2 million bytes, just over the 1 MiB budget.
    for (let i = 0; i < 40; i++) batch.set(b.db.doc(`users/${B}/big/d${i}`), { pad: "x".repeat(30_000) });
    await batch.commit();
    const err = await new Promise<{ code: string }>((resolve) => {
      b.db.collection(`users/${B}/big`).onSnapshot(() => {}, resolve);
    });
    expect(err.code).toBe("resource-exhausted");

    // A fourth socket from one client address (beside two of ann and one of ben), whoever signs in.
    const c = await h.client("cid");
    // This user has no other socket, so the cap per user cannot be what refuses it.
    const last = await rawSocket(h.url, c);
    await last.until(() => last.closedWith() !== undefined || last.messages.length > 0).catch(() => {});
    expect(last.messages.map((m) => m.code)).toEqual(["resource-exhausted"]);
    for (const s of [one, two, last]) s.close();
  });
});
