// Frames while a list scrolls, measured in the page: the gaps between animation frames while the list is
// moved by a step every frame, and the long tasks (over 50 ms) the page reports meanwhile.
import type { Page } from "@playwright/test";

export interface ScrollFrames {
  frames: number;
  /** Frames that came more than 25 ms after the one before. */
  long: number;
  longest: number;
  longTasks: number;
  longestTask: number;
}

/** Scrolls the element `selector` by `step` px every frame for `ms`, from the top. */
export function scrollFrames(page: Page, selector: string, step = 400, ms = 2000): Promise<ScrollFrames> {
  return page.evaluate(
    async ({ selector, step, ms }) => {
      const list = document.querySelector(selector) as HTMLElement;
      list.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const tasks: number[] = [];
      const po = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks.push(e.duration);
      });
      po.observe({ type: "longtask" });
      const gaps: number[] = [];
      let last = performance.now();
      const end = last + ms;
      await new Promise<void>((resolve) => {
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          list.scrollTop += step;
          if (now < end) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      // Long tasks are reported after they end.
      await new Promise((r) => setTimeout(r, 100));
      po.disconnect();
      return {
        frames: gaps.length,
        long: gaps.filter((g) => g > 25).length,
        longest: Math.max(...gaps),
        longTasks: tasks.length,
        longestTask: Math.max(0, ...tasks),
      };
    },
    { selector, step, ms },
  );
}

/** `passes` scrolls from the top (one 2-second sample is at the mercy of one garbage collection); summed. */
export async function scrollPasses(page: Page, selector: string, passes = 3): Promise<ScrollFrames> {
  const all: ScrollFrames[] = [];
  for (let i = 0; i < passes; i++) all.push(await scrollFrames(page, selector));
  return {
    frames: all.reduce((n, s) => n + s.frames, 0),
    long: all.reduce((n, s) => n + s.long, 0),
    longest: Math.max(...all.map((s) => s.longest)),
    longTasks: all.reduce((n, s) => n + s.longTasks, 0),
    longestTask: Math.max(...all.map((s) => s.longestTask)),
  };
}

export const framesCell = (s: ScrollFrames): string =>
  `${s.long} of ${s.frames} frames over 25 ms (${((100 * s.long) / s.frames).toFixed(0)} %), longest ` +
  `${s.longest.toFixed(0)} ms; ${s.longTasks} long tasks, longest ${s.longestTask.toFixed(0)} ms`;

/** The share of frames over 25 ms is at most 5 %. */
export const framesOk = (s: ScrollFrames): boolean => s.long <= 0.05 * s.frames;
