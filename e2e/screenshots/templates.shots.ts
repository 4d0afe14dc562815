// Not a check: the design picker as pictures, in each language, for a before/after comparison.
// Run: npx playwright test -c e2e/screenshots.config.ts e2e/screenshots/templates.shots.ts
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { openNew } from "../tests/editor-steps.ts";
import { fixClock, SHOT_LOCALES, shoot } from "./support.ts";

const picker = (page: Page) => page.getByRole("dialog", { name: "Select Template" });

/** Opens the picker and brings every tile's picture in once, so the lazy pictures are all loaded. */
async function openPicker(page: Page, editor: Locator): Promise<Locator[]> {
  await editor.getByTestId("editor-template").click();
  const tiles = await picker(page).getByTestId("template-item").all();
  expect(tiles).toHaveLength(11);
  for (const tile of tiles) {
    await tile.scrollIntoViewIfNeeded();
    await expect
      .poll(() => tile.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  }
  await tiles[0].scrollIntoViewIfNeeded();
  return tiles;
}

for (const locale of SHOT_LOCALES) {
  const lang = locale.languageCode;
  test(`design picker in "${lang}"`, async ({ page, baseURL, outbox }) => {
    await fixClock(page);
    await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    const editor = await openNew(page, false);
    await expect.poll(async () => (await editor.boundingBox())?.x).toBe(0);

    let tiles = await openPicker(page, editor);
    await shoot(page, lang, "picker");
    // each row of two thumbnails in view in turn
    for (let i = 0; i < tiles.length; i += 2) {
      await tiles[i].evaluate((t) => t.scrollIntoView({ block: "end" }));
      await shoot(page, lang, `picker-row-${i / 2 + 1}`);
    }
    // a chosen design is shown selected when the picker opens again
    await tiles[10].click();
    await expect(picker(page)).toHaveCount(0);
    await expect(editor.getByTestId("editor-template")).toContainText("Ultra Minimal");
    await shoot(page, lang, "editor-after-choice");
    tiles = await openPicker(page, editor);
    await tiles[10].evaluate((t) => t.scrollIntoView({ block: "end" }));
    await shoot(page, lang, "picker-selected");
  });
}
