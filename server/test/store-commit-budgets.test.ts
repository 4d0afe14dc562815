/*
 * Checks the limits on a single commit (number of writes, size of a document, bytes written, bytes
 * of stored documents read, size of the request) and the limit on what an account may store. The
 * server runs with reduced budgets, so a handful of 900 KB documents is enough to cross each one.
 * Writes are posted directly to the commit route, and `code` turns the outcome into one string to
 * compare. Stored bytes add up per account across tests, which is why tests that store a lot use
 * users of their own or delete what they wrote.
 */
import type { Cloud } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Harness, startHarness } from "./store-harness.ts";
import { longestBlock } from "./support/event-loop.ts";

const MiB = 1024 * 1024;

/**
 * Turns success into "ok" and a refusal into "code: message". The result does not reject, so
 * expected refusals can be compared like any value and run side by side in Promise.all.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => "ok",
    (e: { code?: string; message?: string }) => `${e.code}: ${e.message}`,
  );

type Write = { op: string; path: string; data?: Record<string, unknown> };
/**
 * Posts the writes exactly as given, without going through the client's batch.
 */
const commit = (c: Cloud, writes: Write[]) => c.transport.json("/api/store/commit", { writes });

describe.each(drivers)("commit and storage budgets on %s", (driver) => {
  let h: Harness;
  let a: Cloud;
  let A: string;
  beforeAll(async () => {
    // Budgets scaled down: 3 MiB written and 5 MiB read per commit, 8 MiB stored per account.
    h = await startHarness(driver, {
      storeLimits: { commitBytes: 3 * MiB, commitReadBytes: 5 * MiB, storedBytesPerUser: 8 * MiB },
    });
    a = await h.client("mallory");
    A = h.uid("mallory");
  });
  afterAll(() => h.close());

  test("500 updates of one 20,000-key document are laid over it once, without holding the event loop", async () => {
    const path = `users/${A}/wide/one`;
    const keys = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i]));
    await commit(a, [{ op: "set", path, data: keys }]);
    // Update i sets key k<i> to -i - 1, so k0 becomes -1 and k499 becomes -500. Plain -i would
    // leave k0 at zero and hide a missing first update. 500 is also the most writes a batch may
    // hold.
    const writes = Array.from({ length: 500 }, (_, i) => ({
      op: "update",
      path,
      data: { [`k${i}`]: -i - 1 },
    }));
    // Each update encoding the whole document again held it for seconds.
    expect(await longestBlock(() => commit(a, writes))).toBeLessThan(1500);
    const data = (await a.db.doc(path).get()).data() as Record<string, number>;
    // The key count shows that the updates were merged into the document and did not replace it.
    expect(Object.keys(data)).toHaveLength(20_000);
    expect([data.k0, data.k499, data.k500, data.k19999]).toEqual([-1, -500, 500, 19999]);
  });

  // The writes are built by functions because A is set only in beforeAll; the messages carry "{A}"
  // for the same reason. Each case crosses one limit by a clear margin: two fields of 600,000
  // characters fit alone but make 1.2 million together, against 1,048,576; four documents of
  // 900,000 make 3.6 million against 3,145,728. The eleven documents of the last case pass the
  // write budget too, but the message shows that the request size is checked first.
  const attacks: [string, () => Write[], string][] = [
    [
      "a batch of 501 writes",
      () => Array.from({ length: 501 }, (_, i) => ({ op: "delete", path: `users/${A}/x/d${i}` })),
      "invalid-argument: A batch may hold at most 500 writes.",
    ],
    [
      "a document over 1 MiB",
      () => [{ op: "set", path: `users/${A}/x/big`, data: { pad: "x".repeat(MiB) } }],
      'invalid-argument: The document "users/{A}/x/big" would be larger than 1 MiB.',
    ],
    [
      "a document grown past 1 MiB by two updates in one batch",
      () => [
        { op: "set", path: `users/${A}/x/grown`, data: { a: "x".repeat(600_000) } },
        { op: "update", path: `users/${A}/x/grown`, data: { b: "x".repeat(600_000) } },
      ],
      'invalid-argument: The document "users/{A}/x/grown" would be larger than 1 MiB.',
    ],
    [
      "four documents of 900 KB in one batch",
      () =>
        Array.from({ length: 4 }, (_, i) => ({
          op: "set",
          path: `users/${A}/x/wide${i}`,
          data: { pad: "x".repeat(900_000) },
        })),
      "invalid-argument: A batch may write at most 3 MiB of documents.",
    ],
    [
      "a batch body past 10 MiB",
      () =>
        Array.from({ length: 11 }, (_, i) => ({
          op: "set",
          path: `users/${A}/x/body${i}`,
          data: { pad: "x".repeat(1_000_000) },
        })),
      "invalid-argument: The request is too large.",
    ],
  ];
  test.each(attacks)("%s is refused and writes nothing", async (_name, writes, expected) => {
    expect(await code(commit(a, writes()))).toBe(expected.replace("{A}", A));
    // The collection is shared by these cases and must stay empty. For the grown document this
    // means that its first write, acceptable alone, is not kept when the second is refused.
    expect((await a.db.collection(`users/${A}/x`).get()).size).toBe(0);
  });

  test("tiny updates of four stored 900 KB documents in one batch pass the commit budget and are refused", async () => {
    // Stored one commit at a time, since the four together would pass the 3 MiB a commit may
    // write.
    for (let i = 0; i < 4; i++)
      await commit(a, [{ op: "set", path: `users/${A}/read/d${i}`, data: { pad: "x".repeat(900_000) } }]);
    // An update counts with the whole document it produces, so adding one small field to four
    // documents of 900 KB costs about 3.6 MB. Reading them stays under the 5 MiB budget, so the
    // write budget is what refuses.
    const touch = Array.from({ length: 4 }, (_, i) => ({
      op: "update",
      path: `users/${A}/read/d${i}`,
      data: { t: 1 },
    }));
    expect(await code(commit(a, touch))).toBe(
      "invalid-argument: A batch may write at most 3 MiB of documents.",
    );
    // Deleting them all at once costs nothing to encode and is allowed.
    expect(
      await code(
        commit(
          a,
          touch.map((w) => ({ op: "delete", path: w.path })),
        ),
      ),
    ).toBe("ok");
  });

  test("a batch naming more stored documents than it may read is refused before reading them", async () => {
    const c = await h.client("carol");
    const C = h.uid("carol");
    // Six documents make 5.4 million bytes, above the read budget of 5,242,880 but below the 8 MiB
    // the account may store.
    const all = Array.from({ length: 6 }, (_, i) => `users/${C}/many/d${i}`);
    // Six of 900 KB pass the 5 MiB a batch may read.
    for (const path of all) await commit(c, [{ op: "set", path, data: { pad: "x".repeat(900_000) } }]);
    expect(
      await code(
        commit(
          c,
          all.map((path) => ({ op: "delete", path })),
        ),
      ),
    ).toBe("invalid-argument: A batch may replace, change or delete at most 5 MiB of stored documents.");
    // One document named by every write of a batch is read once.
    const same = Array.from({ length: 500 }, (_, i) => ({
      op: "update",
      path: all[0],
      data: { [`k${i}`]: i },
    }));
    // Counted once per write, the same document would come to about 450 MB and be refused.
    expect(await code(commit(c, same))).toBe("ok");
    // Five documents are 4.5 million bytes and fit the read budget, so the sixth is deleted in a
    // commit of its own.
    expect(
      await code(
        commit(
          c,
          all.slice(0, 5).map((path) => ({ op: "delete", path })),
        ),
      ),
    ).toBe("ok");
    expect(await code(commit(c, [{ op: "delete", path: all[5] }]))).toBe("ok");
  });

  test("an account's stored documents are capped; deletes free room; other accounts are not affected", async () => {
    const e = await h.client("eve");
    const E = h.uid("eve");
    const put = (c: Cloud, uid: string, i: number) =>
      code(commit(c, [{ op: "set", path: `users/${uid}/q/d${i}`, data: { pad: "x".repeat(900_000) } }]));
    // Nine documents come to about 8.1 million bytes, just under the 8,388,608 allowed; a tenth
    // would make 9 million.
    for (let i = 0; i < 9; i++) expect(await put(e, E, i)).toBe("ok");
    expect(await put(e, E, 9)).toBe("resource-exhausted: An account may keep 8 MiB of documents.");
    // Replacing a document by one of the same size adds nothing; shrinking and deleting always work.
    expect(await put(e, E, 0)).toBe("ok");
    expect(await code(e.db.doc(`users/${E}/q/d1`).set({ small: true }))).toBe("ok");
    expect(await code(e.db.doc(`users/${E}/q/d2`).delete())).toBe("ok");
    // With d1 shrunk and d2 deleted, seven large documents remain. d9 and d10 bring them back to
    // nine, so d11 is refused again.
    expect(await put(e, E, 9)).toBe("ok");
    expect(await put(e, E, 10)).toBe("ok");
    expect(await put(e, E, 11)).toBe("resource-exhausted: An account may keep 8 MiB of documents.");
    // Another account stores its own 8 MiB.
    const b = await h.client("bob");
    const B = h.uid("bob");
    for (let i = 0; i < 9; i++) expect(await put(b, B, i)).toBe("ok");
    // Two commits at once that each fit but not together: one of them is refused.
    const d = await h.client("dave");
    const D = h.uid("dave");
    // Eight documents are 7.2 million bytes: one more fits, two more do not.
    for (let i = 0; i < 8; i++) expect(await put(d, D, i)).toBe("ok");
    // Either commit may win, so the outcomes are sorted before comparing. Two "ok" would mean that
    // both had checked the total before the other's bytes were counted.
    expect((await Promise.all([put(d, D, 8), put(d, D, 9)])).sort()).toEqual([
      "ok",
      "resource-exhausted: An account may keep 8 MiB of documents.",
    ]);
  });
});
