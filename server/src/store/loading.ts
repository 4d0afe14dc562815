import type { Entry } from "./result.ts";
import { ENTRY_OVERHEAD } from "./result.ts";

/**
 * A query's first read while it runs: the entries read so far, in the query's order, so that a packing
 * listener can be sent them as they come instead of after the whole result has been read.
 */
export class Loading {
  readonly entries: Entry[] = [];
  /** Bytes held, counted as a live result counts them (for the budgets). */
  bytes = 0;
  /** Bytes of the documents' texts alone. */
  dataBytes = 0;
  state: "reading" | "done" | "failed" = "reading";
  private waiters: (() => void)[] = [];

  add(e: Entry): void {
    this.entries.push(e);
    this.bytes += e.size + ENTRY_OVERHEAD;
    this.dataBytes += e.size;
  }

  /** Resolves at the next `poke`: more has been read, the read ended, or a listener left. */
  next(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  poke(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  end(state: "done" | "failed"): void {
    if (this.state !== "reading") return;
    this.state = state;
    this.poke();
  }
}
