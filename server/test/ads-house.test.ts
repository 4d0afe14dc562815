/*
 * Runs one server on a temporary data folder, sets house ads through the command line or by
 * writing creatives.json, and reads them back over HTTP. The command line runs in this process
 * with the same data folder as the server, so what it writes has to show in the next request
 * without a restart. The server and the folder are shared by all tests, while the house-ads folder
 * inside is deleted before each one. An ad that fails a check gives a null creative, not an error
 * status.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { CreativeStore } from "../src/ads/index.ts";
import { runCli } from "../src/cli.ts";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";
import { greyPng } from "./support/png.ts";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** A few bytes whose header declares 30000 x 30000 pixels. */
const bombHeader = () => greyPng(30_000, 30_000, 64 * 1024, 6);

/**
 * Harmless text for the server, but a browser would run it if the picture were ever taken for a
 * page.
 */
const HTML = "<html><script>alert(document.cookie)</script></html>";

let dir: string;
let dataDir: string;
let server: RunningServer;
/**
 * A function, because dataDir gets its value in beforeAll, after this line has run. Port 0 lets
 * the system pick a free port.
 */
const config = () => ({ ...configFromEnv({}), port: 0, dataDir, logLevel: "silent", appDir: undefined });

/**
 * Collects the printed lines instead of writing them to the console, and returns the exit status
 * next to them so a test can check both.
 */
async function cli(...argv: string[]): Promise<{ status: number; out: string }> {
  const lines: string[] = [];
  const status = await runCli(argv, { config: config(), out: (l) => lines.push(l) });
  return { status, out: lines.join("\n") };
}

const load = async (unit: string) => (await fetch(`${server.url}/api/ads/${unit}`)).json();

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-ads-"));
  dataDir = path.join(dir, "data");
  fs.writeFileSync(path.join(dir, "pic.png"), PNG);
  // Markup under a picture's name, for the test that the content decides and not the ending.
  fs.writeFileSync(path.join(dir, "fake.png"), "<svg onload=alert(1)></svg>");
  server = await startServer(config());
});
// The server is closed first, so it no longer uses the folder when that is deleted.
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// The server keeps running through this, so each test starts with no creatives only because the
// server does not go on serving ones whose folder is gone.
beforeEach(() => fs.rmSync(path.join(dataDir, "house-ads"), { recursive: true, force: true }));

test("with no creatives every unit answers no fill, to anyone", async () => {
  for (const unit of ["house-banner", "house-native", "house-interstitial", "house-app-open"])
    expect(await load(unit)).toEqual({ creative: null });
  // A unit that does not exist is a 404, which sets it apart from a known unit that has nothing to
  // show.
  expect((await fetch(`${server.url}/api/ads/not-a-unit`)).status).toBe(404);
});

test("a creative set by the command line is served at once, picture and link, without signing in", async () => {
  const r = await cli("set-house-ad", "interstitial", path.join(dir, "pic.png"), "https://shop.example/sale");
  expect(r.status).toBe(0);
  const { creative } = await load("house-interstitial");
  expect(creative).toMatchObject({ format: "interstitial", link: "https://shop.example/sale" });
  // imageUrl is a path on the server, so the server's address goes in front of it.
  const img = await fetch(`${server.url}${creative.imageUrl}`);
  expect(img.headers.get("content-type")).toBe("image/png");
  expect(img.headers.get("x-content-type-options")).toBe("nosniff");
  expect(await sharp(Buffer.from(await img.arrayBuffer())).metadata()).toMatchObject({ width: 1, height: 1 });
  // Setting one format must leave the others empty.
  expect(await load("house-banner")).toEqual({ creative: null });
  expect((await cli("show-house-ads")).out).toMatch(
    /interstitial\s+image\/png -> https:\/\/shop\.example\/sale/,
  );

  expect((await cli("remove-house-ad", "interstitial")).status).toBe(0);
  expect(await load("house-interstitial")).toEqual({ creative: null });
});

// Runs the same tests for both ways in, since a manifest written by hand does not pass through the
// checks of the set-house-ad command.
describe.each(["the command line", "a hand-written manifest"])(
  "a creative given by %s is a clean picture",
  (by) => {
    // Returns the command's result, or undefined for the manifest, where nothing is run and the
    // server meets the file on the next request.
    const give = async (file: string) => {
      if (by === "the command line")
        return cli("set-house-ad", "banner", path.join(dir, file), "https://a.example/b");
      const folder = path.join(dataDir, "house-ads");
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.join(dir, file), path.join(folder, "b.png"));
      fs.writeFileSync(
        path.join(folder, "creatives.json"),
        JSON.stringify({ banner: { image: "b.png", link: "https://a.example/b" } }),
      );
    };

    // 30,000 x 30,000 is 900 million pixels, 36 times the 25 megapixels allowed, although the file
    // itself is small.
    test("a header declaring 30000 x 30000 pixels gets no fill", async () => {
      fs.writeFileSync(path.join(dir, "bomb.png"), bombHeader());
      const r = await give("bomb.png");
      // Only the command line has a status and a message to check; the null creative below holds
      // for both ways.
      if (r)
        expect([r.status, r.out.split("\n")[0]]).toEqual([1, "A picture may have 25 megapixels at most."]);
      expect(await load("house-banner")).toEqual({ creative: null });
    });

    test("a PNG with HTML after its end is served without the HTML", async () => {
      // PNG readers stop at the end chunk, so this still opens as the 1 x 1 picture with the HTML
      // behind it.
      fs.writeFileSync(path.join(dir, "polyglot.png"), Buffer.concat([PNG, Buffer.from(HTML)]));
      await give("polyglot.png");
      const { creative } = await load("house-banner");
      const served = Buffer.from(await (await fetch(`${server.url}${creative.imageUrl}`)).arrayBuffer());
      // Looks through the raw bytes, as the metadata check below would pass with the HTML still
      // attached.
      expect(served.includes(Buffer.from("<script"))).toBe(false);
      expect(await sharp(served).metadata()).toMatchObject({ format: "png", width: 1, height: 1 });
    });
  },
);

describe("the command line refuses what is not an image ad", () => {
  test.each([
    ["a picture that is not an image", ["banner", "fake.png", "https://a.example"], /PNG, JPEG and WebP/],
    ["a javascript: link", ["banner", "pic.png", "javascript:alert(1)"], /http or https/],
    ["an unknown format", ["popup", "pic.png", "https://a.example"], /Name a format/],
    ["a missing file", ["banner", "nope.png", "https://a.example"], /cannot be read/],
  ])("%s", async (_n, [format, file, link], message) => {
    const r = await cli("set-house-ad", format, path.join(dir, file), link);
    expect(r.status).toBe(1);
    expect(r.out).toMatch(message);
    // A refusal must come before anything is stored; the banner stays empty even after the cases
    // that name it.
    expect(await load("house-banner")).toEqual({ creative: null });
  });
});

// One good entry stands among three bad ones, each bad in its own way: content that is no picture,
// a path out of the folder, and a link that is not http or https. The good one must still be
// served.
test("creatives put in the data folder by hand are checked like uploads; bad entries get no fill", async () => {
  const folder = path.join(dataDir, "house-ads");
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, "b.png"), PNG);
  // Starts like a GIF but is plain text, under a name that ends in .png.
  fs.writeFileSync(path.join(folder, "n.png"), "GIF89a not really");
  // From data/house-ads, "../../pic.png" leads to the real pic.png in the test's folder. The file
  // exists and is a valid picture, so the path alone is the reason to refuse it.
  fs.writeFileSync(
    path.join(folder, "creatives.json"),
    JSON.stringify({
      banner: { image: "b.png", link: "https://a.example/b" },
      native: { image: "n.png", link: "https://a.example/n" },
      interstitial: { image: "../../pic.png", link: "https://a.example/i" },
      app_open: { image: "b.png", link: "data:text/html,hi" },
    }),
  );
  expect((await load("house-banner")).creative.link).toBe("https://a.example/b");
  for (const unit of ["house-native", "house-interstitial", "house-app-open"])
    expect(await load(unit)).toEqual({ creative: null });
  // A second store opened on the same folder finds the banner too, so the result does not depend
  // on what the running server holds in memory.
  expect((await new CreativeStore(dataDir).get("banner"))?.contentType).toBe("image/png");
});

test("a picture that a hand-written manifest shares between formats survives replacing or removing one of them", async () => {
  const folder = path.join(dataDir, "house-ads");
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, "shared.png"), PNG);
  fs.writeFileSync(
    path.join(folder, "creatives.json"),
    JSON.stringify({
      banner: { image: "shared.png", link: "https://a.example/b" },
      native: { image: "shared.png", link: "https://a.example/n" },
      app_open: { image: "shared.png", link: "https://a.example/o" },
    }),
  );
  // Removing banner and then replacing native takes away two of the three entries that name
  // shared.png. app_open still needs the file, so neither command may delete it.
  expect((await cli("remove-house-ad", "banner")).status).toBe(0);
  expect(
    (await cli("set-house-ad", "native", path.join(dir, "pic.png"), "https://a.example/n2")).status,
  ).toBe(0);
  const { creative } = await load("house-app-open");
  expect(creative.link).toBe("https://a.example/o");
  expect((await fetch(`${server.url}${creative.imageUrl}`)).status).toBe(200);
  // once no format names it, the picture goes
  expect((await cli("remove-house-ad", "app_open")).status).toBe(0);
  // The folder is checked directly, because a null creative would not show whether the file was
  // left behind.
  expect(fs.existsSync(path.join(folder, "shared.png"))).toBe(false);
});

test("a manifest that is not JSON: no fill, and the command line says so plainly", async () => {
  const folder = path.join(dataDir, "house-ads");
  fs.mkdirSync(folder, { recursive: true });
  // Cut off in the middle, as a half-finished edit by hand would be.
  fs.writeFileSync(path.join(folder, "creatives.json"), "{ banner: ");
  expect(await load("house-banner")).toEqual({ creative: null });
  const r = await cli("set-house-ad", "banner", path.join(dir, "pic.png"), "https://a.example");
  // The command stops with an error instead of starting a new manifest over the one it cannot
  // read.
  expect(r.status).toBe(1);
  expect(r.out).toMatch(/creatives\.json is not valid JSON/);
});

test("the command line works before the server's first start (no data folder yet)", async () => {
  // Neither fresh nor data exists yet, so the command has to create the whole path.
  const fresh = path.join(dir, "fresh", "data");
  const lines: string[] = [];
  const status = await runCli(["set-house-ad", "banner", path.join(dir, "pic.png"), "https://a.example"], {
    config: { ...config(), dataDir: fresh },
    out: (l) => lines.push(l),
  });
  // Status and output are compared together so that a failure shows the printed reason. The link
  // comes back with a final slash because it is printed as a parsed URL.
  expect([status, lines.join("\n")]).toEqual([0, "House ad banner set: image/png -> https://a.example/"]);
});
