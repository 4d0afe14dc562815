// Figures over repeated timings, shared by the benches.

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

/** The median; of an even count, the mean of the two middle values. */
export function medianMean(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The nearest-rank percentile `p` (0–100). */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/**
 * Runs `fn` `warm` times untimed, then `runs` timed times; answers the last output, the median (of an even
 * count the mean of the middle two) and the best time in ms.
 */
export async function timeRuns<T>(
  runs: number,
  fn: () => Promise<T>,
  warm = 1,
): Promise<{ out: T; median: number; min: number }> {
  let out = await fn();
  for (let i = 1; i < warm; i++) out = await fn();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    out = await fn();
    ms.push(performance.now() - t);
  }
  return { out, median: medianMean(ms), min: Math.min(...ms) };
}
