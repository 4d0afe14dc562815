/*
 * Drives a PressCycle through simulated 4 ms frames and checks when a tap's action falls due. The
 * run helper delivers each tap, advances the cycle, records the due times and checks on the way
 * how far the button shrinks.
 */
import { describe, expect, it } from "vitest";
import { PressCycle } from "../../src/foundation/kit/pressCycle.ts";

/** Runs the cycle in 4 ms frames; returns the times (ms after start) at which an action was due. */
function run(taps: number[], until = 1000): number[] {
  const c = new PressCycle();
  const fired: number[] = [];
  const pending = [...taps];
  let minValue = 1;
  for (let t = 0; t <= until; t += 4) {
    // A tap is delivered at the first frame at or after its time, so one at 150 ms arrives in the
    // frame at t = 152.
    while (pending.length && pending[0] <= t) {
      pending.shift();
      c.press();
    }
    const due = c.advance(4);
    // advance returns how many actions fell due; each is stamped with the end of the frame.
    for (let i = 0; i < due; i++) fired.push(t + 4);
    minValue = Math.min(minValue, 1 - c.value);
    // The scale is 1 minus value, so value may not exceed 0.1.
    expect(1 - c.value).toBeGreaterThanOrEqual(0.9 - 1e-9);
  }
  expect(minValue).toBeLessThan(0.96); // it visibly shrank
  expect(c.idle).toBe(true);
  return fired;
}

describe("button press cycle", () => {
  it("runs the action once, about 200 ms after a tap", () => {
    const fired = run([0]);
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeGreaterThanOrEqual(196);
    expect(fired[0]).toBeLessThanOrEqual(212);
  });

  it("a second tap during the cycle runs the action again", () => {
    const fired = run([0, 150]);
    expect(fired).toHaveLength(2);
    expect(fired[1]).toBeGreaterThan(250);
  });

  it("two separate taps run it twice, each ~200 ms after its tap", () => {
    const fired = run([0, 500]);
    // Rounding to tens absorbs the frame grid: 196, 200 and 204 all become 200.
    expect(fired.map((t) => Math.round(t / 10) * 10)).toEqual([200, 700]);
  });
});
