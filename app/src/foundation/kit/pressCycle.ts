// The press animation of action buttons as plain state, advanced by elapsed time: the value runs between 0
// and 0.1 over 200 ms; a tap drives it forward, 100 ms later back, and each tap's action runs once the value
// is back at 0 (about 200 ms after a lone tap).
export const PRESS_DEPTH = 0.1;
export const PRESS_MS = 200;
export const HOLD_MS = 100;

export class PressCycle {
  value = 0;
  target = 0;
  private waiting = 0;
  private holds: number[] = []; // time left until each tap's reverse starts

  /** A tap: shrink now, spring back after HOLD_MS. */
  press(): void {
    this.target = PRESS_DEPTH;
    this.holds.push(HOLD_MS);
  }

  get idle(): boolean {
    return this.holds.length === 0 && this.value === this.target && this.waiting === 0;
  }

  /** Advances by `dt` ms; returns how many taps' actions are due now. */
  advance(dt: number): number {
    let due = 0;
    let left = dt;
    while (left > 0) {
      const nextHold = this.holds.length ? Math.min(...this.holds) : Number.POSITIVE_INFINITY;
      const slice = Math.min(left, nextHold);
      this.move(slice);
      this.holds = this.holds.map((h) => h - slice);
      left -= slice;
      while (this.holds.length && this.holds[0] <= 0) {
        this.holds.shift();
        this.waiting++;
        this.target = this.holds.length ? PRESS_DEPTH : 0;
      }
      if (this.target === 0 && this.value === 0 && this.waiting > 0) {
        due += this.waiting;
        this.waiting = 0;
      }
    }
    return due;
  }

  private move(dt: number): void {
    const step = (PRESS_DEPTH / PRESS_MS) * dt;
    this.value =
      this.target > this.value
        ? Math.min(this.target, this.value + step)
        : Math.max(this.target, this.value - step);
    // float steps must land exactly on the ends
    if (Math.abs(this.value - this.target) < 1e-9) this.value = this.target;
  }
}
