import {
  LISTEN_HAVE_PART,
  LISTEN_PART_LAST,
  LISTEN_VERSION_LENGTH,
  type ListenDiff,
  type ListenDocState,
  type ListenSnap,
} from "@zentavo/core";
import { CloudError, type Unsubscribe } from "../api.ts";
import { publicMessage, type Transport } from "../transport.ts";
import type { Wire } from "./codec.ts";
import { type LiveChange, type LiveDoc, LiveResultCopy } from "./live.ts";
import { canUnpack, Unpacker } from "./packed.ts";

/** What the client needs of a WebSocket class: the browser's, or `ws` in Node (which also takes headers). */
export interface WebSocketLike {
  readyState: number;
  binaryType?: string;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type WebSocketConstructor = new (url: string, options?: unknown) => WebSocketLike;

export type ListenTarget = { doc: string } | { query: { [k: string]: Wire } };

/** What a listener is handed: a document's state, or a query's whole result and how it changed. */
export interface LiveUpdate {
  doc?: { exists: boolean; data?: { [k: string]: Wire } };
  docs?: LiveDoc[];
  changes?: LiveChange[];
}

interface Listen {
  target: ListenTarget;
  onSnap(update: LiveUpdate): void;
  onError(err: CloudError): void;
  /** A document listener's last state: its version ("" when missing), undefined before the first. */
  docVersion?: string;
  /** A query listener's result. */
  result?: LiveResultCopy;
}

type Incoming = (ListenSnap | ListenDiff | { t: "error"; id?: number; code?: string; message?: string }) & {
  id?: number;
};

/** A packed answer that did not inflate. */
const BROKEN: unique symbol = Symbol("broken");
type Queued = Incoming | undefined | typeof BROKEN | Promise<Incoming | undefined | typeof BROKEN>;

function parseMessage(text: string): Incoming | undefined {
  try {
    return JSON.parse(text) as Incoming;
  } catch {
    return undefined;
  }
}

/** Results longer than this are not offered for resuming (the server would refuse the message). */
const MAX_RESUME_DOCS = 65_536;
const OPEN = 1;
const IDLE_CLOSE_MS = 5000;
/** The close code of a socket whose session ended or changed. */
const SESSION_ENDED = 4001;

/**
 * The one WebSocket of a client, shared by all its live listeners. It opens on the first listener, closes a
 * while after the last one ends, and reconnects with growing pauses. After a reconnect every listener is sent
 * again with the versions it holds, so it is sent only what changed meanwhile.
 */
export class ListenChannel {
  private socket: WebSocketLike | null = null;
  private listens = new Map<number, Listen>();
  private nextId = 1;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** Messages that wait for a packed answer ahead of them, and the socket they came on. */
  private inbox: { socket: WebSocketLike; queue: Queued[] } | null = null;
  /** The packed answer whose parts are arriving. */
  private unpacking: { socket: WebSocketLike; u: Unpacker } | null = null;
  private readonly packs = canUnpack();

  constructor(
    private transport: Transport,
    private WS: WebSocketConstructor | undefined,
  ) {
    transport.onSessionChange(() => this.restart());
    // Back online: try at once instead of waiting out the pause.
    const g = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
    g.addEventListener?.("online", () => {
      if (!this.socket && this.listens.size && !this.closed) this.open();
    });
  }

  listen(
    target: ListenTarget,
    onSnap: (update: LiveUpdate) => void,
    onError: (e: CloudError) => void,
  ): Unsubscribe {
    const id = this.nextId++;
    this.listens.set(id, {
      target,
      onSnap,
      onError,
      result: "query" in target ? new LiveResultCopy() : undefined,
    });
    clearTimeout(this.idleTimer);
    if (this.socket?.readyState === OPEN) this.sendListen(id);
    else this.open();
    return () => {
      if (!this.listens.delete(id)) return;
      if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ t: "unlisten", id }));
      if (this.listens.size === 0) this.scheduleIdleClose();
    };
  }

  /** Ends every listener and closes the socket for good. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.idleTimer);
    this.listens.clear();
    this.drop();
  }

  /** The signed-in user changed: listen again under the new session. */
  private restart(): void {
    if (!this.socket && this.listens.size === 0) return;
    this.drop();
    this.attempt = 0;
    if (this.listens.size) this.open();
  }

  private drop(): void {
    const s = this.socket;
    this.socket = null;
    this.stopUnpacking();
    if (s) {
      s.onclose = s.onmessage = s.onopen = null;
      // Closing a socket that is still connecting reports an error; Node's "ws" throws an error nobody
      // listens to, so a listener stays in place.
      s.onerror = () => {};
      s.close();
    }
  }

  private open(): void {
    if (this.socket || this.closed) return;
    clearTimeout(this.retryTimer);
    if (!this.WS) {
      const err = new CloudError("unavailable", "Live listeners need a WebSocket class (pass `WebSocket`).");
      for (const l of this.listens.values()) l.onError(err);
      this.listens.clear();
      return;
    }
    const cookie = this.transport.cookieHeader();
    const url = this.transport.wsUrl(`/api/store/listen${this.packs ? "?pack=2" : ""}`);
    const s = cookie ? new this.WS(url, { headers: { cookie } }) : new this.WS(url);
    s.binaryType = "arraybuffer";
    this.socket = s;
    s.onopen = () => {
      this.attempt = 0;
      for (const id of this.listens.keys()) this.sendListen(id);
    };
    s.onmessage = (ev) => this.arrive(s, ev.data);
    s.onerror = () => {};
    s.onclose = (ev) => {
      // The server ends the socket of an ended session (sign-out or a password change elsewhere).
      if ((ev as { code?: number } | undefined)?.code === SESSION_ENDED) this.transport.refused();
      if (this.socket !== s) return;
      this.socket = null;
      this.stopUnpacking();
      if (this.listens.size && !this.closed) this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    const delay = Math.min(10_000, 250 * 2 ** this.attempt) * (0.75 + Math.random() * 0.5);
    this.attempt++;
    this.retryTimer = setTimeout(() => this.open(), delay);
  }

  private scheduleIdleClose(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.listens.size === 0) this.drop();
    }, IDLE_CLOSE_MS);
    (this.idleTimer as { unref?: () => void }).unref?.();
  }

  private sendListen(id: number): void {
    const l = this.listens.get(id);
    if (!l) return;
    let have: string | undefined;
    if (l.result) {
      if (l.result.received && l.result.docs.length <= MAX_RESUME_DOCS) have = l.result.have();
    } else have = l.docVersion;
    const part = LISTEN_HAVE_PART * LISTEN_VERSION_LENGTH;
    // A long list of versions goes ahead in parts, so every message stays small.
    while (have !== undefined && have.length > part) {
      this.socket?.send(JSON.stringify({ t: "have", id, have: have.slice(0, part) }));
      have = have.slice(part);
    }
    this.socket?.send(
      JSON.stringify({ t: "listen", id, ...l.target, ...(have === undefined ? {} : { have }) }),
    );
  }

  /**
   * Messages are handled in the order they came: a text one at once, unless a packed answer ahead of it is
   * still arriving or being inflated, in which case it waits for it. The parts of a packed answer are
   * inflated as they arrive.
   */
  private arrive(s: WebSocketLike, data: unknown): void {
    if (typeof data === "string") {
      const msg = parseMessage(data);
      if (this.inbox?.socket === s) this.inbox.queue.push(msg);
      else this.receive(msg);
      return;
    }
    const bytes = new Uint8Array(data as ArrayBuffer);
    let u = this.unpacking?.socket === s ? this.unpacking.u : undefined;
    if (!u) {
      u = new Unpacker();
      this.unpacking = { socket: s, u };
      const answer: Queued = u.message.catch((): typeof BROKEN => BROKEN);
      if (this.inbox?.socket === s) this.inbox.queue.push(answer);
      else this.drain(s, answer);
    }
    u.write(bytes.subarray(1));
    if (bytes[0] === LISTEN_PART_LAST) {
      u.end();
      this.unpacking = null;
    }
  }

  /** A packed answer cut off with its socket is given up (its listens are sent again on the next one). */
  private stopUnpacking(): void {
    this.unpacking?.u.abort();
    this.unpacking = null;
  }

  /** Handles the queued messages in order, waiting for each packed answer to be inflated. */
  private async drain(s: WebSocketLike, first: Queued): Promise<void> {
    const inbox: { socket: WebSocketLike; queue: Queued[] } = { socket: s, queue: [first] };
    this.inbox = inbox;
    while (inbox.queue.length && this.socket === s) {
      const msg = await inbox.queue.shift();
      if (this.socket !== s) break;
      if (msg === BROKEN) {
        // An answer that cannot be read would leave that listen out of step: connect again.
        this.drop();
        this.scheduleRetry();
        break;
      }
      this.receive(msg);
    }
    if (this.inbox === inbox) this.inbox = null;
  }

  private receive(msg: Incoming | undefined): void {
    if (!msg) return;
    if (msg.t === "error" && msg.id === undefined) {
      // The server refused the socket itself (too many connections): every listener ends with its reason.
      const err = this.listenError(msg);
      const all = [...this.listens.values()];
      this.listens.clear();
      this.drop();
      for (const l of all) l.onError(err);
      return;
    }
    const l = msg.id === undefined ? undefined : this.listens.get(msg.id);
    if (!l) return;
    if (msg.t === "error") {
      this.listens.delete(msg.id as number);
      l.onError(this.listenError(msg));
      return;
    }
    if (msg.t === "snap" && msg.doc) {
      this.receiveDoc(l, msg.doc);
      return;
    }
    if (!l.result) return;
    const first = !l.result.received;
    const changes =
      msg.t === "snap" ? l.result.replace(msg.docs ?? []) : msg.t === "diff" ? l.result.apply(msg) : null;
    // A resumed listener whose result did not change is not told again.
    if (changes && (first || changes.length)) l.onSnap({ docs: l.result.docs, changes });
  }

  /** A refused listen may mean the session ended elsewhere: the client looks again. */
  private listenError(msg: { code?: string; message?: string }): CloudError {
    const code = msg.code ?? "internal";
    if (code === "unauthenticated" || code === "permission-denied")
      queueMicrotask(() => this.transport.refused());
    return new CloudError(code, publicMessage(code, msg.message ?? "The listener failed."));
  }

  private receiveDoc(l: Listen, doc: ListenDocState): void {
    const v = doc.exists ? (doc.v ?? "") : "";
    // The same state again (after a reconnect) is not delivered twice.
    if (l.docVersion === v) return;
    l.docVersion = v;
    l.onSnap({ doc: { exists: doc.exists, data: doc.data } });
  }
}
