// Checks that a text shows whole on screen (not cut, not ellipsised, not pushed out of its box), and that a
// text with a right-to-left currency sign reads in the order it is printed.
import { expect, type Locator } from "@playwright/test";

interface Fit {
  text: string;
  scroll: number;
  client: number;
  width: number;
  ellipsis: boolean;
  outside: boolean;
}

/** `el` shows all of its text: nothing overflows it, no ellipsis, and it lies inside `within` (if given). */
export async function expectWhole(el: Locator, within?: Locator): Promise<void> {
  await expect(el).toBeVisible();
  // measured once screens and sheets have come to rest
  await el.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const outerEl = within ? await within.elementHandle() : null;
  const fit = await el.evaluate((node, outerNode): Fit => {
    const r = node.getBoundingClientRect();
    const outer = outerNode ? outerNode.getBoundingClientRect() : null;
    const cut = (n: Element | null): boolean => {
      // an ancestor that hides overflow and is narrower than this text cuts it
      for (let a = n; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === "ellipsis" && a.scrollWidth > a.clientWidth) return true;
      }
      return false;
    };
    const outside =
      r.left < -0.5 ||
      r.right > window.innerWidth + 0.5 ||
      (outer != null && (r.left < outer.x - 0.5 || r.right > outer.x + outer.width + 0.5));
    return {
      text: node.textContent ?? "",
      scroll: node.scrollWidth,
      client: node.clientWidth,
      width: r.width,
      ellipsis: cut(node),
      outside,
    };
  }, outerEl);
  expect(fit.width, `"${fit.text}" has no width`).toBeGreaterThan(0);
  expect(fit.scroll, `"${fit.text}" overflows its box`).toBeLessThanOrEqual(fit.client + 1);
  expect(fit.ellipsis, `"${fit.text}" is cut with an ellipsis`).toBe(false);
  expect(fit.outside, `"${fit.text}" lies outside its card`).toBe(false);
}

/**
 * Whether the parts of `el`'s text (each found in the first text node that holds it) are drawn left to right
 * in the order given: an amount that reads as printed has its sign left of its digits.
 */
export async function drawnInOrder(el: Locator, parts: string[]): Promise<boolean> {
  return el.evaluate((node, wanted) => {
    const box = (s: string): DOMRect => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const i = (t.textContent ?? "").indexOf(s);
        if (i < 0) continue;
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + s.length);
        return range.getBoundingClientRect();
      }
      throw new Error(`no "${s}" in ${node.textContent}`);
    };
    const boxes = wanted.map(box);
    return boxes.every((b, i) => i === 0 || boxes[i - 1].right <= b.left + 0.5);
  }, parts);
}
