import { LISTEN_VERSION_LENGTH } from "@zentavo/core";
import type { WebSocket } from "ws";
import { wellFormedValue } from "../unicode.ts";
import { invalid, StoreError } from "./errors.ts";
import type { Listen, ListenerHub, Sink } from "./hub.ts";
import { Account, AccountBook, DEFAULT_LISTEN_LIMITS, exhausted } from "./limits.ts";
import { COMPRESS_FROM_BYTES, Outbox, type Source } from "./outbox.ts";
import { parseDocPath } from "./paths.ts";
import { parseQuery } from "./query.ts";
import { authorize, type StoreUser } from "./rules.ts";

/** Client messages above this size are refused with an error; the socket itself stops at MAX_FRAME. */
export const MAX_MESSAGE_BYTES = 16 * 1024;
export const MAX_FRAME_BYTES = 64 * 1024;
/** Versions resuming listens may send, all listens of a socket together: results of 65,536 documents. */
const MAX_HAVE_CHARS = 65_536 * LISTEN_VERSION_LENGTH;
export const MAX_LISTENS = DEFAULT_LISTEN_LIMITS.listensPerSocket;
const VERSIONS = /^[A-Za-z0-9_-]*$/;

/** The WebSocket server's options: answers of 1 KiB and more are compressed (permessage-deflate, see outbox). */
export const WEBSOCKET_OPTIONS = {
  maxPayload: MAX_FRAME_BYTES,
  perMessageDeflate: {
    threshold: COMPRESS_FROM_BYTES,
    // A small window keeps each compressing socket's memory near 64 KiB; JSON still shrinks several times.
    serverMaxWindowBits: 13,
    clientMaxWindowBits: 10,
    zlibDeflateOptions: { level: 3, memLevel: 6 },
    concurrencyLimit: 4,
  },
};

export interface ConnectionOptions {
  /** Accounts shared by every socket of the server, for the per-user and per-client caps. */
  book?: AccountBook;
  /** The client's address. */
  client?: string;
  /** The client asked for long answers packed (see core's listen.ts). */
  packs?: boolean;
  /** ... and for a long first answer in parts as its result is read. */
  inParts?: boolean;
}

/** One listen of this socket. */
interface Held extends Source {
  listen?: Listen;
  /** Its first read is over, and with it its turn to read. */
  admitted: boolean;
  /** Its result is counted in the budgets. */
  holding: boolean;
  ended: boolean;
  release(): void;
}

/**
 * One client connection: many listens over one socket (messages in core's listen.ts). Each listen's answers
 * go out through the socket's outbox when it has room; the results they hold count against the socket's and
 * the user's budgets, and a listen that would pass one is refused with "resource-exhausted".
 */
export function serveConnection(
  socket: WebSocket,
  user: StoreUser | null,
  hub: ListenerHub,
  opts: ConnectionOptions = {},
): void {
  const book = opts.book ?? new AccountBook(DEFAULT_LISTEN_LIMITS);
  const limits = book.limits;
  const outbox = new Outbox(socket);
  const listens = new Map<number, Held>();
  /** Versions sent ahead of listens not made yet, by listen id. */
  const haves = new Map<number, string>();
  let haveChars = 0;
  const sendError = (e: unknown, id?: number) => {
    const err = e instanceof StoreError ? e : new StoreError("internal", "Something went wrong.");
    const body = { t: "error", ...(id === undefined ? {} : { id }), code: err.code, message: err.message };
    outbox.send(JSON.stringify(body));
  };

  let accounts: ReturnType<AccountBook["open"]>;
  try {
    accounts = book.open(user?.uid ?? null, opts.client ?? "local");
  } catch (e) {
    const err = e as StoreError;
    socket.send(JSON.stringify({ t: "error", code: err.code, message: err.message }), { compress: false });
    socket.close(1008, "Too many listener connections.");
    return;
  }
  const mine = new Account(limits.bytesPerSocket, "connection");
  // First reads are taken in turn per user, so many listens at once never read many results at once.
  const loads = accounts.user ?? mine;

  const stop = (id: number, err?: unknown) => {
    const h = listens.get(id);
    if (!h) return;
    listens.delete(id);
    h.release();
    if (err !== undefined) sendError(err, id);
  };

  const start = (id: number, have: string | undefined, open: (sink: Sink) => Listen) => {
    const budgets = [mine, ...(accounts.user ? [accounts.user] : []), book.server];
    const counted = [accounts.client, ...(accounts.user ? [accounts.user] : [])];
    for (const a of counted) a.listens++;
    const h: Held = {
      admitted: false,
      holding: false,
      ended: false,
      next: () => (h.ended ? null : (h.listen?.pull() ?? null)),
      release() {
        if (h.ended) return;
        h.ended = true;
        outbox.forget(h);
        for (const a of counted) a.listens--;
        if (h.listen) {
          if (h.holding) for (const b of budgets) b.release(h.listen.group);
          if (!h.admitted) loads.loaded();
          h.listen.stop();
        }
      },
    };
    // Counted from the first news on, which for an answer sent as its result is read comes before the read
    // has ended: the turn to read is over only then.
    const admit = (l: Listen) => {
      if (!h.holding) {
        const held: Account[] = [];
        try {
          for (const b of budgets) {
            b.hold(l.group, l.bytes);
            held.push(b);
          }
        } catch (e) {
          for (const b of held) b.release(l.group);
          throw e;
        }
        h.holding = true;
      } else if (budgets.map((b) => b.resize(l.group, l.bytes)).includes(false))
        throw exhausted(
          "The live results of this user, connection or server have grown past their memory budget.",
        );
      if (!h.admitted && !l.loading) {
        h.admitted = true;
        loads.loaded();
      }
    };
    listens.set(id, h);
    loads.whenLoadFree(limits.loadsPerUser, () => {
      if (h.ended) return loads.loaded();
      h.listen = open({
        id,
        have,
        packs: opts.packs === true,
        inParts: opts.packs === true && opts.inParts === true,
        wake: () => {
          if (h.ended || !h.listen) return;
          try {
            admit(h.listen);
            outbox.wake(h);
          } catch (e) {
            stop(id, e);
          }
        },
        fail: (e) => stop(id, e),
      });
    });
  };

  socket.on("message", (raw, isBinary) => {
    const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : (raw as Buffer).byteLength;
    let id: number | undefined;
    try {
      if (isBinary) throw invalid("Messages must be text.");
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(raw.toString());
      } catch {
        throw invalid("The message is not valid JSON.");
      }
      if (typeof msg !== "object" || msg === null || Array.isArray(msg)) throw invalid("A message is a map.");
      if (!wellFormedValue(msg)) throw invalid("Texts must be well-formed Unicode.");
      if (size > MAX_MESSAGE_BYTES) throw invalid(`A message may have at most ${MAX_MESSAGE_BYTES} bytes.`);
      if (Number.isSafeInteger(msg.id) && (msg.id as number) >= 0) id = msg.id as number;
      else throw invalid('A message needs a whole-number "id".');
      const listenId = id;
      if (msg.t === "unlisten") return stop(listenId);
      let have = msg.have;
      if (have !== undefined && (typeof have !== "string" || !VERSIONS.test(have)))
        throw invalid('"have" is the versions the client holds.');
      // A long list of versions comes ahead of its listen in parts.
      if (msg.t === "have") {
        if (Object.keys(msg).length !== 3 || typeof have !== "string")
          throw invalid('"have" needs "id" and "have".');
        if (haveChars + have.length > MAX_HAVE_CHARS)
          throw exhausted("Too many versions sent ahead of listens.");
        haveChars += have.length;
        haves.set(listenId, (haves.get(listenId) ?? "") + have);
        return;
      }
      if (msg.t !== "listen") throw invalid(`Unknown message type "${String(msg.t)}".`);
      if (user?.session?.ended) throw new StoreError("unauthenticated", "The session has ended.");
      if (listens.has(listenId)) throw invalid(`The id ${listenId} is already listening.`);
      const keys = Object.keys(msg).length - (have === undefined ? 0 : 1);
      const ahead = haves.get(listenId);
      if (ahead !== undefined) {
        haves.delete(listenId);
        haveChars -= ahead.length;
        have = ahead + ((have as string | undefined) ?? "");
      }
      if (listens.size >= limits.listensPerSocket)
        throw exhausted(`At most ${limits.listensPerSocket} listeners per connection.`);
      if (accounts.user && accounts.user.listens >= limits.listensPerUser)
        throw exhausted(`At most ${limits.listensPerUser} listeners per user.`);
      if (accounts.client.listens >= limits.listensPerClient)
        throw exhausted(`At most ${limits.listensPerClient} listeners per client.`);
      if ("doc" in msg && !("query" in msg) && keys === 3) {
        const p = parseDocPath(msg.doc);
        authorize(user, "get", p.path);
        start(listenId, have as string | undefined, (sink) => hub.listenDoc(p.path, sink));
      } else if ("query" in msg && !("doc" in msg) && keys === 3) {
        const q = parseQuery(msg.query, false);
        authorize(user, "list", q.collection);
        start(listenId, have as string | undefined, (sink) => hub.listenQuery(q, sink));
      } else throw invalid('A listen names either a "doc" or a "query".');
    } catch (e) {
      sendError(e, id);
    }
  });
  // Sign-out, a password change or reset, or a disabled account ends the session: its sockets close at once.
  const unwatch = user?.session?.onEnd(() => socket.close(4001, "The session has ended."));
  socket.on("close", () => {
    unwatch?.();
    outbox.close();
    for (const id of [...listens.keys()]) stop(id);
    accounts.close();
  });
  socket.on("error", () => socket.terminate());
}
