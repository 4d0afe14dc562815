/*
 * Compares the server's aggregate figures, a count and sums in cents, with sums worked out here
 * from the same documents read one by one. The setup writes two accounts of one user, with amounts
 * picked for awkward rounding, and the tests then query them with filters, in groups, after a
 * change and as other users. The tests share this data, so one that adds a document must remove it
 * again.
 */
import type { Cloud } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { errorCode as code, drivers, type Harness, startHarness } from "./store-harness.ts";

// Each figure is checked against a plain sum over the same documents read back, rounded to cents on
// the amounts' decimal text the way a person reading them would.
function cents(v: unknown): number {
  if (typeof v !== "number") return 0;
  // Very small and very large numbers print with an exponent, which cannot be split at the point;
  // 1e-7 gives 0 this way.
  if (String(v).includes("e")) return Math.round(v * 100);
  const [whole, frac = ""] = String(Math.abs(v)).split(".");
  // The zeros make sure there are two cent digits and a third to round on: 0.1 gives "1000" and so
  // 10 cents. For 1.005 the digits start "005", giving 100 + 0 + 1 = 101, where Math.round(1.005 *
  // 100) would give 100.
  const digits = `${frac}000`;
  const c = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  // The sign returns after rounding, so halves go away from zero: -1.005 gives -101.
  return v < 0 ? -c : c;
}

function expected(docs: { data(): Record<string, unknown> | undefined }[]) {
  let credit = 0;
  let debit = 0;
  for (const d of docs) {
    credit += cents(d.data()?.credit);
    debit += cents(d.data()?.debit);
  }
  return { count: docs.length, cents: { credit, debit } };
}

// 2026-03-29 01:00 UTC is when Europe's clocks went forward; the stored times are whole seconds either side.
const DST = Date.UTC(2026, 2, 29, 1, 0, 0) / 1000;

describe.each(drivers)("aggregates on %s", (driver) => {
  let h: Harness;
  let a: Cloud;
  let A: string;
  beforeAll(async () => {
    h = await startHarness(driver);
    a = await h.client("alice");
    A = h.uid("alice");
    const batch = a.db.batch();
    const amounts: [number, number][] = [
      [1.005, 0],
      [0, 2.675],
      [1234567.89, 0.1],
      [0.1, 0.2],
      [1e-7, 0],
      [-5, 0],
      [19.999, 0],
    ];
    // Documents lie half an hour apart: t2 is an hour before the clock change, t4 right on it and
    // t6 an hour after. The range test includes both ends and so takes t2 to t6.
    amounts.forEach(([credit, debit], i) => {
      batch.set(a.db.doc(`users/${A}/accounts/one/transactions/t${i}`), {
        credit,
        debit,
        timestamp: DST - 7200 + i * 1800,
      });
    });
    // Amounts that are not numbers add nothing, as the app's own sums treat them; the document still counts.
    batch.set(a.db.doc(`users/${A}/accounts/one/transactions/text`), {
      credit: "12",
      debit: null,
      timestamp: DST + 3600 * 5,
    });
    // Written and then deleted after the commit, so a sum that still held it would be 99.00 too
    // high.
    batch.set(a.db.doc(`users/${A}/accounts/one/transactions/gone`), {
      credit: 99,
      debit: 0,
      timestamp: DST,
    });
    batch.set(a.db.doc(`users/${A}/accounts/two/transactions/x`), { credit: 7, debit: 3, timestamp: DST });
    await batch.commit();
    await a.db.doc(`users/${A}/accounts/one/transactions/gone`).delete();
  });
  afterAll(() => h.close());

  const col = (account: string) => a.db.collection(`users/${A}/accounts/${account}/transactions`);

  // The queries are built inside functions because the client and user id exist only once
  // beforeAll has run, later than this table.
  test.each([
    ["everything", () => col("one")],
    ["newest first", () => col("one").orderBy("timestamp", "desc")],
    [
      "the hours either side of a clock change",
      () =>
        col("one")
          .where("timestamp", ">=", DST - 3600)
          .where("timestamp", "<=", DST + 3600),
    ],
    ["a range after every document", () => col("one").where("timestamp", ">", DST + 86_400)],
    ["an account with no transactions", () => col("empty")],
    ["an equality filter", () => col("one").where("debit", "==", 0)],
  ])("%s: the same figures as summing the documents read", async (_name, make) => {
    const q = make();
    const [agg] = await a.db.aggregate([q], ["credit", "debit"]);
    expect(agg).toEqual(expected((await q.get()).docs));
  });

  test("one request answers many accounts, in their order", async () => {
    const got = await a.db.aggregate([col("two"), col("empty"), col("one")], ["credit"]);
    // Account one counts eight: t0 to t6 and the text document, without the deleted one.
    expect(got.map((g) => g.count)).toEqual([1, 0, 8]);
    expect(got[0].cents).toEqual({ credit: 700 });
    // The terms are t0 to t6 in order, each rounded to cents before adding; the text document adds
    // nothing.
    expect(got[2].cents.credit).toBe(101 + 0 + 123456789 + 10 + 0 - 500 + 2000);
  });

  test("a count alone, and after a change the figures follow it", async () => {
    const ref = col("two").doc("y");
    await ref.set({ credit: 0.01, debit: 0, timestamp: DST });
    expect(await a.db.aggregate([col("two")], ["credit"])).toEqual([{ count: 2, cents: { credit: 701 } }]);
    // Puts account two back to one document, which the next count relies on.
    await ref.delete();
    expect(await a.db.aggregate([col("two")], [])).toEqual([{ count: 1, cents: {} }]);
  });

  test("reads are checked as reads, and bad requests refused", async () => {
    const bob = await h.client("bob");
    expect(await code(bob.db.aggregate([col("one")], ["credit"]))).toBe("permission-denied");
    const anon = await h.client(null);
    expect(await code(anon.db.aggregate([col("one")], ["credit"]))).not.toBe("ok");
    // Posts straight to the route, so that malformed bodies reach the server. The collections lie
    // under the caller's own id, so a refusal is about the body's form and not about access.
    const post = (body: unknown) => a.transport.json("/api/store/aggregate", body);
    for (const body of [
      {},
      { queries: [] },
      { queries: Array.from({ length: 101 }, () => ({ collection: `users/${A}/x` })) },
      { queries: [{ collection: `users/${A}/x` }], sum: ["a..b"] },
      { queries: [{ collection: `users/${A}/x` }], sum: "credit" },
      { queries: [{ collection: `users/${A}/x` }], extra: 1 },
    ])
      expect(await code(post(body))).toBe("invalid-argument");
  });
});
