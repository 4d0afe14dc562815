/*
 * Fills one user's collection with large documents, then runs costly listens and queries over it
 * while another user reads a small document in a loop. whileOthersRead measures the longest time
 * the event loop was held and counts the other user's reads, and the table of attacks gives each
 * request with its expected outcome. The tests share one server and depend on their order: the
 * last one counts on the fields that the earlier queries had indexed.
 */
import type { Cloud } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Harness, startHarness } from "./store-harness.ts";
import { rawSocket } from "./store-listen-socket.ts";
import { longestBlock } from "./support/event-loop.ts";

const MiB = 1024 * 1024;
/** About 120 MiB of one user's documents: read, parsed or hashed in one go, each holds the loop for long. */
const DOCS = 6000;
/**
 * At 20,000 characters each, about 420 documents already exceed the 8 MiB a connection may use,
 * out of 6,000.
 */
const PAD = 20_000;
/** What "held the event loop" means here: far above a slice, far below reading the collection at once. */
const BOUND_MS = 100;

describe.each(drivers)("long work for one user leaves the event loop to the others, on %s", (driver) => {
  let h: Harness;
  let m: Cloud;
  let M: string;
  let col: string;
  beforeAll(async () => {
    h = await startHarness(driver, {
      listenLimits: { bytesPerSocket: 8 * MiB },
      storeLimits: { indexedFieldsPerCollection: 12 },
    });
    m = await h.client("mallory");
    M = h.uid("mallory");
    col = `users/${M}/invoicesData`;
    // Twelve commits of 500 documents, each carrying about 10 MB of padding.
    for (let from = 0; from < DOCS; from += 500) {
      const b = m.db.batch();
      for (let i = from; i < from + 500; i++) {
        // Field fk holds i modulo k + 2, so for i = 36 f3 is 36 % 5 = 1 and f9 is 36 % 11 = 3. No
        // value is negative, which the filters on -1 rely on.
        const fields = Object.fromEntries(Array.from({ length: 12 }, (_, k) => [`f${k}`, i % (k + 2)]));
        b.set(m.db.doc(`${col}/d${String(i).padStart(5, "0")}`), { n: i, ...fields, pad: "x".repeat(PAD) });
      }
      await b.commit();
    }
  }, 120_000);
  afterAll(() => h.close());

  /** Another user's small reads, one after another, while `attack` runs; answers the attack's outcome. */
  const whileOthersRead = async (attack: () => Promise<string>) => {
    const b = await h.client("bob");
    const B = h.uid("bob");
    await b.db.doc(`users/${B}`).set({ name: "Bob" });
    let running = true;
    let reads = 0;
    // Starts at once and runs beside the attack. Each read needs turns of the same event loop, so
    // a long block would stall it.
    const reader = (async () => {
      while (running) {
        await b.db.doc(`users/${B}`).get();
        reads++;
      }
    })();
    let outcome = "";
    const held = await longestBlock(async () => {
      outcome = await attack();
    });
    // Clearing the flag ends the loop after the read in flight; awaiting the reader keeps that
    // read from running into the next test.
    running = false;
    await reader;
    return { outcome, held, reads };
  };

  const query = async (body: object) => {
    const res = await fetch(`${h.url}/api/store/query`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: m.transport.cookieHeader() ?? "" },
      body: JSON.stringify(body),
    });
    // A refused query answers with its error code, so that an attack's outcome can be compared as
    // a plain string.
    if (!res.ok) return ((await res.json()) as { error: { code: string } }).error.code;
    // Read as it comes and dropped: only the server's work is of interest.
    for await (const _ of res.body as unknown as AsyncIterable<Uint8Array>);
    return "ok";
  };

  const listen = async (target: object) => {
    const s = await rawSocket(h.url, m);
    s.listen(1, target, undefined, false);
    // The first message bearing id 1 decides the outcome: its code if it is an error, otherwise
    // its type.
    await s.until(() => s.messages.some((x) => x.id === 1));
    const first = s.messages.find((x) => x.id === 1)!;
    s.close();
    return first.t === "error" ? (first.code as string) : first.t;
  };

  // No document holds -1, so such a query returns nothing and its cost lies in the indexing:
  // fields(0, 10) names f0 to f9.
  const fields = (from: number, n: number) =>
    Array.from({ length: n }, (_, k) => [`f${from + k}`, "==", -1] as const);

  // Each entry is a title, the request and the expected outcome. The listens run into the
  // connection's budget, while the queries are expected to finish.
  const attacks: [string, () => Promise<string>, string][] = [
    [
      "a listen over the whole collection, past the connection's 8 MiB budget",
      () => listen({ query: { collection: col } }),
      "resource-exhausted",
    ],
    [
      "a listen over the collection in the order of a field",
      () => listen({ query: { collection: col, orderBy: { field: "n", direction: "desc" } } }),
      "resource-exhausted",
    ],
    ["a query of the whole collection", () => query({ collection: col }), "ok"],
    [
      "a query of the collection in order",
      () => query({ collection: col, orderBy: { field: "n", direction: "asc" } }),
      "ok",
    ],
    [
      "a query naming 10 fields never queried, each indexed over the collection",
      () => query({ collection: col, where: fields(0, 10) }),
      "ok",
    ],
  ];
  test.each(attacks)("%s runs in slices: another user's reads go on", async (_name, attack, expected) => {
    const r = await whileOthersRead(attack);
    expect(r.outcome).toBe(expected);
    expect(r.held).toBeLessThan(BOUND_MS);
    // Guards against an empty success: a short block would mean little if the other user had read
    // nothing.
    expect(r.reads).toBeGreaterThan(0);
  });

  test("fields indexed on demand are bounded per collection, and those indexed stay usable", async () => {
    // n and f0…f9 were indexed above: two more would pass the 12.
    const res = await fetch(`${h.url}/api/store/query`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: m.transport.cookieHeader() ?? "" },
      body: JSON.stringify({ collection: col, where: fields(10, 2) }),
    });
    expect(await res.json()).toEqual({
      error: { code: "resource-exhausted", message: "Queries may use at most 12 fields of one collection." },
    });
    // f9 == 3 and f3 == 1 hold together when i leaves 36 on division by 55, so the result starts
    // with d00036 and d00091.
    const found = await m.db.collection(col).where("f9", "==", 3).where("f3", "==", 1).get();
    expect(found.docs.map((d) => d.id)).toEqual(
      Array.from({ length: DOCS }, (_, i) => i)
        .filter((i) => i % 11 === 3 && i % 5 === 1)
        .map((i) => `d${String(i).padStart(5, "0")}`),
    );
  });
});
