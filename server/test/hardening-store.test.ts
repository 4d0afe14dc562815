/*
 * Sends client calls to a platform started for each driver and compares the resulting error code,
 * or "no error", with the expected one. One table of calls serves two kinds of account: for an
 * unverified one each row has its own expectation, for a verified one the whole table must pass.
 * Feature requests are then checked key by key through one shared verified client. The last block
 * follows a mail link from a refused write to an accepted one. Each block starts a platform of its
 * own and closes it at the end.
 */
import { type Cloud, type DocData, serverTimestamp } from "@zentavo/cloud";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { newestLink } from "../src/testing/index.ts";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

/**
 * The counter keeps addresses apart when two are made in the same millisecond: the first starts
 * with u1, the next with u2.
 */
let n = 0;
const address = () => `u${++n}.${Date.now()}@example.com`;
/**
 * A real encoded picture, so that the same upload can be refused for an unverified account and
 * accepted for a verified one without the bytes playing a part.
 */
const PNG = await sharp({ create: { width: 3, height: 3, channels: 3, background: "#ffffff" } })
  .png()
  .toBuffer();

/**
 * Title, call, and the code expected for an unverified account. The call receives the client and
 * the uid, which lets the same row run again for a verified account.
 */
type Case = [string, (c: Cloud, uid: string) => Promise<unknown>, string];

/** What an account whose address is not verified may do: the registration and verification writes. */
const unverifiedCases: Case[] = [
  [
    "set its own profile (registration)",
    (c, u) => c.db.doc(`users/${u}`).set({ id: u, isEmailVerified: false }),
    "no error",
  ],
  [
    "mark its own profile verified",
    (c, u) => c.db.doc(`users/${u}`).update({ isEmailVerified: true, verifiedAt: serverTimestamp() }),
    "no error",
  ],
  ["read its own profile", (c, u) => c.db.doc(`users/${u}`).get(), "no error"],
  ["read its own lists", (c, u) => c.db.collection(`users/${u}/invoicesData`).get(), "no error"],
  ["write an item", (c, u) => c.db.doc(`users/${u}/items/a`).set({ name: "x" }), "permission-denied"],
  ["add an invoice", (c, u) => c.db.collection(`users/${u}/invoicesData`).add({ n: 1 }), "permission-denied"],
  [
    "sneak an item into a batch with its profile",
    (c, u) => {
      // Pairs a write to the account's own profile with an item write that is refused when sent
      // alone, as an earlier row shows. The batch must fail as a whole.
      const b = c.db.batch();
      b.update(c.db.doc(`users/${u}`), { firstName: "Eve" });
      b.set(c.db.doc(`users/${u}/items/b`), { name: "x" });
      return b.commit();
    },
    "permission-denied",
  ],
  ["delete its own profile", (c, u) => c.db.doc(`users/${u}`).delete(), "permission-denied"],
  [
    "suggest a feature",
    (c, u) =>
      c.db
        .collection("feature_requests")
        .add({ feature: "x", timestamp: serverTimestamp(), userId: u, email: null }),
    "permission-denied",
  ],
  [
    "upload a picture",
    (c, u) => c.storage.uploadBytes(`users/${u}/business_logo/1.png`, PNG),
    "permission-denied",
  ],
];

describe.each(drivers)("unverified accounts on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    // The review password matters to the last test of this block; the others register with a
    // different password, so it plays no part there.
    p = await startPlatform(driver, { reviewPassword: "review-pass-42" });
  });
  afterAll(() => p.close());

  // The tuple is reordered because the title fills its placeholders from the arguments in order:
  // the expected code has to come second to appear after the arrow.
  test.each(unverifiedCases.map(([name, run, expected]) => [name, expected, run] as const))(
    "unverified: %s -> %s",
    async (_name, expected, run) => {
      // A new account per row keeps rows independent: marking one profile verified cannot change
      // what the next row sees.
      const c = p.client();
      const { user } = await c.auth.createUserWithEmailAndPassword(address(), "unverified-1");
      // Gives the rows that update, read or delete the profile an existing document to work on.
      await c.db.doc(`users/${user.uid}`).set({ firstName: "Anonymous" });
      expect(await codeOf(run(c, user.uid))).toBe(expected);
    },
  );

  test("the refused batch changed nothing, not even the profile", async () => {
    const c = p.client();
    const { user } = await c.auth.createUserWithEmailAndPassword(address(), "unverified-1");
    await c.db.doc(`users/${user.uid}`).set({ firstName: "Anonymous" });
    // Index 6 is the batch row, so a row inserted above it would make this test run another call.
    // The refusal is swallowed here because what counts is the state read afterwards.
    await unverifiedCases[6][1](c, user.uid).catch(() => {});
    expect((await c.db.doc(`users/${user.uid}`).get()).data()).toEqual({ firstName: "Anonymous" });
  });

  test("once the address is verified the same writes and uploads go through", async () => {
    const { cloud, uid } = await p.verifiedClient(address());
    await cloud.db.doc(`users/${uid}`).set({ firstName: "Anonymous" });
    // The rows run in table order on one account, so the updates come before the row that deletes
    // the profile, and the two rows after that do not touch it. The row's name is passed as the
    // message, which tells which one failed.
    for (const [name, run] of unverifiedCases) expect(await codeOf(run(cloud, uid)), name).toBe("no error");
  });

  test("a session begun with the review password may use the app unverified; the account's other sessions may not", async () => {
    const email = address();
    const registered = p.client();
    const { user } = await registered.auth.createUserWithEmailAndPassword(email, "review-pass-42");
    // A second client gives the same account two sessions: one from registering and one from
    // signing in.
    const review = p.client();
    const r = await review.auth.signInWithEmailAndPassword(email, "review-pass-42");
    expect(r).toMatchObject({ reviewPasswordMatched: true, user: { emailVerified: false } });
    expect(await codeOf(review.db.doc(`users/${user.uid}/items/a`).set({ name: "x" }))).toBe("no error");
    expect(await codeOf(review.storage.uploadBytes(`users/${user.uid}/business_logo/1.png`, PNG))).toBe(
      "no error",
    );
    // The registering session used the same password and is still refused, so the permission
    // belongs to the session that signed in with it, not to the account.
    expect(await codeOf(registered.db.doc(`users/${user.uid}/items/b`).set({ name: "x" }))).toBe(
      "permission-denied",
    );
  });
});

describe.each(drivers)("feature requests on %s", (driver) => {
  let p: Platform;
  let cloud: Cloud;
  let uid: string;
  let email: string;
  beforeAll(async () => {
    p = await startPlatform(driver);
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of assigning to the variables declared above.
    ({ cloud, uid, email } = await p.verifiedClient(address()));
  });
  afterAll(() => p.close());

  // The cast lets rows send data of the wrong shape, such as a number as the text, past the type
  // checker to the server.
  const add = (data: Record<string, unknown>) => cloud.db.collection("feature_requests").add(data as DocData);
  // A function, because uid and email are set in beforeAll, after the table below has been built.
  // The rows are functions for the same reason.
  const base = () => ({ feature: " more designs ", timestamp: serverTimestamp(), userId: uid, email });
  // The two long texts pin the limit from both sides: 10,000 characters pass and 10,001 are
  // refused.
  test.each<[string, () => Record<string, unknown>, string]>([
    ["the four keys with the sender's address", () => base(), "no error"],
    ["the address as null", () => ({ ...base(), email: null }), "no error"],
    ["a text of 10,000 characters", () => ({ ...base(), feature: "f".repeat(10_000) }), "no error"],
    ["another address", () => ({ ...base(), email: "someone@else.example" }), "permission-denied"],
    ["a fifth key", () => ({ ...base(), admin: true }), "permission-denied"],
    [
      "no address key",
      () => ({ feature: "x", timestamp: serverTimestamp(), userId: uid }),
      "permission-denied",
    ],
    ["a number as the text", () => ({ ...base(), feature: 42 }), "permission-denied"],
    ["an empty text", () => ({ ...base(), feature: "" }), "permission-denied"],
    ["a text of 10,001 characters", () => ({ ...base(), feature: "f".repeat(10_001) }), "permission-denied"],
  ])("%s -> %s", async (_name, data, expected) => {
    expect(await codeOf(add(data()))).toBe(expected);
  });
});

describe("verification links keep working for the unverified", () => {
  test("the mail link verifies, and the profile listener's user may then write", async () => {
    const p = await startPlatform("sqlite");
    try {
      const c = p.client();
      const email = address();
      const { user } = await c.auth.createUserWithEmailAndPassword(email, "unverified-1");
      expect(await codeOf(c.db.doc(`users/${user.uid}/items/a`).set({ v: 1 }))).toBe("permission-denied");
      await c.auth.sendEmailVerification();
      // Opening the link is a plain request without the client's session. The same client may
      // write right afterwards, without signing in again.
      expect((await fetch(newestLink(p.dataDir, email))).status).toBe(200);
      expect(await codeOf(c.db.doc(`users/${user.uid}/items/a`).set({ v: 1 }))).toBe("no error");
    } finally {
      await p.close();
    }
  });
});
