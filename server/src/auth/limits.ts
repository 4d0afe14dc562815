/**
 * Counts failures per key in fixed windows, in this process's memory. Several server instances each keep
 * their own counts, which still bounds guessing per instance.
 */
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
    if (this.counts.size > 100_000) this.prune(t);
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  private prune(t: number): void {
    for (const [k, c] of this.counts) if (c.until <= t) this.counts.delete(k);
  }
}
