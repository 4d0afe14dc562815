import zlib from "node:zlib";
import type { Cloud } from "@zentavo/cloud";
import { LiveResultCopy } from "@zentavo/cloud/live";
import type { ListenDiff, ListenResultDoc } from "@zentavo/core";
import WebSocket from "ws";
import { readPacked } from "./store-hub-harness.ts";

/** A listener socket driven by hand, keeping each query listen's result as the client does. */
export async function rawSocket(
  url: string,
  c: Cloud,
  opts: { perMessageDeflate?: boolean; pack?: boolean } = {},
) {
  const ws = new WebSocket(`${url.replace(/^http/, "ws")}/api/store/listen${opts.pack ? "?pack=2" : ""}`, {
    headers: { cookie: c.transport.cookieHeader() ?? "" },
    perMessageDeflate: opts.perMessageDeflate ?? true,
  });
  const copies = new Map<number, LiveResultCopy>();
  const messages: { id?: number; t: string; bytes: number; code?: string; binary?: boolean }[] = [];
  let closed: number | undefined;
  const parts: Buffer[] = [];
  const waiters: (() => void)[] = [];
  ws.on("message", (data, isBinary) => {
    if (isBinary) {
      // A part of a packed answer (always read: it is what the socket asked for); its first byte is 1 on
      // the last part.
      const part = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
      parts.push(part.subarray(1));
      if (part[0] !== 1) return;
      const packed = Buffer.concat(parts.splice(0));
      const read = readPacked(zlib.inflateRawSync(packed)) as
        | { t: string; id: number; docs?: ListenResultDoc[] }
        | undefined;
      // An answer given up by the server: its listen's fate follows.
      const m = read ?? { t: "cut", id: undefined, docs: undefined };
      messages.push({ id: m.id, t: m.t, bytes: packed.length, binary: true });
      const copy = m.id === undefined ? undefined : copies.get(m.id);
      if (copy && m.t === "snap") copy.replace(m.docs ?? []);
      if (copy && m.t === "diff") copy.apply(m as unknown as ListenDiff);
      for (const w of waiters.splice(0)) w();
      return;
    }
    const text = String(data);
    // Big answers of listens not kept are only counted, never parsed.
    const head = JSON.parse(`${text.slice(0, text.indexOf(",", text.indexOf('"id"')))}}`) as {
      t: string;
      id?: number;
    };
    const keep = head.id !== undefined && copies.has(head.id);
    const m = (keep || text.length < 4096 ? JSON.parse(text) : head) as {
      t: string;
      id?: number;
      docs?: ListenResultDoc[];
      code?: string;
    };
    messages.push({ id: m.id, t: m.t, bytes: Buffer.byteLength(text), code: m.code });
    const copy = m.id === undefined ? undefined : copies.get(m.id);
    if (copy && m.t === "snap") copy.replace(m.docs ?? []);
    if (copy && m.t === "diff") copy.apply(m as unknown as ListenDiff);
    for (const w of waiters.splice(0)) w();
  });
  ws.on("close", (code) => {
    closed = code;
    for (const w of waiters.splice(0)) w();
  });
  // Handlers are in place before the socket opens: a message can come in with the handshake's answer.
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return {
    ws,
    messages,
    closedWith: () => closed,
    /** Starts a listen; `keep: false` only counts its messages (for measuring the server's memory). */
    listen(id: number, target: object, have?: string, keep = true) {
      if (keep) copies.set(id, new LiveResultCopy());
      ws.send(JSON.stringify({ t: "listen", id, ...target, ...(have === undefined ? {} : { have }) }));
      return copies.get(id) ?? new LiveResultCopy();
    },
    /** Resolves once `test` holds, checked after every message. */
    async until(test: () => boolean): Promise<void> {
      while (!test()) {
        if (closed !== undefined) throw new Error(`socket closed (${closed})`);
        await new Promise<void>((r) => waiters.push(r));
      }
    },
    close: () => ws.terminate(),
  };
}
