/*
 * Checks on PostgreSQL that pictures, documents and house ads belong to the database and not to
 * the server that received them. Each test starts a platform in a new schema and a second one on
 * the first one's databaseUrl, then writes through one and reads through the other. Without
 * TEST_DATABASE_URL the blocks are skipped. Addresses returned by one server are tried on the
 * other by swapping the base URL.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { QuerySnapshot } from "@zentavo/cloud";
import pg from "pg";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { runCli } from "../src/cli.ts";
import { drivers, type Platform, startPlatform } from "./auth-harness.ts";
import { waitFor } from "./store-harness.ts";

// Several servers on one PostgreSQL database are interchangeable: whatever one was given, the next serves.
describe.runIf(drivers.includes("postgres"))("two servers on one PostgreSQL database", () => {
  test("a picture uploaded through one downloads through the other, and a listener on one follows writes through the other", async () => {
    const one = await startPlatform("postgres");
    // The URL carries the first server's schema in its search path, so both see the same tables.
    // The data folder is not passed on: the second server has its own, and a picture it serves
    // cannot come from the first one's disk.
    const two = await startPlatform("postgres", { databaseUrl: one.config.databaseUrl });
    try {
      const { cloud: writer, uid, email } = await one.verifiedClient();
      const reader = two.client();
      // The password is the default that verifiedClient signs up with.
      await reader.auth.signInWithEmailAndPassword(email, "verified-pass-1");

      const png = await sharp({ create: { width: 5, height: 3, channels: 3, background: "#e53935" } })
        .png()
        .toBuffer();
      const first = await writer.storage.uploadBytes(`users/${uid}/business_logo/logo.png`, png);
      // Keeps the path of the address and changes just the server it points to.
      const elsewhere = (url: string) => url.replace(one.url, two.url);
      const here = await fetch(first.downloadURL);
      const there = await fetch(elsewhere(first.downloadURL));
      expect(there.status).toBe(200);
      expect(there.headers.get("content-type")).toBe("image/png");
      expect(Buffer.from(await there.arrayBuffer()).equals(Buffer.from(await here.arrayBuffer()))).toBe(true);

      // Replaced through the second server: the first serves the new picture and no longer the old one.
      const jpeg = await sharp({ create: { width: 5, height: 3, channels: 3, background: "#43a047" } })
        .jpeg()
        .toBuffer();
      const second = await reader.storage.uploadBytes(`users/${uid}/business_logo/logo.png`, jpeg);
      // Asked of the first server, which served this address a moment ago: it must notice a
      // replacement made elsewhere.
      expect((await fetch(first.downloadURL)).status).toBe(404);
      const back = await fetch(second.downloadURL.replace(two.url, one.url));
      expect(back.status).toBe(200);
      expect(back.headers.get("content-type")).toBe("image/jpeg");

      // A filtered, ordered listener on the second server, over documents written through the first.
      const col = `users/${uid}/invoices`;
      // Written before the listener starts, so it belongs to the first snapshot; a and b have to
      // arrive as changes.
      await writer.db.doc(`${col}/old`).set({ total: 50 });
      const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id).join(",");
      // Waits for the snapshot that lists 50, 20 and 10 in falling order, which is old, b, a. The
      // document c has a total of 5, below the filter's 10, and must not be among them.
      const seen = waitFor<QuerySnapshot>(
        (n) => reader.db.collection(col).where("total", ">=", 10).orderBy("total", "desc").onSnapshot(n),
        (s) => ids(s) === "old,b,a",
      );
      await writer.db.doc(`${col}/a`).set({ total: 10 });
      await writer.db.doc(`${col}/b`).set({ total: 20 });
      await writer.db.doc(`${col}/c`).set({ total: 5 });
      await seen;
    } finally {
      await two.close();
      await one.close();
    }
  });
});

describe.runIf(drivers.includes("postgres"))("pictures kept in the data folder before", () => {
  // Turns the first server's storage into the older layout by hand, then starts a second server on
  // the same database and data folder, whose start has to move the file in.
  test("move into the database at start and keep their addresses", async () => {
    const one = await startPlatform("postgres");
    let two: Platform | undefined;
    try {
      const { cloud, uid } = await one.verifiedClient();
      const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#fb8c00" } })
        .png()
        .toBuffer();
      const up = await cloud.storage.uploadBytes(`users/${uid}/signature/s.png`, png);
      const served = Buffer.from(await (await fetch(up.downloadURL)).arrayBuffer());
      // As a server that kept the bytes on its disk left them: the file in the folder, no bytes in the database.
      const pool = new pg.Pool({ connectionString: one.config.databaseUrl, max: 1 });
      try {
        // The schema is new and has had one upload, so the first row is the one wanted.
        const r = await pool.query<{ stored_as: string }>("SELECT stored_as FROM files");
        const name = r.rows[0].stored_as;
        // Files lie in subfolders named after the first two characters of their stored name.
        fs.mkdirSync(path.join(one.dataDir, "files", name.slice(0, 2)), { recursive: true });
        fs.writeFileSync(path.join(one.dataDir, "files", name.slice(0, 2), name), served);
        await pool.query("DELETE FROM file_bytes");
      } finally {
        await pool.end();
      }
      // Shows that the bytes are really gone from the database, and that a running server does not
      // look in the folder; the move belongs to the start.
      expect((await fetch(up.downloadURL)).status).toBe(404);
      two = await startPlatform("postgres", { databaseUrl: one.config.databaseUrl, dataDir: one.dataDir });
      const got = await fetch(up.downloadURL.replace(one.url, two.url));
      expect(got.status).toBe(200);
      expect(Buffer.from(await got.arrayBuffer()).equals(served)).toBe(true);
      // The first server was not restarted, so its answer now comes from the bytes the second one
      // moved.
      expect((await fetch(up.downloadURL)).status).toBe(200);
    } finally {
      // Still undefined if a step before its start failed. Both platforms delete the same data
      // folder, which the forced removal in close allows.
      await two?.close();
      await one.close();
    }
  });
});

describe.runIf(drivers.includes("postgres"))("house ads on one PostgreSQL database", () => {
  const PNG = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );

  // Goes through both ways into the database: a folder's creatives at the server's start, and the
  // command line while two servers run.
  test("a data folder's creatives are taken into a new database; one set by the command line reaches every server", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-ads-pg-"));
    fs.mkdirSync(path.join(folder, "house-ads"));
    fs.writeFileSync(path.join(folder, "house-ads", "banner.png"), PNG);
    fs.writeFileSync(
      path.join(folder, "house-ads", "creatives.json"),
      JSON.stringify({ banner: { image: "banner.png", link: "https://shop.example/" } }),
    );
    // The folder has to be filled before this start, which takes its creatives in. The second
    // server starts afterwards with an empty folder of its own, so the banner it serves can only
    // come from the database.
    const one = await startPlatform("postgres", { dataDir: folder });
    const two = await startPlatform("postgres", { databaseUrl: one.config.databaseUrl });
    try {
      const load = async (p: Platform, unit: string) =>
        (
          (await (await fetch(`${p.url}/api/ads/${unit}`)).json()) as {
            creative: { imageUrl: string } | null;
          }
        ).creative;
      const banner = await load(two, "house-banner");
      expect(banner).toMatchObject({ format: "banner", link: "https://shop.example/" });
      const img = await fetch(`${two.url}${banner!.imageUrl}`);
      expect(img.headers.get("content-type")).toBe("image/png");
      // Served as decoded and encoded again, like an upload.
      expect(await sharp(Buffer.from(await img.arrayBuffer())).metadata()).toMatchObject({
        width: 1,
        height: 1,
      });

      const picture = path.join(folder, "sale.png");
      fs.writeFileSync(picture, PNG);
      const lines: string[] = [];
      // The commands run with the second server's config and the results are read from the first,
      // so each change has to cross over.
      const cli = (...argv: string[]) => runCli(argv, { config: two.config, out: (l) => lines.push(l) });
      expect(await cli("set-house-ad", "native", picture, "https://shop.example/sale")).toBe(0);
      expect(await load(one, "house-native")).toMatchObject({ link: "https://shop.example/sale" });
      expect(await cli("remove-house-ad", "banner")).toBe(0);
      expect(await load(one, "house-banner")).toBeNull();
      expect(await cli("show-house-ads")).toBe(0);
      // The pattern allows other lines between the heading and the native entry.
      expect(lines.join("\n")).toMatch(
        /House ads in the database:[\s\S]*native\s+image\/png -> https:\/\/shop\.example\/sale/,
      );
    } finally {
      await two.close();
      // Also deletes the folder made above, since it was handed over as this platform's data
      // folder.
      await one.close();
    }
  });
});
