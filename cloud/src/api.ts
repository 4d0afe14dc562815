// The contract between the app and the Zentavo server. The app reaches the server through nothing else.
// Store operations follow the document-database model: paths alternate collection/document. What travels
// (routes, bodies, codes) is the contract in core; this is the client's side of it.
import type { Aggregate, ErrorCode, PublicUser, WhereOp } from "@zentavo/core";

export type { Aggregate, WhereOp };

/** Every failure carries a stable code from the server's catalogue, which the app maps to its own messages. */
export class CloudError extends Error {
  readonly code: ErrorCode;

  /** `code` may come as text from an answer or the live socket: the server sends only the catalogue's codes. */
  constructor(code: ErrorCode | (string & {}), message: string) {
    super(message);
    this.code = code as ErrorCode;
    this.name = "CloudError";
  }
}

/** A point in time with nanosecond precision, as the store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    // Rounding a fraction just below the next second must carry, or the value is not a valid timestamp.
    return nanoseconds >= 1e9
      ? new Timestamp(seconds + 1, nanoseconds - 1e9)
      : new Timestamp(seconds, nanoseconds);
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(o: Timestamp): boolean {
    return o.seconds === this.seconds && o.nanoseconds === this.nanoseconds;
  }
}

/** Sentinel replaced by the server's time when the write is committed. */
export interface ServerTimestampSentinel {
  readonly __serverTimestamp: true;
}

export type DocValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | ServerTimestampSentinel
  | DocValue[]
  | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

/** What writes accept: stored values, plus Date (stored as a Timestamp). */
export type WriteValue = DocValue | Date | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

export interface DocSnapshot<T = DocData> {
  id: string;
  path: string;
  exists: boolean;
  data(): T | undefined;
}

export interface QuerySnapshot<T = DocData> {
  docs: DocSnapshot<T>[];
  size: number;
  empty: boolean;
}

/** The signed-in user as the server shows it. */
export type CloudUser = PublicUser;

export type Unsubscribe = () => void;
