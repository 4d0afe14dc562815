/*
 * Exercises the throttling of failed sign-ins at two levels: over HTTP against a started platform,
 * and directly on AttemptLimiter with a clock the test controls. The first test uses the platform
 * from beforeAll, where an address locks after 3 failures and a client after 6. The proxy cases
 * start a platform of their own, since they need a different trustProxy setting and a client limit
 * of 2.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { AttemptLimiter, MAX_KEYS } from "../src/auth/limits.ts";
import { codeOf, type Platform, startPlatform } from "./auth-harness.ts";

let p: Platform;
beforeAll(async () => {
  p = await startPlatform("sqlite", { signInLimits: { perAddress: 3, perClient: 6, windowSeconds: 900 } });
});
afterAll(() => p.close());

test("wrong passwords for one address lock that address, also for the right password", async () => {
  const email = `locked.${Date.now()}@example.com`;
  await p.client().auth.createUserWithEmailAndPassword(email, "secret-12");
  const c = p.client();
  for (let i = 0; i < 3; i++)
    expect(await codeOf(c.auth.signInWithEmailAndPassword(email, "wrong-123"))).toBe("invalid-credential");
  // The refused attempt must not count towards the client: if it did, the client would stand at 4
  // and the last of the three failures below would already be refused.
  expect(await codeOf(c.auth.signInWithEmailAndPassword(email, "secret-12"))).toBe("too-many-requests");
  // Another address from the same client still gets through until the client's own limit is reached.
  const other = `free.${Date.now()}@example.com`;
  await p.client().auth.createUserWithEmailAndPassword(other, "secret-12");
  // A success leaves the client's own count at 3. Were it cleared here, three more failures would
  // not reach six and the final check would fail.
  await c.auth.signInWithEmailAndPassword(other, "secret-12");
  // Three more failures on fresh addresses reach the client's limit of six.
  for (let i = 0; i < 3; i++)
    expect(
      await codeOf(c.auth.signInWithEmailAndPassword(`x${i}.${Date.now()}@example.com`, "wrong-123")),
    ).toBe("invalid-credential");
  expect(await codeOf(c.auth.signInWithEmailAndPassword(other, "secret-12"))).toBe("too-many-requests");
});

test("the limiter's window ends, and a success clears the address's count", () => {
  let now = 0;
  const l = new AttemptLimiter(2, 1000, () => now);
  l.fail("a");
  l.fail("a");
  expect(l.blocked("a")).toBe(true);
  expect(l.blocked("b")).toBe(false);
  // The window is 1000 ms from time 0, and its end is exclusive: at exactly 1000 the key is free
  // again.
  now = 1000;
  expect(l.blocked("a")).toBe(false);
  l.fail("a");
  l.reset("a");
  // One failure since the reset, below the limit of 2; without the reset this would be the second
  // and would block.
  l.fail("a");
  expect(l.blocked("a")).toBe(false);
});

test("a flood of distinct keys keeps the limiter's memory bounded", () => {
  const l = new AttemptLimiter(5, 60_000, () => 0);
  // The clock stands still at 0, so no entry can expire; the bound has to hold while every window
  // is still open.
  for (let i = 0; i < MAX_KEYS * 2; i++) l.fail(`k${i}`);
  expect(l.size).toBeLessThanOrEqual(MAX_KEYS);
  // The newest keys are still counted.
  for (let i = 0; i < 4; i++) l.fail("k-last");
  // The fifth failure for this key, which is exactly the limit.
  l.fail("k-last");
  expect(l.blocked("k-last")).toBe(true);
});

test.each([
  [false, "a forged X-Forwarded-For does not escape the client's limit", true],
  ["127.0.0.1", "behind a trusted proxy, each forwarded client has its own limit", false],
] as const)("trust proxy %s: %s", async (trustProxy, _what, sharedLimit) => {
  const q = await startPlatform("sqlite", {
    trustProxy,
    signInLimits: { perAddress: 100, perClient: 2, windowSeconds: 900 },
  });
  try {
    // Callers pass a new n each time, so every attempt names a different address and only the
    // client limit of 2 can refuse it.
    const signIn = (from: string, n: number) =>
      fetch(`${q.url}/api/auth/sign-in`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-forwarded-for": from },
        body: JSON.stringify({ email: `nobody${n}@example.com`, password: "wrong-123" }),
      }).then(async (r) => ((await r.json()) as { error: { code: string } }).error.code);
    expect(await signIn("203.0.113.1", 1)).toBe("invalid-credential");
    expect(await signIn("203.0.113.1", 2)).toBe("invalid-credential");
    expect(await signIn("203.0.113.1", 3)).toBe("too-many-requests");
    expect(await signIn("203.0.113.2", 4)).toBe(sharedLimit ? "too-many-requests" : "invalid-credential");
  } finally {
    await q.close();
  }
});
