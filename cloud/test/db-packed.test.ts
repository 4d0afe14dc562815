/*
 * Builds compressed listener answers with Node's zlib and checks how the client reads them. The
 * first group hands whole streams to `unpack`: good ones, ones given up by the server, and
 * malformed ones that must reject. The second puts a `ListenChannel` on a fake socket, where the
 * test sends the frames itself, to check the order of updates and when the channel connects anew.
 * In a stream, a JSON line lists the documents with the length of each text, and the texts follow
 * it.
 */
import zlib from "node:zlib";
import { describe, expect, test } from "vitest";
import { ListenChannel, type LiveUpdate, type WebSocketLike } from "../src/db/channel.ts";
import { canUnpack, unpack } from "../src/db/packed.ts";
import { Transport } from "../src/transport.ts";

/** A packed answer as the server makes it: the listing with lengths, a newline, the data texts. */
function packed(msg: Record<string, unknown>, list: "docs" | "up", docs: { data: string }[]): Buffer {
  // Lengths count UTF-8 bytes, not characters: `{"c":"€"}` has 9 characters but an `n` of 11. The
  // listing and `docs` are paired by index, so both need the same order.
  const items = (msg[list] as object[]).map((d, i) => ({ ...d, n: Buffer.byteLength(docs[i].data) }));
  const head = JSON.stringify({ ...msg, [list]: items });
  // Nothing separates the texts, so only the lengths tell where one ends; a wrong one would shift
  // those after it. The stream is raw deflate, without a zlib header.
  return zlib.deflateRawSync(Buffer.from(`${head}\n${docs.map((d) => d.data).join("")}`));
}

/** An answer sent as its result was read: the message then further parts, each a listing and its texts. */
function inParts(lines: Record<string, unknown>[], texts: string[][]): Buffer {
  const plain = lines.map((line, k) => {
    const docs = (line.docs as object[] | undefined)?.map((d, i) => ({
      ...d,
      n: Buffer.byteLength(texts[k][i]),
    }));
    // A line without `docs`, such as `{ cut: true }`, is written as it is, and a part with no
    // entry in `texts` adds none.
    return `${JSON.stringify(docs ? { ...line, docs } : line)}\n${(texts[k] ?? []).join("")}`;
  });
  // The parts are joined before compression, so they form one deflate stream and their borders
  // show only after unpacking.
  return zlib.deflateRawSync(Buffer.from(plain.join("")));
}
/**
 * Versions are padded to eight characters: "a" gets "avvvvvvv".
 */
const listed = (...ids: string[]) => ids.map((id) => ({ id, v: id.padEnd(8, "v") }));
const data = (...ns: number[]) => ns.map((n) => JSON.stringify({ n }));

describe("packed listener answers", () => {
  test("an answer in parts, sent as its result was read, reads as one", async () => {
    const msg = await unpack(
      inParts(
        [
          { t: "snap", id: 2, docs: listed("a", "b"), more: true },
          { docs: [], more: true },
          { docs: listed("c") },
        ],
        [data(1, 2), [], data(3)],
      ),
    );
    // `more` only links the parts and must not reach the reader of the message. The empty middle
    // part shows that a part without documents does not end the reading.
    expect(msg).not.toHaveProperty("more");
    if (msg?.t !== "snap" || !msg.docs) throw new Error("not a snap");
    expect(msg.docs.map((d) => [d.id, d.data.n])).toEqual([
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ]);
  });

  test("an answer the server gave up reads as none", async () => {
    // Giving up is a regular ending, so the promise resolves to undefined; the malformed streams
    // below reject instead.
    const stream = inParts([{ t: "snap", id: 2, docs: listed("a"), more: true }, { cut: true }], [data(1)]);
    expect(await unpack(stream)).toBeUndefined();
  });

  // The parts must end exactly where they say: `more` has to be followed by another part, and
  // nothing may come after a part without it or after `cut`.
  test.each([
    [
      "a part promised but missing",
      inParts([{ t: "snap", id: 1, docs: listed("a"), more: true }], [data(1)]),
    ],
    [
      "bytes after the last part",
      inParts([{ t: "snap", id: 1, docs: listed("a") }, { docs: listed("b") }], [data(1), data(2)]),
    ],
    [
      "bytes after it was given up",
      inParts([{ t: "snap", id: 1, docs: [], more: true }, { cut: true }, { docs: [] }], []),
    ],
  ])("a malformed answer in parts is refused: %s", async (_, stream) => {
    await expect(unpack(stream)).rejects.toThrow();
  });

  test("this runtime can unpack", () => {
    expect(canUnpack()).toBe(true);
  });

  test("a snap keeps its order and texts in any script; a document is parsed only when read", async () => {
    // The characters take two, three and four bytes in UTF-8, so lengths taken as characters would
    // cut the later texts in the wrong place. The third text is broken on purpose, and unpacking
    // must still succeed.
    const texts = ['{"n":1,"c":"€ 12,50"}', '{"name":"مرحبا","x":[1,{"y":null}]}', "not json", '{"e":"😀"}'];
    const msg = await unpack(
      packed(
        { t: "snap", id: 3, docs: texts.map((_, i) => ({ id: `d${i}`, v: `v${i}`.padEnd(8, "x") })) },
        "docs",
        texts.map((data) => ({ data })),
      ),
    );
    if (msg?.t !== "snap" || !msg.docs) throw new Error("not a snap");
    expect(msg.id).toBe(3);
    expect(msg.docs.map((d) => [d.id, d.v])).toEqual(texts.map((_, i) => [`d${i}`, `v${i}xxxxxx`]));
    expect(msg.docs[1].data).toEqual({ name: "مرحبا", x: [1, { y: null }] });
    expect(msg.docs[0].data).toEqual({ n: 1, c: "€ 12,50" });
    expect(msg.docs[3].data).toEqual({ e: "😀" });
    // A broken text fails only where it is read.
    expect(() => msg.docs?.[2].data).toThrow();
  });

  test("a diff keeps its removals and places", async () => {
    const msg = await unpack(
      packed(
        {
          t: "diff",
          id: 1,
          rm: ["gone"],
          up: [
            { id: "a", v: "aaaaaaaa", at: 0 },
            { id: "b", v: "bbbbbbbb", at: 5 },
          ],
        },
        "up",
        [{ data: '{"k":1}' }, { data: '{"k":2}' }],
      ),
    );
    if (msg?.t !== "diff") throw new Error("not a diff");
    expect(msg.rm).toEqual(["gone"]);
    // `at` passes through untouched: 5 is a place in the listener's result, not in this list of
    // two.
    expect(msg.up?.map((u) => [u.id, u.at, u.data.k])).toEqual([
      ["a", 0, 1],
      ["b", 5, 2],
    ]);
  });

  // Both texts are properly compressed below, so it is their content that is refused: the first
  // promises 99 bytes where 2 follow, the second has no newline after its listing.
  test.each([
    [
      "lengths past the end",
      Buffer.concat([Buffer.from('{"t":"snap","id":1,"docs":[{"id":"a","v":"v","n":99}]}\n{}')]),
    ],
    ["no list", Buffer.from('{"t":"snap","id":1,"docs":[]}')],
  ])("a malformed answer is refused: %s", async (_, plain) => {
    await expect(unpack(zlib.deflateRawSync(plain))).rejects.toThrow();
  });

  test("a garbled stream is refused", async () => {
    await expect(unpack(Buffer.from("definitely not deflate"))).rejects.toThrow();
  });
});

/** A socket the test plays the server of. */
class FakeSocket implements WebSocketLike {
  /**
   * The channel makes its sockets itself, so this is how a test gets hold of them; a changed
   * `last` also shows that it has connected again.
   */
  static last: FakeSocket;
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType?: string;
  sent: string[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    // Only the state changes; `onclose` is not called, so a test that wants the event fires it
    // itself.
    this.readyState = 3;
  }
  open() {
    // Set before the handler runs, so that code which checks the state before sending finds the
    // socket open.
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
}

describe("a client channel receiving packed answers", () => {
  const open = () => {
    const channel = new ListenChannel(new Transport({ baseUrl: "http://x" }), FakeSocket);
    const updates: LiveUpdate[] = [];
    channel.listen(
      { query: { collection: "c" } },
      (u) => updates.push(u),
      (e) => {
        // No listen here is expected to fail, so an error is thrown instead of being dropped.
        throw e;
      },
    );
    const s = FakeSocket.last;
    s.open();
    return { channel, updates, s };
  };
  const until = async (test: () => boolean) => {
    // There is no limit here: a condition that never comes true ends with the test runner's
    // timeout.
    while (!test()) await new Promise((r) => setTimeout(r, 1));
  };

  test("asks for packing, and handles a text answer that came after a packed one after it", async () => {
    const { updates, s, channel } = open();
    expect(s.url).toBe("ws://x/api/store/listen?pack=2");
    expect(s.binaryType).toBe("arraybuffer");
    const ids = Array.from({ length: 50 }, (_, i) => `d${i}`);
    const bin = packed(
      { t: "snap", id: 1, docs: ids.map((id) => ({ id, v: `${id}`.padEnd(8, "v") })) },
      "docs",
      ids.map((_, i) => ({ data: JSON.stringify({ i }) })),
    );
    // In three parts, the first byte of each saying whether more follow.
    const cut = [0, 10, 30, bin.length];
    // The frames carry bytes 0 to 9, 10 to 29 and the rest, led by 0, 0 and 1; the 1 marks the
    // last.
    for (let k = 0; k < 3; k++)
      s.receive(Uint8Array.from([k === 2 ? 1 : 0, ...bin.subarray(cut[k], cut[k + 1])]).buffer);
    s.receive(
      JSON.stringify({
        t: "diff",
        id: 1,
        rm: ["d0"],
        up: [{ id: "new", v: "nnnnnnnn", at: 0, data: { i: -1 } }],
      }),
    );
    // Unpacking is asynchronous, so the snap is not ready yet, and the diff has to wait behind it:
    // it removes d0, which only the snap brings.
    expect(updates).toHaveLength(0);
    await until(() => updates.length === 2);
    expect(updates[0].docs?.length).toBe(50);
    // From d0, d1, d2 the diff takes d0 and puts "new" at place 0, which leaves new, d1, d2.
    expect(updates[1].docs?.map((d) => d.id).slice(0, 2)).toEqual(["new", "d1"]);
    expect(updates[1].docs?.[1].data).toEqual({ i: 1 });
    expect(updates[1].changes?.map((c) => `${c.type} ${c.doc.id}`)).toEqual(["removed d0", "added new"]);
    // Once the queue is empty, text answers are handled at once again.
    s.receive(JSON.stringify({ t: "diff", id: 1, rm: ["d1"] }));
    expect(updates).toHaveLength(3);
    channel.close();
  });

  test("an answer the server gave up is passed over, and the listen's next answer is handled", async () => {
    const { updates, s, channel } = open();
    const stream = inParts([{ t: "snap", id: 1, docs: listed("a"), more: true }, { cut: true }], [data(1)]);
    s.receive(Uint8Array.from([1, ...stream]).buffer);
    s.receive(JSON.stringify({ t: "snap", id: 1, docs: [{ id: "b", v: "bbbbbbbb", data: { n: 2 } }] }));
    await until(() => updates.length === 1);
    expect(updates[0].docs?.map((d) => d.id)).toEqual(["b"]);
    // Giving up one answer is no fault of the connection, so the same socket stays in use.
    expect(FakeSocket.last).toBe(s);
    channel.close();
  });

  test("a packed answer cut off by its socket closing is given up, and the listen is sent again", async () => {
    const { updates, s, channel } = open();
    // The leading 0 promises another frame, which never comes.
    s.receive(Uint8Array.from([0, 1, 2, 3]).buffer);
    s.readyState = 3;
    s.onclose?.({});
    // The next socket gets the listen again and its answer in full.
    await until(() => FakeSocket.last !== s);
    const next = FakeSocket.last;
    next.open();
    // `some`, because the channel may send other messages on a new socket as well.
    expect(next.sent.some((m) => JSON.parse(m).t === "listen")).toBe(true);
    next.receive(JSON.stringify({ t: "snap", id: 1, docs: [{ id: "a", v: "aaaaaaaa", data: {} }] }));
    await until(() => updates.length === 1);
    expect(updates[0].docs?.map((d) => d.id)).toEqual(["a"]);
    channel.close();
  });

  test("an answer that cannot be unpacked starts the socket over", async () => {
    const { s, channel } = open();
    s.receive(new Uint8Array([1, 2, 3, 4]).buffer);
    await until(() => FakeSocket.last !== s);
    // In this fake only `close` or the test sets 3, and the test did not, so the channel closed
    // the old socket itself.
    expect(s.readyState).toBe(3);
    channel.close();
  });
});
