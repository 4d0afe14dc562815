/*
 * Sends well-formed JSON with unexpected names or value types to the registration and reset
 * endpoints, on every driver. After each refusal the tests go on to use the same address or token
 * successfully, which shows that the refused request changed nothing.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { newestLink } from "../src/testing/index.ts";
import { codeOf, type Platform, startPlatform } from "./auth-harness.ts";
import { drivers } from "./store-harness.ts";

describe.each(drivers)("odd request bodies on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver);
  });
  afterAll(() => p.close());

  // Every plain object inherits these names, so a check that looks a field up with "in" or by
  // plain indexing would take them for known fields.
  test.each(["toString", "constructor", "hasOwnProperty"])(
    "a body field named like an object member (%s) is an unknown field",
    async (key) => {
      const email = `odd-${key.toLowerCase()}-${driver}@example.com`;
      const res = await p.request("/api/auth/register", {
        method: "POST",
        json: { email, password: "secret12", [key]: "x" },
      });
      expect(res.status).toBe(400);
      expect((await res.json()).error.code).toBe("invalid-argument");
      // Nothing was made: the address is still free.
      expect(await codeOf(p.client().auth.createUserWithEmailAndPassword(email, "secret12"))).toBe(
        "no error",
      );
    },
  );

  test("a reset form posted with non-text fields is refused and leaves the link working", async () => {
    const email = `reset-odd-${driver}@example.com`;
    await p.client().auth.createUserWithEmailAndPassword(email, "oldpass1");
    await p.client().auth.sendPasswordResetEmail(email);
    const token = new URL(newestLink(p.dataDir, email)).searchParams.get("token")!;
    // Each value gets past a different careless check: a number has no length at all, the array
    // holds a seven-character string but has length 1, and the object claims a length of 8 without
    // being text. A bare "length < 8" test would let the number and the object through.
    for (const bad of [1234567, ["abcdefg"], { length: 8 }]) {
      const res = await p.request("/auth/reset-password", {
        method: "POST",
        json: { token, password: bad, confirm: bad },
      });
      expect(res.status).toBe(400);
      expect(await res.text()).toContain("at least 8");
    }
    // The same token still works after three refusals, so a refused post must not use it up.
    const done = await p.request("/auth/reset-password", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ token, password: "newpass1", confirm: "newpass1" }).toString(),
    });
    expect(done.status).toBe(200);
    expect(await codeOf(p.client().auth.signInWithEmailAndPassword(email, "newpass1"))).toBe("no error");
  });
});
