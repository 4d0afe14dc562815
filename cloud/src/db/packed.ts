import type { ListenData, ListenDiff, ListenPackedDoc, ListenSnap } from "@zentavo/core";

// Long listener answers come packed (see core's listen.ts): a raw-deflate stream over a few binary
// messages, inflated as they arrive; each document is read from its UTF-8 text only when the app first
// reads it.

const FORMAT = "deflate-raw";
const NEWLINE = 10;
const utf8 = new TextDecoder();

/** Whether this runtime can inflate packed answers; the socket asks for them only then. */
export function canUnpack(): boolean {
  try {
    return typeof DecompressionStream === "function" && new DecompressionStream(FORMAT) !== null;
  } catch {
    return false;
  }
}

/** A document of a packed answer: its data text is parsed the first time `data` is read. */
export class PackedDoc {
  private text: Uint8Array | null;
  private parsed: ListenData | undefined;

  constructor(
    readonly id: string,
    readonly v: string,
    readonly at: number | undefined,
    text: Uint8Array,
  ) {
    this.text = text;
  }

  get data(): ListenData {
    if (this.parsed === undefined) {
      this.parsed = JSON.parse(utf8.decode(this.text as Uint8Array)) as ListenData;
      this.text = null;
    }
    return this.parsed;
  }
}

type Packed = Omit<ListenSnap | ListenDiff, "docs" | "up"> & {
  docs?: ListenPackedDoc[];
  up?: ListenPackedDoc[];
  more?: boolean;
};

/** A part after the first of an answer sent as its result was read, or the word that it was given up. */
type Part = { docs?: ListenPackedDoc[]; more?: boolean; cut?: boolean };

/**
 * One packed answer being received: `write` each message's stream bytes as it comes, `end` after the last;
 * `message` settles with the answer, its documents unparsed, or undefined for an answer the server gave up
 * (what became of its listen follows), or fails on a stream that does not read.
 */
export class Unpacker {
  private readonly writer: WritableStreamDefaultWriter<BufferSource>;
  readonly message: Promise<ListenSnap | ListenDiff | undefined>;

  constructor() {
    const inflate = new DecompressionStream(FORMAT);
    this.writer = inflate.writable.getWriter();
    // Failures surface through `message`; the writer's own promises would only repeat them.
    this.writer.closed.catch(() => {});
    this.message = read(inflate.readable.getReader());
    this.message.catch(() => {});
  }

  write(bytes: Uint8Array): void {
    this.writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  }

  end(): void {
    this.writer.close().catch(() => {});
  }

  /** The rest will not come: `message` fails. */
  abort(): void {
    this.writer.abort().catch(() => {});
  }
}

/** Inflates a whole packed answer at once (its stream bytes, without the messages' first bytes). */
export function unpack(stream: Uint8Array): Promise<ListenSnap | ListenDiff | undefined> {
  const u = new Unpacker();
  u.write(stream);
  u.end();
  return u.message;
}

/**
 * Reads the inflated text part by part: a listing up to its newline, then its documents' texts straight into
 * one buffer of the size the listing gives, so nothing is copied twice. The first listing is the message;
 * while one says more follow, the next part comes after its texts.
 */
async function read(
  reader: ReadableStreamDefaultReader<Uint8Array>,
): Promise<ListenSnap | ListenDiff | undefined> {
  let head: Uint8Array[] = [];
  let msg: Packed | undefined;
  let part: Part | undefined;
  let texts = new Uint8Array(0);
  let filled = 0;
  let cut = false;
  const docs: PackedDoc[] = [];
  const take = () => {
    let at = 0;
    for (const d of (part as Part).docs ?? []) {
      docs.push(new PackedDoc(d.id, d.v, d.at, texts.subarray(at, at + d.n)));
      at += d.n;
    }
    part = undefined;
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    let chunk = value;
    while (chunk.length) {
      if (cut || (part === undefined && msg !== undefined && !msg.more))
        throw new Error("A packed answer is longer than it says.");
      if (part === undefined) {
        const end = chunk.indexOf(NEWLINE);
        if (end < 0) {
          head.push(chunk);
          break;
        }
        head.push(chunk.subarray(0, end));
        chunk = chunk.subarray(end + 1);
        const line = JSON.parse(utf8.decode(join(head))) as Packed & Part;
        head = [];
        if (line.cut === true) {
          cut = true;
          continue;
        }
        const first = msg === undefined;
        part = first ? { docs: line.t === "snap" ? line.docs : line.up, more: line.more } : line;
        if (first) msg = line;
        else (msg as Packed).more = line.more;
        texts = new Uint8Array((part.docs ?? []).reduce((n, d) => n + d.n, 0));
        filled = 0;
        if (texts.length === 0) take();
        continue;
      }
      const n = Math.min(chunk.length, texts.length - filled);
      texts.set(chunk.subarray(0, n), filled);
      filled += n;
      chunk = chunk.subarray(n);
      if (filled === texts.length) take();
    }
  }
  if (cut) return undefined;
  if (msg === undefined) throw new Error("A packed answer has no list of documents.");
  if (part !== undefined || head.length || msg.more)
    throw new Error("A packed answer is shorter than it says.");
  const { more: _, ...rest } = msg;
  if (rest.t === "snap") return { ...rest, docs } as ListenSnap;
  return { ...rest, up: docs } as ListenDiff;
}

function join(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
