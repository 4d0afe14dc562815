/*
 * Checks when the drawer banner and the full-screen app-open ad appear, from two sources: a test
 * network switched on by the `testAds` query, and house creatives the server takes from its data
 * folder. Most tests first make a returning user, because a first launch shows no app-open ad. The
 * switch document and the creatives folder are state on the server, so they are written before the
 * page opens and put back afterwards. Loads are counted as well as looked for, since an ad that
 * was requested but not shown looks the same as one never requested.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { adminSetDocument } from "@zentavo/server";
import { expect, test } from "../fixtures.ts";
import { seedPrefs } from "../support/session.ts";

// A tiny PNG for the house creatives.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

// Pinned so that results do not depend on the language or time zone of the machine running the
// tests.
test.use({ locale: "en-US", timezoneId: "America/New_York" });

/** A returning device with a signed-in account, so the splash opens the main view (second launch or later). */
async function returningUser(page: Page): Promise<void> {
  // The random part keeps addresses apart even when two tests start in the same millisecond.
  const email = `ads-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  // Registering through `page.request` leaves the session cookies in the page's own browser
  // context, so the app later opens signed in.
  const res = await page.request.post("/api/auth/register", {
    data: { email, password: "Sunny-Meadow-42!" },
  });
  expect(res.ok()).toBe(true);
  const { user } = (await res.json()) as { user: { uid: string } };
  // Comes after the registration because the path needs the new uid and the write goes out with
  // the new session.
  await page.request.post("/api/store/commit", {
    data: { writes: [{ op: "set", path: `users/${user.uid}`, data: { email } }] },
  });
  // The preferences have to be in place before the app starts, so callers navigate only after this
  // function has returned.
  await seedPrefs(page, { onboardingComplete: true, user_id: user.uid });
}

/**
 * Reads how often a format was requested from the counters the test network keeps on `window`.
 * They belong to the loaded page, so this fits only the tests that open the app with `testAds`.
 */
const appLoads = (page: Page, format: string) =>
  page.evaluate(
    (f) =>
      (window as unknown as { zentavoTestAds: { loads: Record<string, number> } }).zentavoTestAds.loads[f],
    format,
  );

/**
 * Waits for the main view first, with time for the start of the app. `data-open` can be true while
 * the drawer is still sliding, so positions measured right afterwards may carry small fractions.
 */
async function openDrawer(page: Page) {
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("drawer-button").click();
  await expect(page.getByTestId("drawer")).toHaveAttribute("data-open", "true");
}

test.describe("with the test network filling every format", () => {
  // An empty document turns no switch off. Writing it both before and after each test keeps one
  // test's switches from reaching another.
  test.beforeEach(async ({ server }) => adminSetDocument(server.app.database, "manage_ads/ad_switches", {}));
  test.afterEach(async ({ server }) => adminSetDocument(server.app.database, "manage_ads/ad_switches", {}));

  test("the drawer banner: 320 x 50 in a white 60-high box at the drawer's foot", async ({ page }) => {
    await returningUser(page);
    await page.goto("/?e2e=1&testAds=banner");
    await openDrawer(page);
    const banner = page.getByTestId("drawer").getByTestId("banner-ad");
    await expect(banner).toBeVisible();
    // sizes to the CSS pixel: while the drawer slides, device-pixel snapping leaves tiny fractions
    const px = (v: number | undefined) => Math.round(v ?? -1);
    const box = await banner.boundingBox();
    // The box must be 390 wide and end at 844, the foot of the screen, so at 60 high it starts at
    // y 784. Without a box the values become -1, -1 and 0, which cannot match.
    expect([px(box?.width), px(box?.height), px((box?.y ?? 0) + (box?.height ?? 0))]).toEqual([390, 60, 844]);
    const img = await banner.locator("img").boundingBox();
    expect([px(img?.width), px(img?.height)]).toEqual([320, 50]);
    await expect(banner.locator("a")).toHaveAttribute("target", "_blank");
    // A pattern, since `rel` may list other values beside this one.
    await expect(banner.locator("a")).toHaveAttribute("rel", /noopener/);
    await page.screenshot({ path: test.info().outputPath("drawer-banner.png") });
  });

  test.describe("switch documents", () => {
    test('"drawer_banner" false hides the drawer banner', async ({ page, server }) => {
      // Replaces the empty document of `beforeEach`, and is written before the page opens so that
      // the app starts with it.
      await adminSetDocument(server.app.database, "manage_ads/ad_switches", { drawer_banner: false });
      await returningUser(page);
      await page.goto("/?e2e=1&testAds=banner");
      await openDrawer(page);
      // The drawer's rows are on screen by now, so the zero loads and the missing banner are not
      // just an early look.
      await expect(page.getByTestId("drawer").getByText("Share")).toBeVisible();
      expect(await appLoads(page, "banner")).toBe(0);
      await expect(page.getByTestId("banner-ad")).toHaveCount(0);
    });

    test('a text under "add_business_top_banner" leaves every switch on, the drawer banner too', async ({
      page,
      server,
    }) => {
      // One value that is not a boolean voids the whole document: both `false` entries lose their
      // effect, which is why the app-open ad and the banner are expected below.
      await adminSetDocument(server.app.database, "manage_ads/ad_switches", {
        add_business_top_banner: "yes",
        drawer_banner: false,
        app_open: false,
      });
      await returningUser(page);
      await page.goto("/?e2e=1&testAds=banner,app_open");
      await expect(page.getByTestId("app-open-ad")).toBeVisible({ timeout: 10_000 });
      // The ad covers the screen, so it has to be closed before the drawer button can be reached.
      await page.getByTestId("close-ad").click();
      await openDrawer(page);
      await expect(page.getByTestId("drawer").getByTestId("banner-ad")).toBeVisible();
    });
  });

  test("no app-open ad on the first launch", async ({ page }) => {
    // No preferences are seeded, which makes this a first launch. Every format would be filled if
    // asked for, so zero loads means that no request was made.
    await page.goto("/?e2e=1&testAds=all");
    await expect(page.getByText("Skip")).toBeVisible({ timeout: 10_000 });
    expect(await appLoads(page, "app_open")).toBe(0);
    await expect(page.getByTestId("app-open-ad")).toHaveCount(0);
  });

  test('a later launch: "Ad is loading", then the app-open ad over the current screen, closed by the user', async ({
    page,
  }) => {
    await returningUser(page);
    await page.goto("/?e2e=1&testAds=app_open");
    // The toast is short-lived and comes before the ad, so it is checked first.
    await expect(page.getByTestId("toast")).toHaveText("Ad is loading");
    const ad = page.getByTestId("app-open-ad");
    await expect(ad).toBeVisible();
    await expect(ad.locator("a")).toHaveAttribute("rel", /noopener/);
    await page.screenshot({ path: test.info().outputPath("app-open.png") });
    await page.getByTestId("close-ad").click();
    await expect(ad).toHaveCount(0);
    await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
    // Closing the ad must not request another one.
    expect(await appLoads(page, "app_open")).toBe(1);
  });

  test("the back button closes a full-screen ad, like its close button, and leaves the screen under it", async ({
    page,
  }) => {
    await returningUser(page);
    await page.goto("/?e2e=1&testAds=app_open");
    const ad = page.getByTestId("app-open-ad");
    await expect(ad).toBeVisible({ timeout: 10_000 });
    // The main view has to be up beneath the ad before going back, or the test could not tell
    // which screen the back step leaves.
    await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
    // The ad has to use up this history step itself; otherwise the browser would leave the main
    // view.
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(page.getByTestId("main-view")).toBeVisible();
    expect(await appLoads(page, "app_open")).toBe(1);
  });

  test('"app_open" off: no toast and no app-open ad on a later launch', async ({ page, server }) => {
    await adminSetDocument(server.app.database, "manage_ads/ad_switches", { app_open: false });
    await returningUser(page);
    await page.goto("/?e2e=1&testAds=all");
    await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
    expect(await appLoads(page, "app_open")).toBe(0);
    await expect(page.getByTestId("app-open-ad")).toHaveCount(0);
  });
});

test.describe("the server's house ads", () => {
  test("with creatives in the data folder: the app-open ad and the drawer banner show them", async ({
    page,
    server,
  }) => {
    const dir = path.join(server.dataDir, "house-ads");
    fs.mkdirSync(dir, { recursive: true });
    // Both formats share one picture, so the differing links are what tell which creative is on
    // show.
    fs.writeFileSync(path.join(dir, "b.png"), PNG);
    fs.writeFileSync(
      path.join(dir, "creatives.json"),
      JSON.stringify({
        banner: { image: "b.png", link: "https://shop.example/banner" },
        app_open: { image: "b.png", link: "https://shop.example/open" },
      }),
    );
    // The folder is removed even when a check fails, because the test without creatives relies on
    // there being none.
    try {
      await returningUser(page);
      await page.goto("/");
      const ad = page.getByTestId("app-open-ad");
      await expect(ad).toBeVisible({ timeout: 10_000 });
      await expect(ad.locator("a")).toHaveAttribute("href", "https://shop.example/open");
      await page.getByTestId("close-ad").click();
      await openDrawer(page);
      const banner = page.getByTestId("drawer").getByTestId("banner-ad");
      await expect(banner.locator("a")).toHaveAttribute("href", "https://shop.example/banner");
      // The picture is served through the server's own route with a `v` parameter, not under its
      // file name.
      await expect(banner.locator("img")).toHaveAttribute("src", /^\/api\/ads\/house-banner\/image\?v=/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a picture that cannot be decoded is a failed load: no banner space, no app-open ad, no reloading", async ({
    page,
    server,
  }) => {
    const dir = path.join(server.dataDir, "house-ads");
    fs.mkdirSync(dir, { recursive: true });
    // a PNG signature followed by nothing a browser can draw: it passes the server's check, then fails to load
    fs.writeFileSync(path.join(dir, "broken.png"), Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64, 7)]));
    fs.writeFileSync(
      path.join(dir, "creatives.json"),
      JSON.stringify({
        banner: { image: "broken.png", link: "https://shop.example/banner" },
        app_open: { image: "broken.png", link: "https://shop.example/open" },
      }),
    );
    try {
      let appOpenLoads = 0;
      let bannerLoads = 0;
      // Counts the answers that name a creative. `endsWith` leaves out the picture requests, whose
      // addresses go on after the format. Listening starts before navigation so that the first
      // load is counted.
      page.on("response", (r) => {
        if (r.url().endsWith("/api/ads/house-app-open")) appOpenLoads++;
        if (r.url().endsWith("/api/ads/house-banner")) bannerLoads++;
      });
      await returningUser(page);
      await page.goto("/");
      await openDrawer(page);
      // Both answers must have arrived before the ads' absence means anything.
      await expect.poll(() => bannerLoads).toBe(1);
      await expect.poll(() => appOpenLoads).toBe(1);
      await expect(page.getByTestId("drawer").getByText("Share")).toBeVisible();
      await expect(page.getByTestId("banner-ad")).toHaveCount(0);
      await expect(page.getByTestId("app-open-ad")).toHaveCount(0);
      // still one once the page has settled: a failed load is not retried
      await page.getByTestId("drawer-close").click();
      await expect(page.getByTestId("drawer")).toHaveCount(0);
      expect([appOpenLoads, bannerLoads]).toEqual([1, 1]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("with no creatives: no fill, so no app-open ad and no drawer banner", async ({ page }) => {
    await returningUser(page);
    const answers: unknown[] = [];
    // The body is read asynchronously, so `answers` grows a little after the response event and
    // has to be polled.
    page.on("response", async (r) => {
      if (r.url().includes("/api/ads/")) answers.push(await r.json());
    });
    await page.goto("/");
    await openDrawer(page);
    // Two formats are requested, so at least two answers are due. The count also matters because
    // `every` is true for an empty list.
    await expect.poll(() => answers.length).toBeGreaterThanOrEqual(2);
    expect(answers.every((a) => JSON.stringify(a) === '{"creative":null}')).toBe(true);
    await expect(page.getByTestId("banner-ad")).toHaveCount(0);
    await expect(page.getByTestId("app-open-ad")).toHaveCount(0);
  });
});
