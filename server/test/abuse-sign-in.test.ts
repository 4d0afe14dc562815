import { afterAll, beforeAll, expect, test } from "vitest";
import { newestLink } from "../src/testing/index.ts";
import { type Platform, startPlatform } from "./auth-harness.ts";

let p: Platform;
beforeAll(async () => {
  // Behind a trusted proxy, so each test names the client it plays.
  p = await startPlatform("sqlite", {
    trustProxy: "127.0.0.1",
    signInLimits: { perAddress: 10, perClient: 100, windowSeconds: 900 },
  });
});
afterAll(() => p.close());

const OWNER = "198.51.100.7";
const STRANGER = "203.0.113.66";

const signIn = async (from: string, email: string, password: string) => {
  const r = await fetch(`${p.url}/api/auth/sign-in`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-forwarded-for": from },
    body: JSON.stringify({ email, password }),
  });
  return r.ok ? "signed in" : ((await r.json()) as { error: { code: string } }).error.code;
};

const guess = async (from: string, email: string, n: number) => {
  for (let i = 0; i < n; i++)
    expect(await signIn(from, email, `wrong-guess-${i}`)).toBe("invalid-credential");
};

async function reset(email: string, password: string): Promise<void> {
  await p.request("/api/auth/send-password-reset", { method: "POST", json: { email } });
  const token = new URL(newestLink(p.dataDir, email)).searchParams.get("token")!;
  const done = await p.request("/auth/reset-password", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, password, confirm: password }).toString(),
  });
  expect(done.status).toBe(200);
}

let n = 0;
async function account(): Promise<string> {
  const email = `owner${++n}.${Date.now()}@example.com`;
  await p.client().auth.createUserWithEmailAndPassword(email, "owner-pass-1");
  return email;
}

test.each<[string, (email: string) => Promise<void>, string, string, string]>([
  [
    "ten wrong guesses by a stranger leave the owner's right password working",
    (email) => guess(STRANGER, email, 10),
    OWNER,
    "owner-pass-1",
    "signed in",
  ],
  [
    "the stranger is slowed, even when guessing right at last",
    (email) => guess(STRANGER, email, 10),
    STRANGER,
    "owner-pass-1",
    "too-many-requests",
  ],
  [
    "a completed reset clears the count of the owner's own mistyping",
    async (email) => {
      await guess(OWNER, email, 10);
      await reset(email, "fresh-pass-22");
    },
    OWNER,
    "fresh-pass-22",
    "signed in",
  ],
  [
    "a completed reset clears a stranger's count at the address too",
    async (email) => {
      await guess(STRANGER, email, 10);
      await reset(email, "fresh-pass-22");
    },
    STRANGER,
    "fresh-pass-22",
    "signed in",
  ],
])("%s", async (_name, attack, from, password, expected) => {
  const email = await account();
  await attack(email);
  expect(await signIn(from, email, password)).toBe(expected);
});
