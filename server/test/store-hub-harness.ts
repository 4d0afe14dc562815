import { LiveResultCopy } from "@zentavo/cloud/live";
import type { ListenDiff, ListenSnap } from "@zentavo/core";
import type { Change } from "../src/store/driver.ts";
import { rowToDoc } from "../src/store/driver.ts";
import { Packed } from "../src/store/groups.ts";
import type { HubSource, Listen, ListenerHub, Sink } from "../src/store/hub.ts";
import { parseDocPath } from "../src/store/paths.ts";
import type { Doc, Query } from "../src/store/query.ts";

/** A source whose reads wait until the test answers them, so interleavings can be set up exactly. */
export function heldSource() {
  const reads: { kind: "get" | "query"; key: string; answer(v: unknown): void; fail(e: unknown): void }[] =
    [];
  const hold = <T>(kind: "get" | "query", key: string) =>
    new Promise<T>((resolve, reject) => {
      reads.push({ kind, key, answer: (v) => resolve(v as T), fail: reject });
    });
  const source: HubSource = {
    get: (path) => hold<Doc | null>("get", path),
    query: (q) => hold<Doc[]>("query", q.collection),
  };
  return { source, reads };
}

export const doc = (path: string, data: object) => {
  const p = parseDocPath(path);
  return rowToDoc(p.path, p.id, JSON.stringify(data));
};

export const change = (path: string, data: object | null): Change => ({
  path: parseDocPath(path),
  doc: data ? doc(path, data) : null,
});

export const settle = () => new Promise((r) => setImmediate(r));

type Message = (ListenSnap | ListenDiff | { t: "error"; code: string }) & Record<string, unknown>;

/**
 * One listen as a client sees it: the raw messages, and the result kept by the cloud client's own copy.
 * A paused reader is told of news but pulls only when resumed, as a socket that is not being read.
 */
export function reader(
  hub: ListenerHub,
  target: { doc: string } | { query: Query },
  id = 1,
  have?: string,
  packs = false,
) {
  const seen: Message[] = [];
  const copy = new LiveResultCopy();
  let paused = false;
  let pending = false;
  let ended = false;
  let listen: Listen | undefined;
  const pull = () => {
    pending = false;
    const out = listen?.pull();
    if (out == null) return;
    const msg = (
      out instanceof Packed
        ? { ...readPacked(Buffer.concat([...(out.parts as Iterable<Buffer>)])), packed: true }
        : JSON.parse(String(Buffer.isBuffer(out) ? out : Buffer.concat([...out])))
    ) as Message;
    seen.push(msg);
    if (msg.t === "snap" && msg.docs) copy.replace(msg.docs);
    else if (msg.t === "diff") copy.apply(msg as ListenDiff);
  };
  const sink: Sink = {
    id,
    have,
    packs,
    wake: () => {
      pending = true;
      if (!paused) queueMicrotask(pull);
    },
    fail: (e) => {
      ended = true;
      seen.push({ t: "error", id, code: e.code } as Message);
    },
  };
  listen = "doc" in target ? hub.listenDoc(target.doc, sink) : hub.listenQuery(target.query, sink);
  return {
    seen,
    copy,
    listen,
    ids: () => copy.docs.map((d) => d.id).join(","),
    isEnded: () => ended,
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      if (pending) pull();
    },
  };
}

/**
 * A packed message's plain text read back into the message it stands for, each document's data parsed: its
 * parts one after another while one says more follow; undefined for an answer given up.
 */
export function readPacked(plain: Buffer): Message | undefined {
  type Part = Message & { docs?: { n: number }[]; up?: { n: number }[]; more?: boolean; cut?: boolean };
  let at = 0;
  const line = (): Part => {
    const end = plain.indexOf(10, at);
    if (end < 0) throw new Error("a packed part has no listing");
    const part = JSON.parse(plain.subarray(at, end).toString()) as Part;
    at = end + 1;
    return part;
  };
  const withData = (list: { n: number }[] | undefined) =>
    list?.map(({ n, ...d }) => {
      const data = JSON.parse(plain.subarray(at, at + n).toString());
      at += n;
      return { ...d, data };
    });
  const { more, ...msg } = line();
  const out = { ...msg, docs: withData(msg.docs), up: withData(msg.up) };
  for (let next = more; next; ) {
    const part = line();
    if (part.cut) {
      if (at !== plain.length) throw new Error("a packed answer goes on after it was given up");
      return undefined;
    }
    out.docs?.push(...(withData(part.docs) ?? []));
    next = part.more;
  }
  if (at !== plain.length) throw new Error("the packed documents do not add up");
  for (const k of ["docs", "up"] as const) if (out[k] === undefined) delete out[k];
  return out as Message;
}
