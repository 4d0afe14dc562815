/*
 * Covers the life of an uploaded picture: what is accepted, what is served back, what replaces
 * what, and what is refused without leaving anything behind. The main block runs once for each
 * available database driver with one platform and one verified user, so its tests share that
 * user's stored files. They therefore use paths of their own and compare storedCount before and
 * after instead of expecting fixed totals. The last block starts its own SQLite platform because
 * it deletes the files folder.
 */
import fs from "node:fs";
import path from "node:path";
import pg from "pg";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

// Small real pictures: the server decodes every upload and stores it encoded again.
const picture = () => sharp({ create: { width: 6, height: 4, channels: 3, background: "#4994df" } });
const PNG = await picture().png().toBuffer();
const JPEG = await picture().jpeg().toBuffer();
const WEBP = await picture().webp().toBuffer();

let n = 0;
/**
 * The counter keeps addresses apart even when two are made in the same millisecond.
 */
const address = () => `f${++n}.${Date.now()}@example.com`;

/** Pictures stored: files in the data folder, and on PostgreSQL rows of bytes in the database. */
async function storedCount(p: Platform): Promise<number> {
  const dir = path.join(p.dataDir, "files");
  // The folder may not exist before a first upload, which counts as zero. The files lie in
  // subfolders, so the listing is recursive and leaves the folders themselves out.
  const onDisk = fs.existsSync(dir)
    ? fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length
    : 0;
  if (!p.config.databaseUrl) return onDisk;
  const pool = new pg.Pool({ connectionString: p.config.databaseUrl, max: 1 });
  try {
    // The cast matters: count(*) is a bigint, which pg returns as a string, and the addition below
    // would then join text.
    const r = await pool.query<{ n: number }>("SELECT count(*)::int AS n FROM file_bytes");
    // The disk is counted on PostgreSQL too, so a picture written to both places would show as
    // two.
    return onDisk + r.rows[0].n;
  } finally {
    await pool.end();
  }
}

describe.each(drivers)("files on %s", (driver) => {
  let p: Platform;
  let uid: string;
  let cloud: ReturnType<Platform["client"]>;
  beforeAll(async () => {
    // The race below sends eight uploads of one user at once, more than the decode queue takes by default.
    p = await startPlatform(driver, {}, { pictureLimits: { perUser: 8, waiting: 8 } });
    ({ cloud, uid } = await p.verifiedClient(address()));
  });
  afterAll(() => p.close());

  test.each([
    ["PNG", PNG, "image/png"],
    ["JPEG", JPEG, "image/jpeg"],
    ["WebP", WEBP, "image/webp"],
  ])("a %s named .png is served back as what it is, with nosniff", async (_kind, bytes, type) => {
    // All three kinds are uploaded under a .png name, so the expected type can only come from the
    // bytes.
    const at = `users/${uid}/business_logo/${Date.now()}.png`;
    const res = await cloud.storage.uploadBytes(at, new Uint8Array(bytes));
    expect(res).toMatchObject({ path: at, contentType: type });
    expect(res.downloadURL).toMatch(new RegExp(`^${p.url}/api/files/d/[A-Za-z0-9_-]{43}$`));
    const got = await fetch(res.downloadURL);
    expect(got.status).toBe(200);
    expect(got.headers.get("content-type")).toBe(type);
    expect(got.headers.get("x-content-type-options")).toBe("nosniff");
    const served = Buffer.from(await got.arrayBuffer());
    expect(served.length).toBe(res.size);
    // slice(6) drops "image/", so "image/jpeg" is compared as "jpeg". The sides show that encoding
    // again kept the picture whole.
    expect(await sharp(served).metadata()).toMatchObject({ width: 6, height: 4, format: type.slice(6) });
  });

  test("a signed-out client can fetch by the address but not guess one", async () => {
    const { downloadURL } = await cloud.storage.uploadBytes(`users/${uid}/signature/1.png`, PNG);
    expect((await fetch(downloadURL)).status).toBe(200);
    // Has the right length and characters, so it is refused because no file has it and not for its
    // form.
    const guessed = `${p.url}/api/files/d/${"A".repeat(43)}`;
    expect((await fetch(guessed)).status).toBe(404);
  });

  test("uploading to the same path again replaces the file and its address", async () => {
    const at = `users/${uid}/business_images/77.png`;
    const first = await cloud.storage.uploadBytes(at, PNG);
    const second = await cloud.storage.uploadBytes(at, JPEG);
    // The path stays the same but the address does not: whoever holds the old one loses access,
    // even to the new picture.
    expect((await fetch(first.downloadURL)).status).toBe(404);
    expect((await fetch(second.downloadURL)).headers.get("content-type")).toBe("image/jpeg");
  });

  test("uploads racing to one path leave one file on the disk, the one whose address works", async () => {
    const at = `users/${uid}/business_images/race.png`;
    const before = await storedCount(p);
    // Every upload has to succeed here, as one rejection would fail the test; the later ones
    // replace the earlier instead of being refused.
    const all = await Promise.all(Array.from({ length: 8 }, () => cloud.storage.uploadBytes(at, PNG)));
    expect(await storedCount(p)).toBe(before + 1);
    const ok = await Promise.all(all.map(async (r) => (await fetch(r.downloadURL)).status));
    // Seven of the eight addresses returned are already dead. Together with the count above, this
    // shows that the one file left is the one still reachable.
    expect(ok.filter((s) => s === 200)).toHaveLength(1);
  });

  test("refusals write nothing", async () => {
    // A real account, so the refusal is about whose folder it is and not about an unknown user.
    const otherUid = (await p.verifiedClient(address())).uid;
    const before = await storedCount(p);
    // Functions, not promises, so each upload starts only when its turn comes in the loop below.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        "another user's folder",
        () => cloud.storage.uploadBytes(`users/${otherUid}/business_logo/1.png`, PNG),
        "permission-denied",
      ],
      [
        "signed out",
        () => p.client().storage.uploadBytes(`users/${uid}/business_logo/1.png`, PNG),
        "unauthenticated",
      ],
      ["dot-dot", () => cloud.storage.uploadBytes(`users/${uid}/../x/1.png`, PNG), "invalid-argument"],
      ["dot-dot name", () => cloud.storage.uploadBytes(`users/${uid}/logo/..png`, PNG), "invalid-argument"],
      ["too deep", () => cloud.storage.uploadBytes(`users/${uid}/a/b/1.png`, PNG), "invalid-argument"],
      ["not under users", () => cloud.storage.uploadBytes(`public/${uid}/a/1.png`, PNG), "invalid-argument"],
      ["encoded slash", () => cloud.storage.uploadBytes(`users/${uid}/a%2Fb/1.png`, PNG), "invalid-argument"],
      [
        "no image ending",
        () => cloud.storage.uploadBytes(`users/${uid}/logo/1.exe`, PNG),
        "invalid-argument",
      ],
      ["backslash", () => cloud.storage.uploadBytes(`users/${uid}/lo\\go/1.png`, PNG), "invalid-argument"],
      [
        "text",
        () => cloud.storage.uploadBytes(`users/${uid}/logo/1.png`, Buffer.from("<svg onload=alert(1)>")),
        "invalid-file-type",
      ],
      [
        "html",
        () => cloud.storage.uploadBytes(`users/${uid}/logo/2.png`, Buffer.from("<html>")),
        "invalid-file-type",
      ],
      [
        "empty",
        () => cloud.storage.uploadBytes(`users/${uid}/logo/3.png`, new Uint8Array()),
        "invalid-file-type",
      ],
      [
        "over 5 MiB",
        () =>
          cloud.storage.uploadBytes(
            `users/${uid}/logo/4.png`,
            Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
          ),
        "file-too-large",
      ],
    ];
    // The second argument of expect names the case in a failure, which the code alone would not
    // tell, as several cases share one.
    for (const [what, call, code] of cases) expect(await codeOf(call()), what).toBe(code);
    // Checked once after all cases, so a file left behind by any of them shows here.
    expect(await storedCount(p)).toBe(before);
  });

  test("exactly 5 MiB is accepted, and what is stored is the picture without what trailed it", async () => {
    // Zeros after the picture fill it up to 5,242,880 bytes, the largest size allowed. The case
    // above adds the full 5 MiB to the picture and so goes over by PNG.length.
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    const res = await cloud.storage.uploadBytes(`users/${uid}/logo/big.png`, bytes);
    // The small size shows that the padding was dropped, and the width read back shows that the
    // picture was not.
    expect(res.size).toBeLessThan(1024);
    expect(
      (await sharp(Buffer.from(await (await fetch(res.downloadURL)).arrayBuffer())).metadata()).width,
    ).toBe(6);
  });

  test("unknown query fields are refused", async () => {
    // A raw request, because uploadBytes takes a path and bytes and gives no way to add a query
    // field. The cookie is borrowed from the client so that the request counts as signed in.
    const cookie = cloud.transport.cookieHeader()!;
    const res = await p.request(`/api/files/upload?path=users/${uid}/logo/1.png&extra=1`, {
      method: "POST",
      cookie,
      headers: { "content-type": "image/png" },
      body: PNG,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe("invalid-argument");
  });
});

describe("files missing from the disk", () => {
  test('a download whose file is gone answers "not-found", not a broken error', async () => {
    const p = await startPlatform("sqlite");
    try {
      const { cloud, uid } = await p.verifiedClient(address());
      const { downloadURL } = await cloud.storage.uploadBytes(`users/${uid}/signature/1.png`, PNG);
      // Not forced, so this fails if the folder is missing and the test cannot pass without a file
      // having been there.
      fs.rmSync(path.join(p.dataDir, "files"), { recursive: true });
      const res = await fetch(downloadURL);
      expect(res.status).toBe(404);
      // The body is checked too, since a 404 alone would not show that the error has the usual
      // form.
      expect((await res.json()).error.code).toBe("not-found");
    } finally {
      await p.close();
    }
  });
});
