import type { WebSocket } from "ws";
import { invalid, StoreError } from "./errors.ts";
import type { ListenerHub } from "./hub.ts";
import { parseDocPath } from "./paths.ts";
import { parseQuery } from "./query.ts";
import { authorize, type StoreUser } from "./rules.ts";

/** Client messages above this size are refused with an error; the socket itself stops at MAX_FRAME. */
export const MAX_MESSAGE_BYTES = 16 * 1024;
export const MAX_FRAME_BYTES = 64 * 1024;
export const MAX_LISTENS = 1000;
/** A client that stops reading is dropped before its unsent snapshots eat the server's memory. */
const MAX_BUFFERED = 8 * 1024 * 1024;

/**
 * One client connection: many listens over one socket. Messages:
 *   -> {"t":"listen","id":n,"doc":path} | {"t":"listen","id":n,"query":{collection,where?,orderBy?}}
 *   -> {"t":"unlisten","id":n}
 *   <- {"t":"snap","id":n,"doc":{"exists":bool,"data"?:{...}}} | {"t":"snap","id":n,"docs":[{"id","data"}]}
 *   <- {"t":"error","id"?:n,"code":...,"message":...}   (with an id, that listen has ended)
 */
export function serveConnection(socket: WebSocket, user: StoreUser | null, hub: ListenerHub): void {
  const listens = new Map<number, () => void>();
  const send = (text: string) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED) {
      socket.close(1008, "The client is not reading its snapshots.");
      return;
    }
    socket.send(text);
  };
  const sendError = (e: unknown, id?: number) => {
    const err = e instanceof StoreError ? e : new StoreError("internal", "Something went wrong.");
    send(
      JSON.stringify({
        t: "error",
        ...(id === undefined ? {} : { id }),
        code: err.code,
        message: err.message,
      }),
    );
  };

  socket.on("message", (raw, isBinary) => {
    const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : (raw as Buffer).byteLength;
    let id: number | undefined;
    try {
      if (isBinary) throw invalid("Messages must be text.");
      if (size > MAX_MESSAGE_BYTES) throw invalid(`A message may have at most ${MAX_MESSAGE_BYTES} bytes.`);
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(raw.toString());
      } catch {
        throw invalid("The message is not valid JSON.");
      }
      if (typeof msg !== "object" || msg === null || Array.isArray(msg)) throw invalid("A message is a map.");
      if (Number.isSafeInteger(msg.id) && (msg.id as number) >= 0) id = msg.id as number;
      else throw invalid('A message needs a whole-number "id".');
      const listenId = id;
      if (msg.t === "unlisten") {
        listens.get(listenId)?.();
        listens.delete(listenId);
        return;
      }
      if (msg.t !== "listen") throw invalid(`Unknown message type "${String(msg.t)}".`);
      if (listens.has(listenId)) throw invalid(`The id ${listenId} is already listening.`);
      if (listens.size >= MAX_LISTENS)
        throw new StoreError("resource-exhausted", `At most ${MAX_LISTENS} listeners per connection.`);
      const sink = { id: listenId, send, ended: () => listens.delete(listenId) };
      if ("doc" in msg && !("query" in msg) && Object.keys(msg).length === 3) {
        const p = parseDocPath(msg.doc);
        authorize(user, "get", p.path);
        listens.set(listenId, hub.listenDoc(p.path, sink));
      } else if ("query" in msg && !("doc" in msg) && Object.keys(msg).length === 3) {
        const q = parseQuery(msg.query);
        authorize(user, "list", q.collection);
        listens.set(listenId, hub.listenQuery(q, sink));
      } else throw invalid('A listen names either a "doc" or a "query".');
    } catch (e) {
      sendError(e, id);
    }
  });
  socket.on("close", () => {
    for (const stop of listens.values()) stop();
    listens.clear();
  });
  socket.on("error", () => socket.terminate());
}
