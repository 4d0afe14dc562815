// "Next" in the editor, in Chromium at 390 × 844 (3× screen) against a real server: from the tap to the
// preview's first page drawn, for a stored invoice of 10 and of 200 lines, and the longest frame the page
// had meanwhile (rendering runs on the PDF writer's own thread, so the screen should keep its frames).
// Repeated with the CPU throttled 4×. Goals at 4×: 10 lines <= 300 ms, 200 lines <= 800 ms.
// Needs the built app (npm run build -w app).
import type { Page } from "@playwright/test";
import { storedDocument } from "../e2e/tests/editor-steps.ts";
import { storedItem } from "../e2e/tests/records-data.ts";
import { onPhone, rememberUser } from "./support/browser.ts";
import { median } from "./support/stats.ts";

const TRIALS = 5;

async function main() {
  await onPhone("next", async ({ url, context, user }) => {
    await user.commit(
      [10, 200].map((n) => ({
        op: "set",
        path: `users/${user.uid}/invoicesData/lines${n}`,
        data: storedDocument("invoice", {
          items: Array.from({ length: n }, (_, i) =>
            storedItem(`Service line ${i + 1}`, 10 + i, 1 + (i % 3)),
          ),
        }),
      })),
    );
    await rememberUser(context, user);
    const page = await context.newPage();
    await page.goto(`${url}/?e2e=1`);
    await page.getByTestId("main-view").waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);

    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      for (const n of [10, 200]) {
        await page.evaluate(
          (id) =>
            (
              window as unknown as { zentavoTestHooks: { editStored(k: string, id: string): Promise<void> } }
            ).zentavoTestHooks.editStored("invoice", id),
          `lines${n}`,
        );
        await page.getByTestId("create-invoice-screen").last().getByTestId("editor-next").waitFor();
        await page.waitForTimeout(800); // the slide-in settles
        const times: Awaited<ReturnType<typeof nextToPreview>>[] = [];
        for (let t = 0; t <= TRIALS; t++) times.push(await nextToPreview(page));
        const warm = times.slice(1);
        const goal = rate === 4 ? ` (goal <= ${n === 10 ? 300 : 800} ms)` : "";
        console.log(
          `CPU ${rate}x, ${n} lines: Next -> first page drawn median ${median(warm.map((x) => x.total)).toFixed(0)} ms${goal} ` +
            `(max ${Math.max(...warm.map((x) => x.total)).toFixed(0)}; first time ${times[0].total.toFixed(0)}); ` +
            `longest frame meanwhile median ${median(warm.map((x) => x.longestFrame)).toFixed(0)} ms`,
        );
        for (const phase of Object.keys(warm[0].phases))
          console.log(`    ${phase}: median ${median(warm.map((x) => x.phases[phase])).toFixed(0)} ms`);
        // back to the main view for the next document
        await page.goBack();
        await page.getByText("Are you sure you want to exit without saving?").waitFor();
        await page.getByTestId("dialog").getByRole("button", { name: "Exit" }).click();
        await page.getByTestId("create-invoice-screen").waitFor({ state: "detached" });
      }
    }
  });
}

/**
 * Starts "Next" as the button's action does (after its press animation) and waits in the page until the
 * preview shows its first drawn page; then goes back to the editor.
 */
async function nextToPreview(
  page: Page,
): Promise<{ total: number; longestFrame: number; phases: Record<string, number> }> {
  const out = await page.evaluate(async () => {
    const button = [...document.querySelectorAll('[data-testid="editor-next"]')].at(-1) as HTMLElement;
    let longest = 0;
    let last = performance.now();
    let done = false;
    const frames = (now: number) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (!done) requestAnimationFrame(frames);
    };
    requestAnimationFrame(frames);
    // The button runs its action once its press animation has played (about 200 ms); timing starts there.
    let t0 = 0;
    const debug = console.debug;
    console.debug = (...a: unknown[]) => {
      if (a[0] === "Next tapped") t0 = performance.now();
      debug(...a);
    };
    button.click();
    const drawn = await new Promise<number>((resolve) => {
      const poll = () => {
        const v = [...document.querySelectorAll('[data-testid="pdf-viewer"]')].at(-1);
        if (v && Number(v.getAttribute("data-drawn") ?? 0) >= 1) resolve(performance.now());
        else requestAnimationFrame(poll);
      };
      poll();
    });
    done = true;
    console.debug = debug;
    // The phases, from the marks the app sets: the newest of each name.
    const at = (name: string) => performance.getEntriesByName(name, "mark").at(-1)?.startTime ?? Number.NaN;
    const phases = {
      "checks and images": at("next:render") - at("next:tapped"),
      "layout on the writer's thread": at("next:rendered") - at("next:render"),
      "hand-over to the preview": at("next:preview") - at("next:rendered"),
      "preview up, pdf.js opens the bytes": at("pdf:opened") - at("next:preview"),
      "first page drawn": at("pdf:first-page") - at("pdf:opened"),
    };
    return { total: drawn - t0, longestFrame: longest, phases };
  });
  await page.goBack();
  await page.getByTestId("preview-screen").waitFor({ state: "detached" });
  return out;
}

await main();
