/*
 * Checks that the PDF preview draws the pages of a long invoice in order and without repeats. A
 * script installed before the app loads logs each width set on a labelled page canvas, and the
 * test compares that log with the page count the viewer reports.
 */
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { openStored, storedDocument } from "./editor-steps.ts";
import { storedItem } from "./records-data.ts";

test("the preview draws each page of a long document once, the first one first", async ({
  page,
  baseURL,
  outbox,
}) => {
  // Every drawing of a page sizes its canvas first: counted per canvas, in the order drawn.
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { canvasDraws: string[] }).canvasDraws = order;
    // width is an accessor on the prototype. Only its setter is replaced; the getter is kept and
    // the original setter still runs, so canvases work as before.
    const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width")!;
    Object.defineProperty(HTMLCanvasElement.prototype, "width", {
      ...width,
      set(this: HTMLCanvasElement, v: number) {
        const name = this.getAttribute("aria-label");
        // Canvases without a page label are ignored, so the label has to be set before the width
        // for a drawing to count.
        if (name?.startsWith("Page ")) order.push(name);
        width.set!.call(this, v);
      },
    });
  });
  const account = await openAsSignedInUser(page, baseURL as string, outbox);
  const items = Array.from({ length: 120 }, (_, i) => storedItem(`Service line ${i + 1}`, 10 + i, 1));
  const editor = await openStored(page, baseURL as string, account, "invoice", "long", {
    ...storedDocument("invoice", { items }),
  });
  await editor.getByTestId("editor-next").click();
  const viewer = page.getByTestId("pdf-viewer");
  await expect(viewer).toBeVisible();
  const pages = Number(await viewer.getAttribute("data-pages"));
  expect(pages).toBeGreaterThanOrEqual(3);
  // Waits until the viewer reports every page drawn, as the log would be incomplete before that.
  await expect(viewer).toHaveAttribute("data-drawn", String(pages));
  const draws = await page.evaluate(() => (window as unknown as { canvasDraws: string[] }).canvasDraws);
  // For three pages the log must be exactly "Page 1 of 3", "Page 2 of 3", "Page 3 of 3"; a second
  // drawing or another order fails.
  expect(draws).toEqual(Array.from({ length: pages }, (_, i) => `Page ${i + 1} of ${pages}`));
});
