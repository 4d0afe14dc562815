import { Readable } from "node:stream";
import { ApiError } from "../errors.ts";
import { type Account, exhausted } from "./limits.ts";
import type { Doc } from "./query.ts";

/** Bytes of an answer waiting for its reader beyond the batch being written: then nothing more is read. */
const ANSWER_BUFFER = 256 * 1024;
const PIECE = 64 * 1024;
const MiB = 1024 * 1024;

export interface AnswerOptions {
  /** The account whose budget the documents read count against while the answer is sent. */
  account: Account;
  /** Seconds the reader may take nothing before the answer is cut. */
  idleSeconds: number;
  /** Called once when the answer has ended, however. */
  end(): void;
  /** Ends the exchange with the reader (its answer is cut). */
  cut(): void;
  /** Told of a failure that is not a refusal of the store, once documents have gone out. */
  log(error: unknown): void;
}

/**
 * A query's answer as a stream that reads the next batch only when its reader has taken the one before
 * (backpressure). Every document read counts against the account's memory budget until the answer ends: one
 * that would pass it is refused with "resource-exhausted" before the rest is read — with its status when it
 * is the first batch, else as the answer's last field ("error"), after the documents sent so far.
 */
export async function queryAnswer(batches: AsyncIterator<Doc[]>, opts: AnswerOptions): Promise<Readable> {
  const key = {};
  let counted = 0;
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    opts.account.release(key);
    opts.end();
    void batches.return?.();
  };
  const count = (docs: Doc[]) => {
    for (const d of docs) counted += (d.bytes?.length ?? d.json.length) + 64;
    if (!opts.account.resize(key, counted))
      throw exhausted(
        `This query's answer and the user's live results would pass ${Math.round(opts.account.bytesLimit / MiB)} MiB.`,
      );
  };
  let first: IteratorResult<Doc[]>;
  try {
    opts.account.hold(key, 0);
    first = await batches.next();
    if (!first.done) count(first.value);
  } catch (e) {
    finish();
    throw e;
  }

  let timer: NodeJS.Timeout | undefined;
  const stream = Readable.from(pieces(), { objectMode: false, highWaterMark: ANSWER_BUFFER });
  const waitForReader = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      opts.cut();
      stream.destroy();
    }, opts.idleSeconds * 1000);
  };
  stream.once("close", () => {
    clearTimeout(timer);
    finish();
  });

  async function* pieces(): AsyncGenerator<Buffer> {
    let parts: Buffer[] = [Buffer.from('{"docs":[')];
    let size = 0;
    let comma = false;
    let failure: ApiError | undefined;
    // The first batch is let go of once written, like every later one.
    let r = first;
    first = { done: true, value: undefined };
    try {
      while (!r.done) {
        for (const d of r.value) {
          const data = d.bytes ?? Buffer.from(d.json);
          parts.push(Buffer.from(`${comma ? "," : ""}{"id":${JSON.stringify(d.id)},"data":`), data, CLOSE);
          comma = true;
          size += data.length + 64;
          if (size >= PIECE) {
            waitForReader();
            yield Buffer.concat(parts);
            clearTimeout(timer);
            parts = [];
            size = 0;
          }
        }
        r = await batches.next();
        if (!r.done) count(r.value);
      }
    } catch (e) {
      // The documents sent so far stay well-formed; the client sees the refusal instead of a cut answer.
      if (!(e instanceof ApiError)) opts.log(e);
      failure = e instanceof ApiError ? e : new ApiError("internal");
    }
    const error = failure
      ? `,"error":${JSON.stringify({ code: failure.code, message: failure.message })}`
      : "";
    parts.push(Buffer.from(`]${error}}`));
    waitForReader();
    yield Buffer.concat(parts);
    clearTimeout(timer);
    finish();
  }

  return stream;
}
const CLOSE = Buffer.from("}");
