import { LISTEN_VERSION_LENGTH as V } from "@zentavo/core";
import type { Change } from "./driver.ts";
import type { StoreError } from "./errors.ts";
import { matches, type Query } from "./query.ts";
import { type Entry, entryOf, LiveResult } from "./result.ts";

/** A message for the socket (UTF-8 text): whole, or in pieces sent as fragments of one message. */
export type Outgoing = Buffer | Iterable<Buffer>;

const text = (s: string): Buffer => Buffer.from(s);
const concat = (parts: Buffer[]): Buffer => Buffer.concat(parts);
const CLOSE = text("}");
const CLOSE2 = text("]}");
const CLOSE_DOC = text("}}");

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
}

/** One listen in a group: which state of the group its client has been sent, and what changed since. */
export class Member {
  /** The group's `seq` the client has; -1 before the first answer. */
  base = -1;
  /** Ids changed since `base`, kept once the client is more than one update behind. */
  dirty: Set<string> | null = null;

  constructor(
    readonly group: Group,
    readonly sink: Sink,
  ) {}

  /** The next message for the client, built from the group's state now; null when it is current. */
  pull(): Outgoing | null {
    return this.group.loaded ? this.group.pullFor(this) : null;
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
  /** Ids changed by the newest update, and by the one before it. */
  private changed: Set<string> = new Set();
  private before: Set<string> = new Set();
  private diffText: { seq: number; body: Buffer } | null = null;

  constructor(
    readonly key: string,
    readonly query: Query,
  ) {
    super();
    this.result = new LiveResult(query);
  }

  get bytes(): number {
    return this.result.bytes;
  }

  apply(c: Change): boolean {
    if (c.doc && matches(this.query, c.doc.data))
      return this.result.put(entryOf(c.doc, this.query.orderBy?.field));
    return this.result.remove(c.path.id);
  }

  ready(): void {
    this.loaded = true;
    this.wakeAll();
  }

  /** One update made of the given changed ids: every member is told, each pulls what it lacks. */
  update(ids: Set<string>): void {
    if (ids.size === 0) return;
    this.seq++;
    this.before = this.changed;
    this.changed = ids;
    this.diffText = null;
    for (const m of this.members) {
      // One update behind is served from the shared text; further behind, the member keeps its own list.
      if (m.base < 0 || m.base === this.seq - 1) continue;
      if (m.dirty === null) m.dirty = new Set(this.before);
      for (const id of ids) m.dirty.add(id);
    }
    this.wakeAll();
  }

  pullFor(m: Member): Outgoing | null {
    if (m.base === this.seq) return null;
    const head = text(`{"t":"diff","id":${m.sink.id},`);
    if (m.base === -1) {
      m.base = this.seq;
      return m.sink.have === undefined ? this.whole(m.sink.id) : this.resume(head, m.sink.have);
    }
    const behind = m.base < this.seq - 1 ? m.dirty : null;
    m.base = this.seq;
    m.dirty = null;
    if (behind === null) {
      if (this.diffText?.seq !== this.seq) this.diffText = { seq: this.seq, body: this.diff(this.changed) };
      return concat([head, this.diffText.body]);
    }
    // Most of the result changed: the whole of it is as short and simpler to apply.
    if (behind.size > this.result.size / 2 && behind.size > 64) return this.whole(m.sink.id);
    return concat([head, this.diff(behind)]);
  }

  private diff(ids: Set<string>): Buffer {
    const rm: string[] = [];
    const up: { e: Entry; at: number }[] = [];
    for (const id of ids) {
      const e = this.result.get(id);
      if (e) up.push({ e, at: this.result.indexOf(id) });
      else rm.push(id);
    }
    up.sort((a, b) => a.at - b.at);
    const parts = [text(`"rm":${JSON.stringify(rm)},"up":[`)];
    for (const [i, u] of up.entries()) upParts(parts, u.e, u.at, i > 0);
    parts.push(CLOSE2);
    return concat(parts);
  }

  /** A first answer to a client holding the versions `have` from an earlier connection. */
  private resume(head: Buffer, have: string): Buffer {
    const held = new Set<string>();
    for (let i = 0; i + V <= have.length; i += V) held.add(have.slice(i, i + V));
    const parts: Buffer[] = [];
    const entries = this.result.entries();
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (!held.delete(e.v)) upParts(parts, e, i, parts.length > 0);
    }
    return concat([head, text(`"rmv":${JSON.stringify([...held])},"up":[`), ...parts, CLOSE2]);
  }

  /** The whole result as it is now, in pieces. */
  private whole(id: number): Iterable<Buffer> {
    return pieces(id, this.result.entries());
  }
}

function* pieces(id: number, entries: readonly Entry[]): Generator<Buffer> {
  let parts: Buffer[] = [text(`{"t":"snap","id":${id},"docs":[`)];
  let size = 0;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    parts.push(text(`${i ? "," : ""}{"id":${JSON.stringify(e.id)},"v":"${e.v}","data":`), e.bytes, CLOSE);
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

function upParts(parts: Buffer[], e: Entry, at: number, comma: boolean): void {
  parts.push(
    text(`${comma ? "," : ""}{"id":${JSON.stringify(e.id)},"v":"${e.v}","at":${at},"data":`),
    e.bytes,
    CLOSE,
  );
}
