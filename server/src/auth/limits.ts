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
