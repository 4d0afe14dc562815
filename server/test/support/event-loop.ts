/**
 * The longest stretch, in ms, that the event loop of this process (the test's server runs in it) went
 * without running a timer while `run` ran: how long one piece of work held every other request back.
 */
export async function longestBlock(run: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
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
