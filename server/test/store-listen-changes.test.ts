/*
 * Runs a real server on each driver and checks what reaches a listener after its first answer:
 * small diffs, merged updates, packed binary answers and resumed results. The tests of one driver
 * share a server and the user alice, so each test writes a collection of its own. Those about the
 * wire open a raw socket, start a listen and wait until the kept copy reaches the expected state
 * before looking at message sizes. The reconnect test and the last one go through the cloud
 * client's `onSnapshot` instead.
 */
import { randomBytes } from "node:crypto";
import type { Cloud, QueryResult, WebSocketConstructor } from "@zentavo/cloud";
import { createCloud } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { drivers, type Harness, startHarness, waitFor } from "./store-harness.ts";
import { rawSocket } from "./store-listen-socket.ts";

/**
 * One byte per character, so sizes can be reckoned from `n`; the repeated letter also compresses
 * to almost nothing.
 */
const pad = (n: number) => "x".repeat(n);

describe.each(drivers)("live listeners sending changes on %s", (driver) => {
  let h: Harness;
  let a: Cloud;
  let A: string;
  beforeAll(async () => {
    h = await startHarness(driver);
    a = await h.client("alice");
    A = h.uid("alice");
  });
  afterAll(() => h.close());

  // Ids are padded to five digits so that id order is number order: d00042 sits at index 42 of a
  // result sorted by id.
  const fill = async (col: string, n: number, size: number) => {
    // A batch holds at most 500 writes.
    for (let from = 0; from < n; from += 500) {
      const batch = a.db.batch();
      for (let i = from; i < Math.min(n, from + 500); i++)
        batch.set(a.db.doc(`${col}/d${String(i).padStart(5, "0")}`), { n: i, due: 1, pad: pad(size) });
      await batch.commit();
    }
  };

  test("after the whole result, each change sends only the changed document, compressed", async () => {
    const col = `users/${A}/invoices`;
    await fill(col, 300, 2000);
    const s = await rawSocket(h.url, a);
    // The sizes kept by `rawSocket` are of the text after inflating, so compression shows only in
    // the negotiated extension.
    expect(s.ws.extensions).toContain("permessage-deflate");
    const copy = s.listen(1, { query: { collection: col, orderBy: { field: "n", direction: "desc" } } });
    await s.until(() => copy.docs.length === 300);
    // The highest `n` is 299, so 1000 moves this document from near the end to the front, which
    // the wait below looks for.
    await a.db.doc(`${col}/d00007`).update({ n: 1000 });
    await s.until(() => copy.docs[0].id === "d00007");
    const last = s.messages.at(-1)!;
    expect(last.t).toBe("diff");
    // The whole result is about 600,000 bytes; this bound leaves room for two documents at most.
    expect(last.bytes).toBeLessThan(2 * 2100);
    await a.db.doc(`${col}/d00008`).delete();
    await s.until(() => copy.docs.length === 299);
    expect(copy.docs.map((d) => d.data.n)).toEqual(
      [1000, ...Array.from({ length: 300 }, (_, i) => 299 - i)].filter((n) => n !== 7 && n !== 8),
    );
    s.close();
  });

  test.each([
    ["", false],
    [", packed", true],
  ])(
    "a socket that is not read through 100 writes of 200 KiB stays open and ends with the newest state%s",
    async (_, pack) => {
      const col = `users/${A}/burst${pack}`;
      await fill(col, 20, 200_000);
      // Compression is off because the padding would shrink to so little that the unread socket
      // would hardly back up.
      const s = await rawSocket(h.url, a, { perMessageDeflate: false, pack });
      const copy = s.listen(1, { query: { collection: col } });
      await s.until(() => copy.docs.length === 20);
      const before = s.messages.length;
      // Pausing the TCP socket under `ws` stops the reading itself, so the pressure reaches the
      // server; the field is private to `ws`, hence the cast.
      const raw = (s.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
      raw.pause();
      // 100 writes, about 20 MiB of changes, more than the server keeps unsent for one socket.
      for (let i = 0; i < 100; i++)
        await a.db.doc(`${col}/d${String(i % 20).padStart(5, "0")}`).set({ n: i, due: 1, pad: pad(200_000) });
      raw.resume();
      // Document k is last written at i = 80 + k, e.g. d00003 at 3, 23, 43, 63 and 83. The fill
      // left it at n = k, so this cannot hold too early.
      await s.until(() => copy.docs.every((d, k) => d.data.n === 80 + k));
      expect(s.closedWith()).toBeUndefined();
      // Fewer messages than writes shows that changes made while the socket was unread were
      // merged.
      expect(s.messages.length - before).toBeLessThan(100);
      s.close();
    },
  );

  test("a packing socket gets a long result as one compressed binary message, and small changes as text", async () => {
    const col = `users/${A}/packed`;
    await fill(col, 2000, 1000);
    const s = await rawSocket(h.url, a, { pack: true });
    const copy = s.listen(1, { query: { collection: col, orderBy: { field: "n", direction: "desc" } } });
    await s.until(() => copy.docs.length === 2000);
    // `binary` is set only on packed answers, and their `bytes` is the compressed length.
    expect(s.messages[0]).toMatchObject({ t: "snap", binary: true });
    // 2 MB of documents that repeat each other.
    expect(s.messages[0].bytes).toBeLessThan(200_000);
    await a.db.doc(`${col}/d00003`).update({ n: 5000 });
    await s.until(() => copy.docs[0].id === "d00003");
    expect(s.messages.at(-1)?.t).toBe("diff");
    expect(s.messages.at(-1)?.binary).toBeUndefined();
    expect(copy.docs.map((d) => d.data.n).slice(0, 3)).toEqual([5000, 1999, 1998]);
    s.close();
  });

  test("a packing socket that closes halfway through a long answer leaves the answer whole for the next", async () => {
    const col = `users/${A}/halfway`;
    // Text that does not shrink much, so the answer takes many messages (a batch holds 500 writes).
    for (let k = 0; k < 4; k++) {
      // Each hex digit holds four random bits in an eight-bit character, so compression can only
      // about halve the 2 MB.
      const batch = a.db.batch();
      for (let i = k * 500; i < (k + 1) * 500; i++)
        batch.set(a.db.doc(`${col}/d${String(i).padStart(5, "0")}`), {
          n: i,
          pad: randomBytes(500).toString("hex"),
        });
      await batch.commit();
    }
    const s = await rawSocket(h.url, a, { pack: true });
    // Listens on the socket itself, since `until` wakes only after the last part of a packed
    // answer. It is registered before the listen is sent so that the first part is not missed.
    const first = new Promise((r) => s.ws.once("message", r));
    s.listen(1, { query: { collection: col } });
    await first;
    s.close();
    // The same query again, so anything the broken-off answer left behind would show here as a
    // short or damaged result.
    const t = await rawSocket(h.url, a, { pack: true });
    const copy = t.listen(1, { query: { collection: col } });
    await t.until(() => copy.docs.length === 2000);
    expect(copy.docs[1999].data.n).toBe(1999);
    t.close();
  });

  test.each([
    [100, 3000],
    [5000, 300], // its versions go to the server in several messages
  ])(
    "a reconnecting listener of %i documents downloads only the one changed while it was away",
    async (n, size) => {
      const col = `users/${A}/resume${n}`;
      await fill(col, n, size);
      const received: number[] = [];
      // The handler is attached in the constructor, so the socket opened by the reconnect is
      // counted as well as the first.
      class CountingSocket extends WebSocket {
        constructor(url: string, options?: WebSocket.ClientOptions) {
          super(url, options);
          this.on("message", (d) => received.push(String(d).length));
        }
      }
      const c = createCloud({ baseUrl: h.url, WebSocket: CountingSocket as unknown as WebSocketConstructor });
      await c.transport.json("/api/auth/sign-in", {
        email: "alice@example.com",
        password: "correct horse battery staple",
      });
      const seen: QueryResult[] = [];
      let arrived = () => {};
      // Each call arms a new promise for the next snapshot, so it has to be called before whatever
      // causes that snapshot.
      const next = () => new Promise<void>((r) => (arrived = r));
      let first = next();
      const stop = c.db.collection(col).onSnapshot((s) => {
        seen.push(s);
        arrived();
      });
      await first;
      expect(seen[0].size).toBe(n);
      expect(seen[0].docChanges().length).toBe(n);
      first = next();
      // Cut from the server's side, so the client has to reconnect by itself and resume from the
      // result it holds.
      for (const ws of h.server.app.websocketServer.clients) ws.terminate();
      const bytesBefore = received.reduce((x, y) => x + y, 0);
      await a.db.doc(`${col}/d00042`).update({ n: -1 });
      await first;
      const after = received.reduce((x, y) => x + y, 0) - bytesBefore;
      // For 100 documents of 3,000 characters this allows 6,200 against some 300,000 for the whole
      // result; for 5,000 of 300 it allows 800 against 1.5 million.
      expect(after).toBeLessThan(2 * (size + 100));
      const s = seen[1];
      expect(s.size).toBe(n);
      expect(s.docs[42].data()?.n).toBe(-1);
      // The query names no order, so documents stay sorted by id and n = -1 does not move this one
      // from index 42.
      expect(s.docChanges().map((ch) => [ch.type, ch.doc.id, ch.oldIndex, ch.newIndex])).toEqual([
        ["modified", "d00042", 42, 42],
      ]);
      // Unchanged documents are the very same snapshot objects as before.
      expect(s.docs[3]).toBe(seen[0].docs[3]);
      stop();
      c.close();
    },
  );

  test("a result of 5,000 documents arrives whole and in order", async () => {
    const col = `users/${A}/big`;
    for (let k = 0; k < 10; k++) {
      const batch = a.db.batch();
      for (let i = k * 500; i < (k + 1) * 500; i++)
        batch.set(a.db.doc(`${col}/d${String(i).padStart(5, "0")}`), { n: i, due: 1, pad: pad(900) });
      await batch.commit();
    }
    // The test passed to `waitFor` accepts the very first snapshot, so a result delivered
    // piecemeal would fail the size check.
    const s = await waitFor<QueryResult>(
      (n) => a.db.collection(col).where("n", ">=", 0).orderBy("n", "desc").onSnapshot(n),
      () => true,
    );
    expect(s.size).toBe(5000);
    expect(s.docs[0].id).toBe("d04999");
    expect(s.docs[4999].data()?.n).toBe(0);
  });
});
