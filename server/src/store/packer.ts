import zlib from "node:zlib";
import { LISTEN_PART_LAST, LISTEN_PART_MORE } from "@zentavo/core";
import type { WebSocket } from "ws";

/** Fast settings: the documents of one result repeat each other, so even level 2 shrinks them ~30 times. */
const DEFLATE = { level: 2, chunkSize: 64 * 1024 };

const MORE = Buffer.from([LISTEN_PART_MORE]);
const LAST = Buffer.from([LISTEN_PART_LAST]);

/**
 * Sends one packed answer: its plain text is compressed (raw deflate, on zlib's threads) as it is read from
 * `parts`, and goes out as binary messages, each the next stream bytes behind a first byte saying whether
 * more follow; the client inflates each as it arrives. Nothing is read ahead while the socket holds more
 * than `highWater` unsent bytes. An empty part says the next one waits for a read: what is compressed so far
 * goes out first. `done` is called once the last message is handed to the socket, or the socket has closed.
 */
export class Packer {
  private readonly z = zlib.createDeflateRaw(DEFLATE);
  private readonly parts: Iterator<Buffer> | AsyncIterator<Buffer>;
  private held: Buffer | null = null;
  private stalled = false;
  private feeding = false;
  private finished = false;

  constructor(
    private readonly socket: WebSocket,
    parts: Iterable<Buffer> | AsyncIterable<Buffer>,
    private readonly highWater: number,
    private readonly done: () => void,
  ) {
    this.parts = Symbol.asyncIterator in parts ? parts[Symbol.asyncIterator]() : parts[Symbol.iterator]();
    this.z.on("data", (chunk: Buffer) => {
      if (this.held) this.message(this.held, false);
      this.held = chunk;
    });
    this.z.on("end", () => {
      this.message(this.held ?? Buffer.alloc(0), true);
      this.held = null;
      this.finish();
    });
    this.z.on("error", () => {
      this.socket.terminate();
      this.finish();
    });
    this.feed();
  }

  /** The socket closed: the compression stops. */
  abort(): void {
    this.z.destroy();
    this.finish();
    void this.parts.return?.();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.done();
  }

  private readonly room = () => {
    if (this.stalled && this.socket.bufferedAmount < this.highWater) {
      this.stalled = false;
      this.feed();
    }
  };

  private message(chunk: Buffer, last: boolean): void {
    if (this.socket.readyState !== this.socket.OPEN) {
      this.abort();
      return;
    }
    this.socket.send(
      Buffer.concat([last ? LAST : MORE, chunk]),
      { binary: true, compress: false },
      this.room,
    );
  }

  private feed(): void {
    if (this.feeding) return;
    this.feeding = true;
    void this.run().finally(() => {
      this.feeding = false;
    });
  }

  private async run(): Promise<void> {
    while (!this.finished) {
      if (this.socket.readyState !== this.socket.OPEN) {
        this.abort();
        return;
      }
      if (this.socket.bufferedAmount >= this.highWater) {
        this.stalled = true;
        return;
      }
      let next = this.parts.next();
      if (next instanceof Promise) next = await next;
      if (this.finished) return;
      if (next.done) {
        this.z.end();
        return;
      }
      if (next.value.length === 0) {
        await new Promise<void>((resolve) => this.z.flush(zlib.constants.Z_SYNC_FLUSH, resolve));
        if (this.finished) return;
        if (this.held) this.message(this.held, false);
        this.held = null;
        continue;
      }
      if (!this.z.write(next.value)) {
        await new Promise((resolve) => this.z.once("drain", resolve));
      }
    }
  }
}
