import type { WebSocket } from "ws";
import { type Outgoing, Packed } from "./groups.ts";
import { Packer } from "./packer.ts";

/** Above this many unsent bytes a socket is sent nothing more until it has drained. */
export const OUTBOX_HIGH_WATER = 1024 * 1024;
/**
 * Messages from this size on are compressed (where the client agreed to permessage-deflate). The socket
 * library compresses every message unless told, and a socket that never compresses never sets up zlib.
 */
export const COMPRESS_FROM_BYTES = 1024;

/** Something with messages to send once the socket can take them. */
export interface Source {
  /** The next message, built from the newest state; null when there is nothing (left) to send. */
  next(): Outgoing | null;
}

/**
 * What one socket sends. Listens with news are queued, and their message is built only when the socket has
 * room, from the state of that moment: a reader that falls behind is sent the newest state once it drains,
 * never the updates in between, and the server holds at most about OUTBOX_HIGH_WATER for it. A long message
 * goes out in fragments, each built as the one before it has left.
 */
export class Outbox {
  private ready = new Set<Source>();
  private texts: string[] = [];
  private pieces: { it: Iterator<Buffer>; ahead: IteratorResult<Buffer> } | null = null;
  /** A packed answer being compressed and sent: nothing else goes out until its last message has. */
  private packer: Packer | null = null;
  private scheduled = false;
  private waiting = false;

  constructor(private socket: WebSocket) {}

  /** Sends a message of its own (an error) as soon as whatever is being sent has finished. */
  send(text: string): void {
    this.texts.push(text);
    this.schedule();
  }

  wake(s: Source): void {
    this.ready.add(s);
    this.schedule();
  }

  forget(s: Source): void {
    this.ready.delete(s);
  }

  /** The socket has closed: work in progress stops. */
  close(): void {
    this.ready.clear();
    this.packer?.abort();
  }

  private schedule(): void {
    if (this.scheduled || this.waiting) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  private readonly sent = () => {
    if (this.waiting && this.socket.bufferedAmount < OUTBOX_HIGH_WATER) {
      this.waiting = false;
      this.pump();
    }
  };

  private pack(out: Packed): void {
    // `done` may come before the constructor returns (a socket that closed meanwhile).
    let over = false;
    const packer: Packer = new Packer(this.socket, out.parts, OUTBOX_HIGH_WATER, () => {
      over = true;
      if (this.packer === null) return;
      this.packer = null;
      this.schedule();
    });
    if (!over) this.packer = packer;
  }

  private pump(): void {
    const ws = this.socket;
    while (!this.waiting && !this.packer && ws.readyState === ws.OPEN) {
      if (ws.bufferedAmount >= OUTBOX_HIGH_WATER) {
        this.waiting = true;
        return;
      }
      if (this.pieces) {
        const { it, ahead } = this.pieces;
        const following = it.next();
        this.pieces = following.done ? null : { it, ahead: following };
        const compress = ahead.value.length >= COMPRESS_FROM_BYTES;
        ws.send(ahead.value, { fin: following.done === true, binary: false, compress }, this.sent);
        continue;
      }
      const text = this.texts.shift();
      if (text !== undefined) {
        ws.send(text, { compress: text.length >= COMPRESS_FROM_BYTES }, this.sent);
        continue;
      }
      const [source] = this.ready;
      if (source === undefined) return;
      this.ready.delete(source);
      const out = source.next();
      if (out === null) continue;
      if (out instanceof Packed) this.pack(out);
      else if (Buffer.isBuffer(out))
        ws.send(out, { binary: false, compress: out.length >= COMPRESS_FROM_BYTES }, this.sent);
      else {
        const it = out[Symbol.iterator]();
        const first = it.next();
        if (!first.done) this.pieces = { it, ahead: first };
      }
    }
  }
}
