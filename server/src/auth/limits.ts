/**
 * Counts failures per key in fixed windows, in this process's memory. Several server instances each keep
 * their own counts, which still bounds guessing per instance.
 */
/** Keys counted at once; each is a few dozen bytes. */
export const MAX_KEYS = 100_000;

export class AttemptLimiter {
  private readonly counts = new Map<string, { n: number; until: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(key: string): boolean {
    const c = this.counts.get(key);
    return c !== undefined && c.until > this.now() && c.n >= this.limit;
  }

  fail(key: string): void {
    const t = this.now();
    const c = this.counts.get(key);
    if (!c || c.until <= t) this.counts.set(key, { n: 1, until: t + this.windowMs });
    else c.n++;
    if (this.counts.size > MAX_KEYS) this.prune(t);
  }

  /** Keys counted now. */
  get size(): number {
    return this.counts.size;
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  /** Forgets every key that `matches` picks (rare: a walk over all keys). */
  resetWhere(matches: (key: string) => boolean): void {
    for (const k of this.counts.keys()) if (matches(k)) this.counts.delete(k);
  }

  /**
   * Drops ended windows, then the oldest keys, down to 90% of the cap: memory stays bounded under a flood of
   * distinct keys, and a prune runs once per many failures, not on each.
   */
  private prune(t: number): void {
    for (const [k, c] of this.counts) if (c.until <= t) this.counts.delete(k);
    const keep = Math.floor(MAX_KEYS * 0.9);
    for (const k of this.counts.keys()) {
      if (this.counts.size <= keep) break;
      this.counts.delete(k);
    }
  }
}

/**
 * Failed password checks, counted per address and client together and per client alone. A stranger's wrong
 * guesses at an address slow only that stranger: the owner, signing in from elsewhere, is not locked out.
 */
export class SignInGuard {
  private readonly byAddress: AttemptLimiter;
  private readonly byClient: AttemptLimiter;

  constructor(perAddress: number, perClient: number, windowMs: number, now: () => number = Date.now) {
    this.byAddress = new AttemptLimiter(perAddress, windowMs, now);
    this.byClient = new AttemptLimiter(perClient, windowMs, now);
  }

  blocked(address: string, client: string): boolean {
    return this.byAddress.blocked(pair(address, client)) || this.byClient.blocked(client);
  }

  /** The client alone (sign-ins that name no address, like Google's). */
  clientBlocked(client: string): boolean {
    return this.byClient.blocked(client);
  }

  failed(address: string, client: string): void {
    this.byAddress.fail(pair(address, client));
    this.byClient.fail(client);
  }

  clientFailed(client: string): void {
    this.byClient.fail(client);
  }

  succeeded(address: string, client: string): void {
    this.byAddress.reset(pair(address, client));
  }

  /** A completed password reset: whatever was guessed at the address before no longer counts. */
  clearAddress(address: string): void {
    const prefix = pair(address, "");
    this.byAddress.resetWhere((k) => k.startsWith(prefix));
  }
}

// A line break is in no address (they are checked and normalised before they are counted).
const pair = (address: string, client: string) => `${address}\n${client}`;
