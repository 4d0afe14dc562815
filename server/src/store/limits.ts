import { StoreError } from "./errors.ts";

/** What one user, one client (address), one socket and the whole server may hold in listeners and answers. */
export interface ListenLimits {
  socketsPerUser: number;
  socketsPerClient: number;
  listensPerSocket: number;
  listensPerUser: number;
  listensPerClient: number;
  /** Size of the results held (each shared result counted once), in bytes. */
  bytesPerSocket: number;
  /** One budget for a user's listeners and the query answers being read for them. */
  bytesPerUser: number;
  /** The results held by every listener of the server together. */
  bytesPerServer: number;
  /** First reads running at once for one user (or one signed-out socket); further listens wait their turn. */
  loadsPerUser: number;
  /** Query answers being sent at once to one user (or one signed-out client). */
  queriesPerUser: number;
  /** An answer its reader has taken nothing of for this long is cut, giving back what it holds. */
  answerIdleSeconds: number;
}

const MiB = 1024 * 1024;

export const DEFAULT_LISTEN_LIMITS: ListenLimits = {
  socketsPerUser: 50,
  socketsPerClient: 200,
  listensPerSocket: 1000,
  listensPerUser: 2000,
  listensPerClient: 5000,
  bytesPerSocket: 192 * MiB,
  bytesPerUser: 256 * MiB,
  bytesPerServer: 512 * MiB,
  loadsPerUser: 4,
  queriesPerUser: 4,
  answerIdleSeconds: 30,
};

export function exhausted(message: string): StoreError {
  return new StoreError("resource-exhausted", message);
}

/** The sockets, listens and held results of one user, one client or one socket. */
export class Account {
  sockets = 0;
  listens = 0;
  queries = 0;
  /** Held results: each counted once however many listens share it. */
  private held = new Map<object, { n: number; bytes: number }>();
  total = 0;
  loading = 0;
  private queue: (() => void)[] = [];

  constructor(
    readonly bytesLimit: number,
    private readonly what: string,
  ) {}

  /** What holding `group` at `bytes` would bring the total to. */
  wouldHold(group: object, bytes: number): number {
    return this.total - (this.held.get(group)?.bytes ?? 0) + bytes;
  }

  /** Counts one more listen on `group`; refused when the total would pass the limit. */
  hold(group: object, bytes: number): void {
    if (this.wouldHold(group, bytes) > this.bytesLimit)
      throw exhausted(
        `The live results of this ${this.what} would pass ${Math.round(this.bytesLimit / MiB)} MiB.`,
      );
    const h = this.held.get(group);
    if (h) h.n++;
    else this.held.set(group, { n: 1, bytes: 0 });
    this.resize(group, bytes);
  }

  /** The result changed size; answers whether the total is still within the limit. */
  resize(group: object, bytes: number): boolean {
    const h = this.held.get(group);
    if (!h) return true;
    this.total += bytes - h.bytes;
    h.bytes = bytes;
    return this.total <= this.bytesLimit;
  }

  release(group: object): void {
    const h = this.held.get(group);
    if (!h) return;
    if (--h.n > 0) return;
    this.total -= h.bytes;
    this.held.delete(group);
  }

  /** Runs `start` now or when one of the first reads running ends (see `loaded`). */
  whenLoadFree(max: number, start: () => void): void {
    if (this.loading < max) {
      this.loading++;
      start();
    } else this.queue.push(start);
  }

  loaded(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.loading--;
  }
}

/**
 * Accounts by user id and by client address, kept while they hold a socket or an answer. Signed-out and
 * signed-in sockets of one address count apart, so signed-out ones never lock out the users there.
 */
export class AccountBook {
  private users = new Map<string, Account>();
  private clients = new Map<string, Account>();
  /** Every listener result of the server, each counted once. */
  readonly server: Account;

  constructor(readonly limits: ListenLimits) {
    this.server = new Account(limits.bytesPerServer, "server");
  }

  /** Opens a socket for a user (or nobody) from a client; refused past the caps. */
  open(uid: string | null, address: string): { user: Account | null; client: Account; close(): void } {
    const l = this.limits;
    const client = clientKey(uid, address);
    const u = uid === null ? null : this.get(this.users, uid, l.bytesPerUser, "user");
    const c = this.get(this.clients, client, l.bytesPerUser, "client");
    if ((u && u.sockets >= l.socketsPerUser) || c.sockets >= l.socketsPerClient) {
      this.drop(uid, client);
      throw exhausted(
        u && u.sockets >= l.socketsPerUser
          ? `At most ${l.socketsPerUser} listener connections per user.`
          : `At most ${l.socketsPerClient} listener connections per client.`,
      );
    }
    if (u) u.sockets++;
    c.sockets++;
    let open = true;
    return {
      user: u,
      client: c,
      close: () => {
        if (!open) return;
        open = false;
        if (u) u.sockets--;
        c.sockets--;
        this.drop(uid, client);
      },
    };
  }

  /**
   * Starts a query answer for a user (or, signed out, for the client): its bytes count against that
   * account's budget until `end`. Refused past the cap of answers at once.
   */
  query(uid: string | null, address: string): { account: Account; end(): void } {
    const client = clientKey(uid, address);
    const a =
      uid === null
        ? this.get(this.clients, client, this.limits.bytesPerUser, "client")
        : this.get(this.users, uid, this.limits.bytesPerUser, "user");
    if (a.queries >= this.limits.queriesPerUser) {
      this.drop(uid, client);
      throw exhausted(`At most ${this.limits.queriesPerUser} queries at once per user.`);
    }
    a.queries++;
    let open = true;
    return {
      account: a,
      end: () => {
        if (!open) return;
        open = false;
        a.queries--;
        this.drop(uid, client);
      },
    };
  }

  private get(map: Map<string, Account>, key: string, bytes: number, what: string): Account {
    let a = map.get(key);
    if (!a) {
      a = new Account(bytes, what);
      map.set(key, a);
    }
    return a;
  }

  private drop(uid: string | null, client: string): void {
    const u = uid === null ? undefined : this.users.get(uid);
    if (u && idle(u)) this.users.delete(uid as string);
    const c = this.clients.get(client);
    if (c && idle(c)) this.clients.delete(client);
  }
}

const idle = (a: Account) => a.sockets === 0 && a.listens === 0 && a.queries === 0;

const clientKey = (uid: string | null, address: string) => `${uid === null ? "out" : "in"} ${address}`;
