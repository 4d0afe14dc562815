/*
 * Checks the rule for event names directly, then sends events to a running server on each database
 * driver and reads the totals straight from its database. Both server tests share one platform per
 * driver. The first expects the exact list of totals, so any event stored earlier on that platform
 * would break it.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { analyticsCounts } from "../src/analytics/index.ts";
import { nameProblem } from "../src/analytics/names.ts";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

// The pairs mark the edges of the rule: 40 characters pass and 41 fail, and "ga_x" is refused
// while "gax" passes, so the underscore is part of the reserved prefix.
test.each([
  ["a", true],
  ["invoice_saved", true],
  ["A1_b2", true],
  ["x".repeat(40), true],
  ["x".repeat(41), false],
  ["", false],
  ["1st_event", false],
  ["_hidden", false],
  ["has space", false],
  ["dash-ed", false],
  ["ümlaut", false],
  ["firebase_x", false],
  ["google_x", false],
  ["ga_x", false],
  ["gax", true],
])("the name %j is %s", (name, ok) => {
  expect(nameProblem(name) === null).toBe(ok);
});

describe.each(drivers)("analytics sink on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver);
  });
  afterAll(() => p.close());

  test("events are stored per user and counted; refused names store nothing", async () => {
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(`a.${Date.now()}@example.com`, "secret-12");
    await cloud.analytics.logEvent("invoice_saved");
    await cloud.analytics.logEvent("invoice_saved", { design: "modern", lines: 3, paid: false });
    await cloud.analytics.logScreenView("/");
    // This client never signed in. Its event raises invoice_saved from 2 to 3, but users stays at
    // 1.
    await p.client().analytics.logEvent("invoice_saved");
    for (const bad of ["ga_session", "9lives", "x".repeat(41)])
      expect(await codeOf(cloud.analytics.logEvent(bad)), bad).toBe("invalid-argument");
    const counts = await analyticsCounts(p.server.app.database);
    expect(counts).toEqual([
      { name: "invoice_saved", count: 3, users: 1 },
      { name: "screen_view", count: 1, users: 1 },
    ]);
  });

  test("malformed bodies are refused with a clear error", async () => {
    // Each body breaks one rule. The last has 26 parameters, k0 to k25.
    const cases: [string, unknown][] = [
      ["unknown field", { name: "a", extra: 1 }],
      ["name not text", { name: 5 }],
      ["params a list", { name: "a", params: [] }],
      ["param name", { name: "a", params: { "bad name": "x" } }],
      ["param value", { name: "a", params: { k: { deep: 1 } } }],
      ["long value", { name: "a", params: { k: "x".repeat(101) } }],
      [
        "too many params",
        { name: "a", params: Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`k${i}`, i])) },
      ],
    ];
    for (const [what, json] of cases) {
      const res = await p.request("/api/analytics/events", { method: "POST", json });
      expect(res.status, what).toBe(400);
      expect((await res.json()).error.code, what).toBe("invalid-argument");
    }
    // Sent through body rather than json, since the harness would turn the json option into valid
    // JSON. The content type is set by hand so the server still tries to parse it.
    const bad = await p.request("/api/analytics/events", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{not json",
    });
    expect((await bad.json()).error).toEqual({
      code: "invalid-argument",
      message: "The body is not valid JSON.",
    });
  });
});
