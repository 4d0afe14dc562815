import type { QuerySnapshot } from "@zentavo/cloud";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { drivers, startPlatform } from "./auth-harness.ts";
import { waitFor } from "./store-harness.ts";

// Several servers on one PostgreSQL database are interchangeable: whatever one was given, the next serves.
describe.runIf(drivers.includes("postgres"))("two servers on one PostgreSQL database", () => {
  test("a picture uploaded through one downloads through the other, and a listener on one follows writes through the other", async () => {
    const one = await startPlatform("postgres");
    const two = await startPlatform("postgres", { databaseUrl: one.config.databaseUrl });
    try {
      const { cloud: writer, uid, email } = await one.verifiedClient();
      const reader = two.client();
      await reader.auth.signInWithEmailAndPassword(email, "verified-pass-1");

      const png = await sharp({ create: { width: 5, height: 3, channels: 3, background: "#e53935" } })
        .png()
        .toBuffer();
      const first = await writer.storage.uploadBytes(`users/${uid}/business_logo/logo.png`, png);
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
      expect((await fetch(first.downloadURL)).status).toBe(404);
      const back = await fetch(second.downloadURL.replace(two.url, one.url));
      expect(back.status).toBe(200);
      expect(back.headers.get("content-type")).toBe("image/jpeg");

      // A filtered, ordered listener on the second server, over documents written through the first.
      const col = `users/${uid}/invoices`;
      await writer.db.doc(`${col}/old`).set({ total: 50 });
      const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id).join(",");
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
