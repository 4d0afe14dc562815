/*
 * Uploads crafted picture bytes through a signed-in client and checks either the error code or the
 * bytes served back, then fills a small quota to see where uploads stop. The fixtures all grow out
 * of one 8 × 8 PNG and one 8 × 8 JPEG made when the module loads. Their size matters twice: served
 * pictures must still measure 8 × 8, and the quota is worked out from the PNG's length.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";
import { greyPng } from "./support/png.ts";

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#4994df" } });
const PNG = await solid(8, 8).png().toBuffer();
const JPEG = await solid(8, 8).jpeg().toBuffer();

/** A small PNG that declares width × height pixels: a decompression bomb when decoded. */
const pngDeclaring = (width: number, height: number) => greyPng(width, height, 1024 * 1024);

/** The JPEG with its frame header saying width × height. */
function jpegDeclaring(width: number, height: number): Buffer {
  // Works on a copy, because the shared JPEG is used by other cases.
  const b = Buffer.from(JPEG);
  // Starts behind the two-byte start marker and stops early enough that the writes up to i + 8
  // stay inside the buffer. The markers looked for are the baseline (C0) and progressive (C2)
  // frame headers.
  for (let i = 2; i < b.length - 9; i++)
    if (b[i] === 0xff && (b[i + 1] === 0xc0 || b[i + 1] === 0xc2)) {
      // After the marker come two bytes of length and one of precision, so height sits at offset 5
      // and width at 7.
      b.writeUInt16BE(height, i + 5);
      b.writeUInt16BE(width, i + 7);
      return b;
    }
  throw new Error("no frame header");
}

/** The JPEG with a comment segment right after its start: a JPEG/JS polyglot. */
function jpegWithComment(text: string): Buffer {
  const body = Buffer.from(text, "latin1");
  const len = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes: a 10-byte text is written as 12. Texts over
  // 65,533 bytes would not fit the field and throw.
  len.writeUInt16BE(body.length + 2);
  return Buffer.concat([JPEG.subarray(0, 2), Buffer.from([0xff, 0xfe]), len, body, JPEG.subarray(2)]);
}

const HTML = "<html><body><script>alert(document.cookie)</script></body></html>";

describe.each(drivers)("picture bombs and polyglots on %s", (driver) => {
  let p: Platform;
  let cloud: Awaited<ReturnType<Platform["verifiedClient"]>>["cloud"];
  let uid: string;
  beforeAll(async () => {
    p = await startPlatform(driver);
    ({ cloud, uid } = await p.verifiedClient());
  });
  afterAll(() => p.close());
  // Each upload gets a new path, so no case replaces another's picture. The name ends in .png even
  // for JPEG bytes.
  let k = 0;
  const upload = (bytes: Buffer) => cloud.storage.uploadBytes(`users/${uid}/business_logo/${++k}.png`, bytes);

  // The codes separate two refusals: too many declared pixels (5001 × 5000 = 25,005,000) and bytes
  // that are no whole PNG or JPEG. The cut PNG loses 20 bytes, more than its 12-byte end chunk, so
  // the chunk before that is damaged too.
  test.each<[string, () => Buffer, string]>([
    ["a small PNG declaring 50,000 x 50,000 pixels", () => pngDeclaring(50_000, 50_000), "file-too-large"],
    ["a PNG just over 25 megapixels", () => pngDeclaring(5001, 5000), "file-too-large"],
    ["a JPEG declaring 6,000 x 5,000 pixels", () => jpegDeclaring(6000, 5000), "file-too-large"],
    ["a bare 8-byte PNG signature", () => PNG.subarray(0, 8), "invalid-file-type"],
    ["a PNG cut off in its data", () => PNG.subarray(0, PNG.length - 20), "invalid-file-type"],
    [
      "a JPEG start and then HTML",
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(HTML)]),
      "invalid-file-type",
    ],
    [
      "a GIF",
      () => Buffer.from("R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==", "base64"),
      "invalid-file-type",
    ],
    [
      "an SVG",
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      "invalid-file-type",
    ],
  ])("%s is refused", async (_name, bytes, code) => {
    expect(await codeOf(upload(bytes()))).toBe(code);
  });

  test.each<[string, () => Buffer, string]>([
    ["a PNG with HTML after its end", () => Buffer.concat([PNG, Buffer.from(HTML)]), "<script"],
    ["a JPEG with a script in a comment", () => jpegWithComment(`*/=alert(1);/*${HTML}`), "alert"],
  ])("%s is stored as a clean picture", async (_name, bytes, marker) => {
    const res = await upload(bytes());
    const served = Buffer.from(await (await fetch(res.downloadURL)).arrayBuffer());
    expect(served.includes(Buffer.from(marker))).toBe(false);
    // The missing marker alone would also pass for an empty file; this shows that a readable
    // picture of the same size came back.
    expect(await sharp(served).metadata()).toMatchObject({ width: 8, height: 8 });
  });
});

describe.each(drivers)("the upload quota on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    // Room for three copies of the PNG and ten bytes more, so a fourth copy cannot fit.
    p = await startPlatform(driver, { uploadQuotaBytes: 3 * PNG.length + 10 });
  });
  afterAll(() => p.close());

  test("uploads stop with a clear error at the quota; replacing a picture does not count it twice", async () => {
    const { cloud, uid } = await p.verifiedClient();
    const at = (name: string) => `users/${uid}/business_logo/${name}.png`;
    for (const name of ["a", "b", "c"])
      expect(await codeOf(cloud.storage.uploadBytes(at(name), PNG))).toBe("no error");
    // The quota is all but full here, so this passes only if the old picture's bytes are given
    // back in the count.
    expect(await codeOf(cloud.storage.uploadBytes(at("a"), PNG))).toBe("no error");
    // The promise is kept so that the code and the message are both read from one and the same
    // attempt.
    const over = cloud.storage.uploadBytes(at("d"), PNG);
    expect(await codeOf(over)).toBe("quota-exceeded");
    expect(((await over.catch((e) => e)) as Error).message).toMatch(/storage for pictures is full/);
    // Another user has a quota of their own.
    const other = await p.verifiedClient();
    expect(await codeOf(other.cloud.storage.uploadBytes(`users/${other.uid}/business_logo/a.png`, PNG))).toBe(
      "no error",
    );
  });
});
