/*
 * Uploads pictures whose sides or slow decoding could hold up a server, and checks which refusal
 * comes back. The upload tests go through a real SQLite platform and a verified client, with
 * limits passed to startPlatform where a case needs them. The last block calls DecodeQueue
 * directly with tasks the test ends by hand, so its limits show without any timing.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DecodeQueue } from "../src/files/decode-queue.ts";
import { codeOf, type Platform, startPlatform } from "./auth-harness.ts";
import { greyPng } from "./support/png.ts";

const LOGO = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#4994df" } })
  .png()
  .toBuffer();

/** A black greyscale PNG made by hand: sharp takes long to write one of these sides too. */
const blackPng = (width: number, height: number) => greyPng(width, height, (width + 1) * height);
/**
 * Each row is one filter byte and one grey byte, so this asks for (1 + 1) * 25,000,000 =
 * 50,000,000 bytes. It is built once because two blocks upload it.
 */
const STRIP = blackPng(1, 25_000_000);

/**
 * Joins code and message into one string and turns success into "no error", so the result never
 * rejects and Promise.all can gather several refusals.
 */
const failure = async (p: Promise<unknown>) =>
  p.then(
    () => "no error",
    (e: { code?: string; message: string }) => `${e.code}: ${e.message}`,
  );

describe("pictures of extreme sides", () => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform("sqlite");
  });
  afterAll(() => p.close());

  // 1 x 20,000 is just 20,000 pixels, so a limit on the pixel count alone would let it through;
  // the length of a side has to be what refuses it.
  test.each<[string, () => Promise<Buffer>]>([
    ["1 x 25,000,000 (within the pixels)", async () => STRIP],
    ["1 x 20,000", async () => blackPng(1, 20_000)],
    ["20,000 x 1", async () => blackPng(20_000, 1)],
  ])("%s is refused before it is decoded", async (_name, bytes) => {
    const { cloud, uid } = await p.verifiedClient();
    expect(await codeOf(cloud.storage.uploadBytes(`users/${uid}/business_logo/a.png`, await bytes()))).toBe(
      "file-too-large",
    );
  });
});

test("a full picture storage says what is true: the operator raises the limit", async () => {
  // Any PNG is longer than 10 bytes, so the very first upload is over the quota. Ten bytes also
  // round down to the "0 MiB" in the message.
  const p = await startPlatform("sqlite", { uploadQuotaBytes: 10 });
  try {
    const { cloud, uid } = await p.verifiedClient();
    const refused = await failure(cloud.storage.uploadBytes(`users/${uid}/business_logo/a.png`, LOGO));
    expect(refused).toBe(
      "quota-exceeded: Your storage for pictures is full: 0 MiB of 0 MiB used. The server's operator can raise this limit (UPLOAD_QUOTA_MB).",
    );
  } finally {
    await p.close();
  }
});

describe("decodes that take too long, and full queues", () => {
  let p: Platform;
  // One slot, one decode per user and no waiting line: a second upload during the first has
  // nowhere to go.
  beforeAll(async () => {
    // The strip is let through by its sides so that its slow encode meets the time limit.
    p = await startPlatform(
      "sqlite",
      {},
      { pictureLimits: { maxSide: 25_000_000, decodeSeconds: 1, atOnce: 1, perUser: 1, waiting: 0 } },
    );
  });
  afterAll(() => p.close());

  test("a slow decode is stopped, and the user's second one meanwhile is refused at once", async () => {
    const a = await p.verifiedClient();
    const b = await p.verifiedClient();
    const slow = a.cloud.storage.uploadBytes(`users/${a.uid}/business_logo/1.png`, STRIP);
    // Both uploads are under way before either is awaited; one after the other, they would both
    // end at the time limit.
    const outcomes = await Promise.all([
      failure(slow),
      // Slow too, so whichever of the two comes first is still running when the other arrives.
      failure(a.cloud.storage.uploadBytes(`users/${a.uid}/business_logo/2.png`, STRIP)),
    ]);
    // Sorted because either upload may be the one refused; "The" comes before "Too".
    expect(outcomes.sort()).toEqual([
      "resource-exhausted: The picture takes too long to process.",
      "resource-exhausted: Too many pictures are being processed. Try again in a moment.",
    ]);
    // Once it is over, the queue is free again for everyone.
    expect(await codeOf(b.cloud.storage.uploadBytes(`users/${b.uid}/business_logo/1.png`, LOGO))).toBe(
      "no error",
    );
    // The same user again: their own share must have been given back, not just the slot.
    expect(await codeOf(a.cloud.storage.uploadBytes(`users/${a.uid}/business_logo/3.png`, LOGO))).toBe(
      "no error",
    );
  });
});

describe("the decode queue", () => {
  /** A task that runs until the test lets it end. */
  const held = () => {
    // The promise runs its callback at once, so end is set before held returns, which the "!"
    // tells the type checker.
    let end!: () => void;
    const done = new Promise<void>((r) => {
      end = r;
    });
    return { end, task: () => done };
  };
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => "done",
      (e: { code?: string }) => e.code ?? "error",
    );

  test.each<[string, { atOnce: number; perUser: number; waiting: number }, string[], string[]]>([
    [
      "one user beyond their share",
      { atOnce: 2, perUser: 2, waiting: 8 },
      ["a", "a", "a"],
      ["done", "done", "resource-exhausted"],
    ],
    [
      "others wait their turn",
      { atOnce: 1, perUser: 2, waiting: 2 },
      ["a", "b", "c"],
      ["done", "done", "done"],
    ],
    [
      "the waiting line is full",
      { atOnce: 1, perUser: 2, waiting: 1 },
      ["a", "b", "c"],
      ["done", "done", "resource-exhausted"],
    ],
  ])("%s", async (_name, limits, owners, expected) => {
    const q = new DecodeQueue(limits);
    const tasks = owners.map(() => held());
    // The runs are requested in the order of owners while every task is still held, so the last
    // one meets the full limit. With atOnce 1 and waiting 1, a runs, b waits and c is refused.
    const results = owners.map((o, i) => outcome(q.run(o, tasks[i].task)));
    // A task may be ended before its turn comes; it then finishes as soon as the queue starts it.
    for (const t of tasks) t.end();
    expect(await Promise.all(results)).toEqual(expected);
  });

  test("never more than the slots run at once, and every waiter gets its turn", async () => {
    const q = new DecodeQueue({ atOnce: 2, perUser: 100, waiting: 100 });
    let running = 0;
    let most = 0;
    const task = async () => {
      most = Math.max(most, ++running);
      // Keeps the slot over a turn of the event loop. Without this pause each task would end
      // before the next began and most would stay at 1.
      await new Promise((r) => setImmediate(r));
      running--;
    };
    // Thirty tasks, ten for each of u0, u1 and u2, stay below both limits of 100, so none is
    // refused and 28 have to wait.
    await Promise.all(Array.from({ length: 30 }, (_, i) => q.run(`u${i % 3}`, task)));
    expect(most).toBe(2);
    // A new decode finds its slot free.
    expect(await outcome(q.run("u0", async () => {}))).toBe("done");
  });
});
