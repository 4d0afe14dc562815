// Shared steps of the screenshot walks: where pictures go, the four languages, and a picture taken only
// once the screen has settled, so two runs of one tree give the same pixels.
import fs from "node:fs";
import path from "node:path";
import { type Locator, type Page, test } from "@playwright/test";

export const SHOT_LOCALES = [
  { languageCode: "en", countryCode: "US" },
  { languageCode: "hi", countryCode: "IN" },
  { languageCode: "gu", countryCode: "IN" },
  { languageCode: "es", countryCode: "ES" },
] as const;

/** Pictures go to `ZT_SHOTS_DIR` (default /tmp/zt-shots), one folder per language and walk. */
export const shotsDir = (): string => process.env.ZT_SHOTS_DIR ?? "/tmp/zt-shots";

/** Dates the screens print come from this instant; timers still run. */
export async function fixClock(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date("2027-01-04T10:00:00"));
}

/**
 * Saves the page as `<dir>/<language>/<walk>/<name>.png` (the walk: the test's file) after fonts, the
 * pictures on screen and two frames have settled.
 * `mask` covers what differs run to run (an e-mail made per run, a server time).
 */
export async function shoot(
  page: Page,
  language: string,
  name: string,
  opts: { mask?: Locator[]; fullPage?: boolean } = {},
): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only the pictures on screen are waited for: a lazy one far below the fold loads only when scrolled to.
    const onScreen = (i: HTMLImageElement) => {
      const r = i.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    await Promise.all(
      [...document.images]
        .filter((i) => !i.complete && onScreen(i))
        .map(
          (i) =>
            new Promise((r) => {
              i.addEventListener("load", r, { once: true });
              i.addEventListener("error", r, { once: true });
            }),
        ),
    );
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  const walk = path.basename(test.info().file).replace(/\.shots\.ts$/, "");
  const file = path.join(shotsDir(), language, walk, `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({
    path: file,
    animations: "disabled",
    caret: "hide",
    fullPage: opts.fullPage ?? false,
    mask: opts.mask,
  });
}
