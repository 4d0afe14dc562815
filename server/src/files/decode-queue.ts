import { ApiError } from "../errors.ts";

/** How much picture work the server takes on at once, in all and per user. */
export interface DecodeLimits {
  /** Decodes running at once; each may take a few hundred MiB for a picture near the pixel limit. */
  atOnce: number;
  /** Decodes one user may have running or waiting. */
  perUser: number;
  /** Decodes waiting for a free slot, of all users together. */
  waiting: number;
}

export const DEFAULT_DECODE_LIMITS: DecodeLimits = { atOnce: 2, perUser: 2, waiting: 8 };

const busy = () =>
  new ApiError("resource-exhausted", "Too many pictures are being processed. Try again in a moment.");

/**
 * Runs decodes a few at a time. The queues are bounded, so a full one answers at once rather than keeping a
 * request (and its body) waiting behind someone else's pictures.
 */
export class DecodeQueue {
  private running = 0;
  private readonly waiters: (() => void)[] = [];
  private readonly perOwner = new Map<string, number>();

  constructor(private readonly limits: DecodeLimits = DEFAULT_DECODE_LIMITS) {}

  async run<T>(owner: string, task: () => Promise<T>): Promise<T> {
    const mine = this.perOwner.get(owner) ?? 0;
    const mustWait = this.running >= this.limits.atOnce;
    if (mine >= this.limits.perUser || (mustWait && this.waiters.length >= this.limits.waiting)) throw busy();
    this.perOwner.set(owner, mine + 1);
    try {
      // A finishing decode hands its slot straight to the first waiter, so `running` never overshoots.
      if (mustWait) await new Promise<void>((resolve) => this.waiters.push(resolve));
      else this.running++;
      try {
        return await task();
      } finally {
        const next = this.waiters.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      const left = (this.perOwner.get(owner) ?? 1) - 1;
      if (left === 0) this.perOwner.delete(owner);
      else this.perOwner.set(owner, left);
    }
  }
}
