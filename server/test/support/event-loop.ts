import { performance } from "node:perf_hooks";

/**
 * The longest stretch, in ms, that the event loop of this thread (the test's server runs on it) was busy
 * without a break while `run` ran: how long one piece of work held every other request back. It is read
 * from the loop's own busy time between timer turns, so time the thread spent waiting to be scheduled on a
 * loaded machine does not count as work.
 */
export async function longestBlock(run: () => Promise<unknown>): Promise<number> {
  let last = performance.eventLoopUtilization();
  let longest = 0;
  const tick = () => {
    const now = performance.eventLoopUtilization();
    longest = Math.max(longest, performance.eventLoopUtilization(now, last).active);
    last = now;
  };
  const timer = setInterval(tick, 5);
  try {
    await run();
  } finally {
    clearInterval(timer);
    tick();
  }
  return longest;
}
