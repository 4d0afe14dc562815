/*
 * Runs a ListenerHub over a source whose second batch waits behind a gate, and checks what a
 * WebSocket client receives before and after the gate opens. gatedSource feeds the hub, while
 * connect serves it on a local socket and sorts what arrives into packed answers and JSON texts.
 * Source and client note their steps in an events list, whose order shows whether a part arrived
 * before the last batch was read. The usual course is to listen, wait with until for a first part,
 * then call open.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import { LiveResultCopy } from "@zentavo/cloud/live";
import type { ListenDiff, ListenResultDoc } from "@zentavo/core";
import { afterEach, describe, expect, test } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { type HubSource, ListenerHub } from "../src/store/hub.ts";
import { AccountBook, DEFAULT_LISTEN_LIMITS } from "../src/store/limits.ts";
import { versionOf } from "../src/store/result.ts";
import { serveConnection } from "../src/store/ws.ts";
import { change, doc, readPacked } from "./store-hub-harness.ts";

// A long first answer is sent to a packing client as its result is read: the client has the first
// documents while the server still reads the rest.

const COL = "users/u1/inv";
/**
 * The padding makes text order equal number order: 7 gives d0007, which sorts before d0010, so
 * range() can stand for the order of a result.
 */
const id = (n: number) => `d${String(n).padStart(4, "0")}`;
/**
 * Takes a half-open range: 0 to 200 gives d0000 to d0199. Each document carries 1,000 characters
 * of padding, so a batch of 200 is a little over 200,000 bytes.
 */
const invoices = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) =>
    doc(`${COL}/${id(from + k)}`, { n: from + k, pad: "x".repeat(1000) }),
  );

/** A source whose result comes in two batches, the second read only once the test lets it. */
function gatedSource(events: string[]) {
  // The promise executor runs at once, so this placeholder is already replaced by the real resolve
  // when the function returns.
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const source: HubSource = {
    get: async () => null,
    query: async () => invoices(0, 400),
    async *stream() {
      yield invoices(0, 200);
      // The first batch is already handed over here. A consumer asking for the second waits until
      // open() is called, and the event is noted just before that batch is yielded.
      await gate;
      events.push("last batch read");
      yield invoices(200, 400);
    },
  };
  return { source, open };
}

const servers: WebSocketServer[] = [];
afterEach(async () => {
  // Emptying the list while walking it keeps servers of one test out of the next. The clients are
  // terminated first because close() calls back once the connections have ended.
  for (const s of servers.splice(0)) {
    for (const c of s.clients) c.terminate();
    await new Promise((r) => s.close(r));
  }
});

/** A listener socket served by `hub`; binary messages (a packed answer's parts) and texts as they come. */
async function connect(
  hub: ListenerHub,
  asks: "text" | "packed" | "parts",
  events: string[],
  bytesPerSocket?: number,
) {
  const wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  servers.push(wss);
  // A budget left out keeps the default; spreading an undefined bytesPerSocket would overwrite it.
  const limits = { ...DEFAULT_LISTEN_LIMITS, ...(bytesPerSocket ? { bytesPerSocket } : {}) };
  const user = { uid: "u1", email: null, emailVerified: true };
  // Each connection gets its own account book, so what one client is sent does not count against
  // another.
  wss.on("connection", (s) =>
    serveConnection(s, user, hub, {
      packs: asks !== "text",
      inParts: asks === "parts",
      book: new AccountBook(limits),
    }),
  );
  await once(wss, "listening");
  const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
  /** The stream bytes of the answer arriving, and of each answer that has come whole. */
  let stream: Buffer[] = [];
  const answers: Buffer[] = [];
  const texts: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on("message", (data: Buffer, binary) => {
    if (binary) {
      // The first byte of a binary message is a flag, 1 on the last part of an answer; the bytes
      // after it continue one raw deflate stream across the parts.
      stream.push(data.subarray(1));
      const last = data[0] === 1;
      if (last) {
        answers.push(Buffer.concat(stream));
        stream = [];
      }
      events.push(last ? "last part received" : "part received");
    } else {
      texts.push(JSON.parse(String(data)));
      events.push(`${texts.at(-1)?.t} received`);
    }
    // Every message wakes all waiters, and each until() loop tests its condition again and queues
    // anew if it is still false. Taking the list out first keeps those new entries for the next
    // message.
    for (const w of waiters.splice(0)) w();
  });
  await once(ws, "open");
  return {
    texts,
    listen: () => ws.send(JSON.stringify({ t: "listen", id: 1, query: { collection: COL } })),
    async until(test: () => boolean) {
      while (!test()) await new Promise<void>((r) => waiters.push(r));
    },
    /** What has come of the packed answer arriving, inflated as far as it goes. */
    partial: () => zlib.inflateRawSync(Buffer.concat(stream), { finishFlush: zlib.constants.Z_SYNC_FLUSH }),
    /** The packed answers that came whole, read back. */
    answers: () => answers.map((a) => readPacked(zlib.inflateRawSync(a))),
  };
}

const ids = (docs: { id: string }[] | undefined) => (docs ?? []).map((d) => d.id);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => id(from + k));

describe("a long first answer to a packing client", () => {
  test("its first documents reach the client before the server has read the last batch", async () => {
    const events: string[] = [];
    const { source, open } = gatedSource(events);
    const hub = new ListenerHub(source);
    const c = await connect(hub, "parts", events);
    c.listen();
    await c.until(() => events.includes("part received"));
    expect(events).not.toContain("last batch read");
    // The first part is readable on its own: the message, listing the documents read so far, and their texts.
    const plain = c.partial();
    // The inflated answer is a JSON line ended by a newline (byte 10), followed by the document
    // texts back to back. In the line, n gives the byte length of a document's text.
    const head = JSON.parse(plain.subarray(0, plain.indexOf(10)).toString()) as {
      t: string;
      id: number;
      more?: boolean;
      docs: { id: string; v: string; n: number }[];
    };
    expect(head).toMatchObject({ t: "snap", id: 1, more: true });
    expect(ids(head.docs.slice(0, 20))).toEqual(range(0, 20));
    const first = invoices(0, 1)[0];
    expect(head.docs[0].v).toBe(versionOf(first.id, Buffer.from(first.json)));
    // The first text starts right after the newline and runs for n bytes; a second one would start
    // where it ends.
    const text = plain.subarray(plain.indexOf(10) + 1, plain.indexOf(10) + 1 + head.docs[0].n).toString();
    expect(JSON.parse(text)).toEqual({ n: 0, pad: "x".repeat(1000) });

    open();
    await c.until(() => c.answers().length === 1);
    const answer = c.answers()[0] as { t: string; docs: ListenResultDoc[] };
    expect(answer.t).toBe("snap");
    expect(ids(answer.docs)).toEqual(range(0, 400));
    expect(answer.docs[399].data).toEqual({ n: 399, pad: "x".repeat(1000) });
  });

  test("a second listener of the same query, joining while it is read, is sent it from its start too", async () => {
    const events: string[] = [];
    const { source, open } = gatedSource(events);
    const hub = new ListenerHub(source);
    // The first client gets a list of its own, so a "part received" in events can come from the
    // second client alone.
    const one = await connect(hub, "parts", []);
    const two = await connect(hub, "parts", events);
    one.listen();
    // The second listener must join while the read stands at the gate, which a first part at the
    // first client proves.
    await one.until(() => one.partial().length > 0);
    two.listen();
    await two.until(() => events.includes("part received"));
    expect(events).not.toContain("last batch read");
    open();
    await one.until(() => one.answers().length === 1);
    await two.until(() => two.answers().length === 1);
    for (const c of [one, two])
      expect(ids((c.answers()[0] as { docs: ListenResultDoc[] }).docs)).toEqual(range(0, 400));
    // One group for two sockets shows that the second listener joined the read under way.
    expect(hub.groupCount).toBe(1);
  });

  test("changes committed while it is read follow it as one diff", async () => {
    const events: string[] = [];
    const { source, open } = gatedSource(events);
    const hub = new ListenerHub(source);
    const c = await connect(hub, "parts", events);
    c.listen();
    await c.until(() => events.includes("part received"));
    // Both commits fall between the two batches. The source goes on yielding its unchanged
    // documents, so the edit of d0001, the removal of d0002 and the new d0500 can reach the client
    // through the diff alone.
    hub.publish([change(`${COL}/${id(1)}`, { n: -1 }), change(`${COL}/${id(2)}`, null)]);
    hub.publish([change(`${COL}/${id(500)}`, { n: 500 })]);
    // Gives work already queued on the event loop a turn before the gate opens.
    await new Promise((r) => setImmediate(r));
    open();
    await c.until(() => c.texts.length === 1);
    const copy = new LiveResultCopy();
    // The diff is relative to the full answer, so the copy has to be filled before the diff is
    // applied.
    copy.replace((c.answers()[0] as { docs: ListenResultDoc[] }).docs);
    copy.apply(c.texts[0] as unknown as ListenDiff);
    expect(c.texts[0]).toMatchObject({ t: "diff", rm: [id(2)] });
    // Of 400 documents one is removed and one added: d0000, d0001, d0003 to d0399, then d0500, 400
    // again.
    expect(copy.docs.map((d) => d.id)).toEqual([...range(0, 2), ...range(3, 400), id(500)]);
    expect(copy.docs[1].data).toEqual({ n: -1 });
  });

  test("an answer that passes the socket's budget while it is read is given up, and the listen refused", async () => {
    const events: string[] = [];
    const { source, open } = gatedSource(events);
    const hub = new ListenerHub(source);
    // The first batch fits, both do not.
    const c = await connect(hub, "parts", events, 300 * 1024);
    c.listen();
    await c.until(() => events.includes("part received"));
    open();
    await c.until(() => c.texts.length === 1);
    // The given-up answer is still closed by a last part, which resets the client's stream, but it
    // reads back as undefined.
    expect(c.answers()).toEqual([undefined]);
    expect(c.texts[0]).toMatchObject({ t: "error", id: 1, code: "resource-exhausted" });
    expect(events.indexOf("last part received")).toBeLessThan(events.indexOf("error received"));
  });

  test("an answer whose read breaks off with the database is given up, and sent whole once it is back", async () => {
    const events: string[] = [];
    const { source, open } = gatedSource(events);
    let reads = 0;
    let breakOff = () => {};
    const broken = new Promise<void>((r) => {
      breakOff = r;
    });
    const hub = new ListenerHub({
      ...source,
      async *stream(q) {
        // The first call is the one that breaks off; later calls pass through to the gated source.
        // The fallback to an empty list is there because stream is optional on a HubSource.
        if (++reads > 1) return yield* source.stream?.(q) ?? [];
        yield invoices(0, 200);
        await broken;
        // The code marks the failure as a lost connection, which the hub is expected to answer by
        // reading again.
        throw Object.assign(new Error("gone"), { code: "ECONNRESET" });
      },
    });
    const c = await connect(hub, "parts", events);
    // Opened beforehand so that the second read runs through the gate without waiting.
    open();
    c.listen();
    await c.until(() => events.includes("part received"));
    breakOff();
    await c.until(() => c.answers().length === 1);
    expect(c.answers()).toEqual([undefined]);
    // The listen stays, and its answer comes from a read made again.
    await c.until(() => c.answers().length === 2);
    expect(ids((c.answers()[1] as { docs: ListenResultDoc[] }).docs)).toEqual(range(0, 400));
    // No error text came in between: the client sees a given-up answer and then a whole one.
    expect(c.texts).toEqual([]);
  });

  test.each([
    ["does not pack", "text"],
    ["packs, but not in parts", "packed"],
  ] as const)("a client that %s gets the whole answer once the result is read", async (_, asks) => {
    const events: string[] = [];
    const { source, open } = gatedSource(events);
    const hub = new ListenerHub(source);
    const c = await connect(hub, asks, events);
    c.listen();
    open();
    // The answer counts whichever way it comes, as a JSON text or as a packed binary message.
    await c.until(() => c.texts.length + c.answers().length === 1);
    const answer = (asks === "text" ? c.texts[0] : c.answers()[0]) as { docs: ListenResultDoc[] };
    // The exact list also rules out earlier parts: a packed answer arrives as a single message
    // already flagged as the last.
    expect(events).toEqual(["last batch read", asks === "text" ? "snap received" : "last part received"]);
    expect(ids(answer.docs)).toEqual(range(0, 400));
  });
});
