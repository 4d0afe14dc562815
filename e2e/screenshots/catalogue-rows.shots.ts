import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";
import { SHOT_LOCALES, shoot } from "./support.ts";

// Not a check: the rows of the catalogue lists (at rest, held, with an ad row, swiped open) and a full-screen
// ad in the four languages, for a pixel comparison of two builds. Run:
// ZT_SHOTS_DIR=/tmp/shots/catalogue-rows/x npx playwright test -c e2e/screenshots.config.ts e2e/screenshots/catalogue-rows.shots.ts

test.use({ viewport: { width: 390, height: 844 } });

const QUERY = "?e2e=1&testAds=banner";
/** The drawer's rows, in order: businesses, clients, items. */
const DRAWER_ROW = { businesses: 0, clients: 1, items: 2 } as const;

/** Idle callbacks are held back until `releaseIdle`, so rows can be seen as they first appear. */
async function holdIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const realIdle = window.requestIdleCallback.bind(window);
    const realCancel = window.cancelIdleCallback.bind(window);
    const held = new Map<number, IdleRequestCallback>();
    let next = -1;
    let holding = true;
    const deadline = { didTimeout: false, timeRemaining: () => 50 };
    window.requestIdleCallback = (cb, opts) => {
      if (!holding) return realIdle(cb, opts);
      held.set(next, cb);
      return next--;
    };
    window.cancelIdleCallback = (id) => (id < 0 ? held.delete(id) : realCancel(id));
    w.releaseIdle = () => {
      holding = false;
      for (const cb of [...held.values()]) cb(deadline);
      held.clear();
    };
    w.holdIdle = () => {
      holding = true;
    };
  });
}

const releaseIdle = (page: Page) =>
  page.evaluate(() => (window as unknown as { releaseIdle(): void }).releaseIdle());

async function openList(page: Page, which: keyof typeof DRAWER_ROW, card: string): Promise<void> {
  await page.goto(`/${QUERY}`);
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").locator("button.zt-drawer-row").nth(DRAWER_ROW[which]).click();
  await expect(page.getByTestId(card).first()).toBeVisible();
  // the list's banner (filled by the test network) is in before the pictures
  await expect(page.getByTestId("banner-ad").first()).toBeVisible();
}

/** Waits until every row in the page has its actions (the rows are the sliding ones). */
async function rowsSettled(page: Page, card: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (card) =>
          [...document.querySelectorAll(`[data-testid="${card}"]`)].every((r) =>
            r.querySelector(`[data-testid="${card}-edit"]`),
          ),
        card,
      ),
    )
    .toBe(true);
}

for (const locale of SHOT_LOCALES) {
  test(`catalogue rows (${locale.languageCode})`, async ({ page, baseURL, outbox }) => {
    const lang = locale.languageCode;
    await holdIdle(page);
    const account = await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale }, query: QUERY });
    const users = `users/${account.uid}`;
    await commit(page.request, baseURL!, [
      ...Array.from({ length: 10 }, (_, i) => ({
        op: "set" as const,
        path: `${users}/clients/c${String(i).padStart(2, "0")}`,
        data: {
          name: `Client ${i + 1}`,
          email: i % 3 === 2 ? "" : `client${i + 1}@example.test`,
          phone: i % 3 === 2 ? "555 0100" : "",
          fax: "",
          address: i % 2 ? `${i + 1} Market Street` : "",
        },
      })),
      ...Array.from({ length: 12 }, (_, i) => ({
        op: "set" as const,
        path: `${users}/items/i${String(i).padStart(2, "0")}`,
        data: {
          id: null,
          name: `Item ${i + 1}`,
          description: i % 2 ? `Description of item ${i + 1}` : "",
          unit: "Piece",
          price: 10 + i,
          quantity: 1 + (i % 3),
          discountType: "Percent",
          discountRate: i % 2 ? 5 : 0,
          discountAmount: i % 2 ? 1.5 : 0,
          taxLabel: "Tax",
          taxRate: i % 3 ? 10 : 0,
          taxAmount: i % 3 ? 2.5 : 0,
          itemTotalAmount: 30 + i,
        },
      })),
      ...Array.from({ length: 5 }, (_, i) => ({
        op: "set" as const,
        path: `${users}/businesses/b${i}`,
        data: {
          name: `Business ${i + 1}`,
          email: `business${i + 1}@example.test`,
          phone: `555 01${i}0`,
          address: `${i + 1} High Street`,
          imageUrl: "",
        },
      })),
    ]);

    // Clients: the rows as they first appear, one held (its tooltip), then settled, an ad row, one open.
    // An ad row's banner starts once the browser is idle: the first pictures end above the first ad row.
    await page.setViewportSize({ width: 390, height: 800 });
    await openList(page, "clients", "client-row");
    await shoot(page, lang, "clients-first");
    const first = page.getByTestId("client-row").first();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByRole("tooltip")).toBeVisible();
    await shoot(page, lang, "client-held");
    await page.mouse.up();
    await page.mouse.move(0, 0);
    await page.setViewportSize({ width: 390, height: 844 });
    await releaseIdle(page);
    await rowsSettled(page, "client-row");
    await shoot(page, lang, "clients-settled");
    await page.getByTestId("client-list").evaluate((e) => {
      e.scrollTop = 500;
    });
    await expect(page.locator(".zt-ad-row").getByTestId("banner-ad")).toBeVisible();
    await rowsSettled(page, "client-row");
    await shoot(page, lang, "clients-ad-row");
    await page.getByTestId("client-list").evaluate((e) => {
      e.scrollTop = 0;
    });
    await first.getByTestId("client-row-options").click();
    await expect(first.getByTestId("client-row-edit")).toBeVisible();
    await shoot(page, lang, "client-open");

    // Items: as they first appear, then one dragged open with the mouse (actions with their texts)
    await page.evaluate(() => (window as unknown as { holdIdle(): void }).holdIdle());
    await openList(page, "items", "item-row");
    await shoot(page, lang, "items-first");
    await releaseIdle(page);
    await rowsSettled(page, "item-row");
    const item = page.getByTestId("item-row").nth(1);
    const ib = (await item.boundingBox())!;
    await page.mouse.move(ib.x + ib.width - 30, ib.y + ib.height / 2);
    await page.mouse.down();
    await page.mouse.move(ib.x + 40, ib.y + ib.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(item.getByTestId("item-row-delete")).toBeVisible();
    await page.mouse.move(0, 0);
    await shoot(page, lang, "item-dragged-open");

    // Businesses: an ad row among the first rows
    await openList(page, "businesses", "business-row");
    await releaseIdle(page);
    await expect(page.locator(".zt-ad-row").getByTestId("banner-ad")).toBeVisible();
    await rowsSettled(page, "business-row");
    await shoot(page, lang, "businesses-ad-row");

    // A full-screen ad: the app-open ad of a later launch, over the main view
    await page.goto("/?e2e=1&testAds=app_open");
    await expect(page.getByTestId("app-open-ad")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 10_000 });
    await shoot(page, lang, "app-open-ad");
  });
}
