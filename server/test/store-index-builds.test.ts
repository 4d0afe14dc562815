import type { Cloud } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Harness, startHarness } from "./store-harness.ts";
import { longestBlock } from "./support/event-loop.ts";

const DOCS = 20_000;
// Enough builds at once that their slices, run back to back, would pass the bound several times over.
const FIELDS = 20;
/** Far above one slice of a build, far below several builds' slices run back to back. */
const BOUND_MS = 100;

describe.each(drivers)("first-time index builds asked for at once, on %s", (driver) => {
  let h: Harness;
  let m: Cloud;
  let col: string;
  beforeAll(async () => {
    // One user asks ten at once: the per-user cap on answers is raised to let all ten through.
    h = await startHarness(driver, { settings: { STORE_QUERIES_PER_USER: "20" } });
    m = await h.client("mallory");
    col = `users/${h.uid("mallory")}/many`;
    for (let from = 0; from < DOCS; from += 500) {
      const b = m.db.batch();
      for (let i = from; i < from + 500; i++) {
        const data: Record<string, number> = { n: i };
        for (let f = 0; f < FIELDS; f++) data[`f${f}`] = (i * (f + 3)) % 97;
        b.set(m.db.doc(`${col}/d${i}`), data);
      }
      await b.commit();
    }
  }, 120_000);
  afterAll(() => h.close());

  test("twenty queries, each naming a field never queried, never hold the event loop for long", async () => {
    let sizes: number[] = [];
    const held = await longestBlock(async () => {
      sizes = await Promise.all(
        Array.from(
          { length: FIELDS },
          async (_, f) => (await m.db.collection(col).where(`f${f}`, "==", 5).get()).size,
        ),
      );
    });
    expect(sizes).toEqual(
      Array.from(
        { length: FIELDS },
        (_, f) => Array.from({ length: DOCS }, (_, i) => i).filter((i) => (i * (f + 3)) % 97 === 5).length,
      ),
    );
    expect(held).toBeLessThan(BOUND_MS);
  }, 60_000);
});
