/*
 * Checks that verification mails are counted per recipient address rather than per session,
 * against a platform whose perAddress limit is 3. It compares the codes the client gets with the
 * mails that reached the outbox.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { readOutbox } from "../src/testing/index.ts";
import { codeOf, type Platform, startPlatform } from "./auth-harness.ts";

let p: Platform;
beforeAll(async () => {
  p = await startPlatform("sqlite", { signInLimits: { perAddress: 3, perClient: 50, windowSeconds: 900 } });
});
afterAll(() => p.close());

test("verification mails to one address are capped, so a session cannot flood someone's mailbox", async () => {
  const email = `flood.${Date.now()}@example.com`;
  const c = p.client();
  await c.auth.createUserWithEmailAndPassword(email, "secret-12");
  for (let i = 0; i < 3; i++) await c.auth.sendEmailVerification();
  expect(await codeOf(c.auth.sendEmailVerification())).toBe("too-many-requests");
  // Signing in again (a new session) does not reset the address's count.
  const again = p.client();
  await again.auth.signInWithEmailAndPassword(email, "secret-12");
  expect(await codeOf(again.auth.sendEmailVerification())).toBe("too-many-requests");
  // Exactly the three accepted calls produced mail: the refused ones sent nothing, and neither did
  // registration, which would have made it four.
  expect(readOutbox(p.dataDir).filter((m) => m.to === email)).toHaveLength(3);

  // Another address keeps its own allowance.
  const other = p.client();
  await other.auth.createUserWithEmailAndPassword(`calm.${Date.now()}@example.com`, "secret-12");
  await other.auth.sendEmailVerification();
});
