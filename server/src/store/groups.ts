import { LISTEN_PACK_FROM, LISTEN_VERSION_LENGTH as V } from "@zentavo/core";
import type { Change } from "./driver.ts";
import type { StoreError } from "./errors.ts";
import type { Loading } from "./loading.ts";
import { matches, type Query } from "./query.ts";
import { type Entry, entryOf, LiveResult } from "./result.ts";

/** A message for the socket: UTF-8 text, whole or in pieces sent as fragments, or documents to pack. */
export type Outgoing = Buffer | Iterable<Buffer> | Packed;

/**
 * The plain text of a packed message (see core's listen.ts) in pieces; the socket compresses it. A first
 * answer sent while its result is still read has its pieces come as they are read; an empty piece says the
 * next may be a while, so what is compressed so far should go out.
 */
export class Packed {
  constructor(readonly parts: Iterable<Buffer> | AsyncIterable<Buffer>) {}
}

/** A piece of a packed message saying that the next one waits for the read. */
export const PACKED_WAIT = Buffer.alloc(0);

const text = (s: string): Buffer => Buffer.from(s);
const concat = (parts: Buffer[]): Buffer => Buffer.concat(parts);
const CLOSE = text("}");
const CLOSE2 = text("]}");
const CLOSE_DOC = text("}}");
const NEWLINE = text("\n");

/** The connection side of one listen. */
export interface Sink {
  /** The listen id the client chose. */
  id: number;
  /** The listen has something new to send: the connection pulls it when its socket can take more. */
  wake(): void;
  /** The hub ended the listen (its first read failed). */
  fail(error: StoreError): void;
  /** What the client already holds from an earlier connection (see the listener messages in core). */
  have?: string;
  /** The socket takes messages with many documents packed. */
  packs?: boolean;
  /** ... and a first answer packed in parts as its result is read. */
  inParts?: boolean;
}

/** One listen in a group: which state of the group its client has been sent, and what changed since. */
export class Member {
  /** The group's `seq` the client has; -1 before the first answer. */
  base = -1;
  /** Ids changed since `base`, kept once the client is more than one update behind. */
  dirty: Set<string> | null = null;
  /** The first read whose documents are being sent to this client as they come. */
  streamed: Loading | null = null;

  constructor(
    readonly group: Group,
    readonly sink: Sink,
  ) {}

  /** The next message for the client, built from the group's state now; null when it is current. */
  pull(): Outgoing | null {
    const g = this.group;
    if (g.loaded) return g.pullFor(this);
    return g instanceof QueryGroup ? g.stream(this) : null;
  }

  /** Size of the shared result this listen holds, for memory budgets. */
  get bytes(): number {
    return this.group.bytes;
  }
}

/** Pieces of a long message stay about this long, so no text the size of a whole result is ever built. */
const PIECE = 256 * 1024;

export abstract class Group {
  readonly members = new Set<Member>();
  loaded = false;
  /** Bumped by every update the listeners can see. */
  seq = 0;
  abstract get bytes(): number;
  abstract pullFor(m: Member): Outgoing | null;
  /** Lays a committed change over the state; answers whether the listeners could see a difference. */
  abstract apply(c: Change): boolean;

  protected wakeAll(): void {
    for (const m of this.members) m.sink.wake();
  }
}

export class DocGroup extends Group {
  entry: Entry | null = null;
  /** The newest state committed while the first read ran, laid over it (it may or may not have seen it). */
  early: Change | null = null;
  private text: { seq: number; body: Buffer } | null = null;

  constructor(readonly path: string) {
    super();
  }

  get bytes(): number {
    return this.entry ? this.entry.size : 0;
  }

  /** Sets the state; answers whether it changed. */
  set(doc: Change["doc"]): boolean {
    const next = doc ? entryOf(doc) : null;
    if (next === null ? this.entry === null : this.entry?.sameAs(next)) return false;
    this.entry = next;
    this.seq++;
    this.text = null;
    return true;
  }

  apply(c: Change): boolean {
    return this.set(c.doc);
  }

  ready(): void {
    this.loaded = true;
    this.wakeAll();
  }

  changed(): void {
    this.wakeAll();
  }

  pullFor(m: Member): Outgoing | null {
    if (m.base === this.seq) return null;
    const first = m.base === -1;
    m.base = this.seq;
    // A client that already holds this state is sent nothing.
    if (first && m.sink.have !== undefined && m.sink.have === (this.entry?.v ?? "")) return null;
    if (this.text?.seq !== this.seq) {
      const e = this.entry;
      this.text = {
        seq: this.seq,
        body: e
          ? concat([text(`"doc":{"exists":true,"v":"${e.v}","data":`), e.bytes, CLOSE_DOC])
          : text(`"doc":{"exists":false}}`),
      };
    }
    return concat([text(`{"t":"snap","id":${m.sink.id},`), this.text.body]);
  }
}

export class QueryGroup extends Group {
  readonly result: LiveResult;
  /** Changes committed while the first read ran, laid over it in order. */
  early: Change[] = [];
  /** The first read while it runs. */
  loading: Loading | null = null;
  /** Ids changed by the newest update, and by the one before it. */
  private changed: Set<string> = new Set();
  private before: Set<string> = new Set();
  private shared: { seq: number; diff: Listing } | null = null;

  constructor(
    readonly key: string,
    readonly query: Query,
  ) {
    super();
    this.result = new LiveResult(query);
  }

  get bytes(): number {
    return this.loading?.bytes ?? this.result.bytes;
  }

  apply(c: Change): boolean {
    if (c.doc && matches(this.query, c.doc.data))
      return this.result.put(entryOf(c.doc, this.query.orderBy?.field));
    return this.result.remove(c.path.id);
  }

  /** The first read is in: a member sent it as it came holds that result, the read as it was. */
  ready(): void {
    this.loaded = true;
    for (const m of this.members)
      if (m.streamed) {
        m.base = this.seq;
        m.streamed = null;
      }
    this.wakeAll();
  }

  /**
   * Whether a member is sent the first read as it comes: a client taking packed answers in parts, holding
   * nothing, once enough has been read that the answer would be packed anyway.
   */
  streams(m: Member): boolean {
    const l = this.loading;
    return (
      l !== null &&
      l.state === "reading" &&
      m.base === -1 &&
      m.streamed !== l &&
      m.sink.packs === true &&
      m.sink.inParts === true &&
      m.sink.have === undefined &&
      l.dataBytes >= LISTEN_PACK_FROM
    );
  }

  /** More of the first read is in: members being sent it are told (their budgets count it), as are new ones. */
  grew(): void {
    this.loading?.poke();
    for (const m of this.members) if (m.streamed || this.streams(m)) m.sink.wake();
  }

  /** The first read failed or stopped: answers sent as it came are cut off, and made afresh on a next read. */
  readFailed(): void {
    const l = this.loading;
    if (!l) return;
    this.loading = null;
    for (const m of this.members) if (m.streamed === l) m.streamed = null;
    l.end("failed");
  }

  /** A member left: an answer being sent to it as it came is cut off. */
  left(m: Member): void {
    if (!m.streamed) return;
    m.streamed = null;
    this.loading?.poke();
  }

  /** The first answer made of the first read as it comes, or null (see `streams`). */
  stream(m: Member): Outgoing | null {
    const l = this.loading;
    if (l === null || !this.streams(m)) return null;
    m.streamed = l;
    return new Packed(streamedPieces(m.sink.id, l, () => l.state === "failed" || !this.members.has(m)));
  }

  /** One update made of the given changed ids: every member is told, each pulls what it lacks. */
  update(ids: Set<string>): void {
    if (ids.size === 0) return;
    this.seq++;
    this.before = this.changed;
    this.changed = ids;
    this.shared = null;
    for (const m of this.members) {
      // One update behind is served from the shared listing; further behind, the member keeps its own list.
      if (m.base < 0 || m.base === this.seq - 1) continue;
      if (m.dirty === null) m.dirty = new Set(this.before);
      for (const id of ids) m.dirty.add(id);
    }
    this.wakeAll();
  }

  pullFor(m: Member): Outgoing | null {
    if (m.base === this.seq) return null;
    const { id, packs } = m.sink;
    if (m.base === -1) {
      m.base = this.seq;
      const have = m.sink.have;
      return outgoing(id, have === undefined ? this.whole() : this.resume(have), packs);
    }
    const behind = m.base < this.seq - 1 ? m.dirty : null;
    m.base = this.seq;
    m.dirty = null;
    if (behind === null) {
      if (this.shared?.seq !== this.seq) this.shared = { seq: this.seq, diff: this.diff(this.changed) };
      return outgoing(id, this.shared.diff, packs);
    }
    // Most of the result changed: the whole of it is as short and simpler to apply.
    if (behind.size > this.result.size / 2 && behind.size > 64) return outgoing(id, this.whole(), packs);
    return outgoing(id, this.diff(behind), packs);
  }

  private diff(ids: Set<string>): Listing {
    const rm: string[] = [];
    const up: { e: Entry; at: number }[] = [];
    for (const id of ids) {
      const e = this.result.get(id);
      if (e) up.push({ e, at: this.result.indexOf(id) });
      else rm.push(id);
    }
    up.sort((a, b) => a.at - b.at);
    return listing(
      "diff",
      `"rm":${JSON.stringify(rm)},"up":[`,
      up.map((u) => u.e),
      up.map((u) => u.at),
    );
  }

  /** A first answer to a client holding the versions `have` from an earlier connection. */
  private resume(have: string): Listing {
    const held = new Set<string>();
    for (let i = 0; i + V <= have.length; i += V) held.add(have.slice(i, i + V));
    const entries: Entry[] = [];
    const at: number[] = [];
    const all = this.result.entries();
    for (let i = 0; i < all.length; i++) {
      if (held.delete(all[i].v)) continue;
      entries.push(all[i]);
      at.push(i);
    }
    return listing("diff", `"rmv":${JSON.stringify([...held])},"up":[`, entries, at);
  }

  /** The whole result as it is now. */
  private whole(): Listing {
    return listing("snap", `"docs":[`, this.result.entries());
  }
}

/**
 * A snap or diff listing documents (with their places for a diff), apart from the listen id. `lead` is the
 * message after its id up to the list; the text after the id is kept once made, for every member.
 */
interface Listing {
  t: "snap" | "diff";
  lead: string;
  entries: readonly Entry[];
  at?: readonly number[];
  bytes: number;
  body?: Buffer;
}

function listing(t: Listing["t"], lead: string, entries: readonly Entry[], at?: number[]): Listing {
  let bytes = 0;
  for (const e of entries) bytes += e.size;
  return { t, lead, entries, at, bytes };
}

function outgoing(id: number, l: Listing, packs = false): Outgoing {
  const head = text(`{"t":"${l.t}","id":${id},`);
  if (packs && l.bytes >= LISTEN_PACK_FROM) return new Packed(packedPieces(head, l));
  if (l.bytes + l.entries.length * 40 >= PIECE) return textPieces(head, l);
  l.body ??= concat([...textPieces(text(""), l)]);
  return concat([head, l.body]);
}

function itemHead(l: Listing, i: number, tail: string): string {
  const e = l.entries[i];
  const at = l.at ? `"at":${l.at[i]},` : "";
  return `${i ? "," : ""}{"id":${JSON.stringify(e.id)},"v":"${e.v}",${at}${tail}`;
}

/** The message as JSON, in pieces of about PIECE, so no text the size of a whole result is ever built. */
function* textPieces(head: Buffer, l: Listing): Generator<Buffer> {
  let parts: Buffer[] = [head, text(l.lead)];
  let size = 0;
  for (let i = 0; i < l.entries.length; i++) {
    const e = l.entries[i];
    parts.push(text(itemHead(l, i, '"data":')), e.bytes, CLOSE);
    size += e.bytes.length + 40;
    if (size >= PIECE) {
      yield concat(parts);
      parts = [];
      size = 0;
    }
  }
  parts.push(CLOSE2);
  yield concat(parts);
}

/** The packed form's plain text: the listing with each document's length, a newline, the data texts. */
function packedPieces(head: Buffer, l: Listing): Generator<Buffer> {
  return packedPart(`${head.toString()}${l.lead}`, l, "]}");
}

/**
 * A first answer packed as its result is read: a part for what has been read each time more is in, every
 * part its listing (`start` and the documents' lengths up to `end`), a newline and the documents' texts.
 */
async function* streamedPieces(id: number, l: Loading, cut: () => boolean): AsyncGenerator<Buffer> {
  let from = 0;
  for (;;) {
    if (from > 0 && cut()) {
      yield text('{"cut":true}\n');
      return;
    }
    const to = l.entries.length;
    const done = l.state === "done";
    if (from === 0 || to > from || done) {
      const start = from === 0 ? `{"t":"snap","id":${id},"docs":[` : '{"docs":[';
      yield* packedPart(
        start,
        listing("snap", "", l.entries.slice(from, to)),
        done ? "]}" : '],"more":true}',
      );
      from = to;
      if (done) return;
    }
    // Nothing new yet: what is compressed goes out, and the next part waits for more of the read.
    if (l.entries.length > from || l.state !== "reading" || cut()) continue;
    yield PACKED_WAIT;
    if (l.entries.length === from && l.state === "reading" && !cut()) await l.next();
  }
}

function* packedPart(start: string, l: Listing, end: string): Generator<Buffer> {
  let line = [start];
  let size = 0;
  for (let i = 0; i < l.entries.length; i++) {
    const item = itemHead(l, i, `"n":${l.entries[i].size}}`);
    line.push(item);
    size += item.length;
    if (size >= PIECE) {
      yield text(line.join(""));
      line = [];
      size = 0;
    }
  }
  line.push(end);
  yield concat([text(line.join("")), NEWLINE]);
  let parts: Buffer[] = [];
  size = 0;
  for (const e of l.entries) {
    parts.push(e.bytes);
    size += e.size;
    if (size >= PIECE) {
      yield concat(parts);
      parts = [];
      size = 0;
    }
  }
  if (parts.length) yield concat(parts);
}
