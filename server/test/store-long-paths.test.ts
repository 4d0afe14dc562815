import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Harness, startHarness } from "./store-harness.ts";

// Paths near the length limit made of characters that take three bytes in UTF-8: a batch of them must
// commit on every driver (PostgreSQL tells other servers of each commit's paths in size-limited messages).
describe.each(drivers)("long non-ASCII paths on %s", (driver) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(driver);
  });
  afterAll(() => h.close());

  test("a batch of writes to long paths of multi-byte characters commits", async () => {
    const c = await h.client("fay");
    const F = h.uid("fay");
    const seg = (ch: string) => ch.repeat(250);
    const path = (ch: string) => `users/${F}/c/${seg(ch)}/c/${seg(ch)}/c/${seg(ch)}/c/${"€".repeat(200)}`;
    const refs = ["€", "日", "月", "ü"].map((ch) => c.db.doc(path(ch)));
    expect(refs[0].path.length).toBeLessThanOrEqual(1024);
    const batch = c.db.batch();
    for (const [i, r] of refs.entries()) batch.set(r, { i });
    await batch.commit();
    for (const [i, r] of refs.entries()) expect((await r.get()).data()).toEqual({ i });
  });
});
