import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, type OutboxLinks, openAsSignedInUser, storedDocs } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

test("a row whose options button is used before the browser was idle still opens", async ({
  page,
  baseURL,
  outbox,
}) => {
  // Rows add their actions when the browser is idle; here it never is.
  await page.addInitScript(() => {
    // Hands back a handle and drops the callback. It is installed before sign-in so that it is in
    // place when the page's scripts run.
    (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
  });
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `users/${account.uid}/clients/c1`,
      data: { name: "Ann", email: "", phone: "", fax: "", address: "" },
    },
  ]);
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  const ann = page.getByTestId("client-row");
  await expect(ann).toBeVisible();
  // Proves that the actions are still absent, so the tap below must add them.
  await expect(ann.getByTestId("client-row-edit")).toHaveCount(0);
  await ann.getByTestId("client-row-options").click();
  await ann.getByTestId("client-row-edit").click();
  await expect(page.getByTestId("client-form").getByTestId("client-name")).toHaveValue("Ann");
});

/** The browser is never idle in the page: rows stay as they first appear until they are used. */
async function neverIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
  });
}

/** Idle callbacks wait until the test lets them run (`runIdle`). */
async function holdIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const held: IdleRequestCallback[] = [];
    window.requestIdleCallback = (cb) => held.push(cb);
    window.cancelIdleCallback = (id) => {
      delete held[id - 1];
    };
    w.runIdle = () => {
      for (const cb of held.splice(0)) cb?.({ didTimeout: false, timeRemaining: () => 50 });
    };
  });
}
const runIdle = (page: Page) => page.evaluate(() => (window as unknown as { runIdle(): void }).runIdle());

async function openClients(
  page: Page,
  baseURL: string,
  outbox: OutboxLinks,
  names: string[],
  query?: string,
) {
  const account = await openAsSignedInUser(page, baseURL, outbox, query ? { query } : {});
  await commit(
    page.request,
    baseURL,
    names.map((name, i) => ({
      op: "set" as const,
      path: `users/${account.uid}/clients/c${String(i).padStart(3, "0")}`,
      data: { name, email: "", phone: "", fax: "", address: "" },
    })),
  );
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  // the screen has slid in: the rows stand 15 from the left
  await expect.poll(async () => (await page.getByTestId("client-row").first().boundingBox())?.x).toBe(15);
  return account;
}

test("a row dragged open with the mouse before the browser was idle shows its actions", async ({
  page,
  baseURL,
  outbox,
}) => {
  await neverIdle(page);
  const account = await openClients(page, baseURL!, outbox, ["Ann", "Bea"]);
  const bea = page.getByTestId("client-row").filter({ hasText: "Bea" });
  const box = (await bea.boundingBox())!;
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await bea.getByTestId("client-row-delete").click();
  await page.getByTestId("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByTestId("client-row")).toHaveCount(1);
  const docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/clients`);
  expect(docs.map((d) => d.data.name)).toEqual(["Ann"]);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a row swiped open before the browser was idle shows its actions", async ({
    page,
    baseURL,
    outbox,
  }) => {
    await neverIdle(page);
    await openClients(page, baseURL!, outbox, ["Ann", "Bea"]);
    const ann = page.getByTestId("client-row").filter({ hasText: "Ann" });
    const box = (await ann.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", box.x + box.width - 30);
    for (let i = 1; i <= 12; i++) await touch("touchMove", box.x + box.width - 30 - i * 20);
    await touch("touchEnd", 0);
    await expect(ann.getByTestId("client-row-edit")).toBeVisible();
    await ann.getByTestId("client-row-edit").click();
    await expect(page.getByTestId("client-form").getByTestId("client-name")).toHaveValue("Ann");
  });
});

test("the keyboard opens a row before the browser was idle and goes on to its actions", async ({
  page,
  baseURL,
  outbox,
}) => {
  await neverIdle(page);
  await openClients(page, baseURL!, outbox, ["Ann"]);
  const ann = page.getByTestId("client-row");
  await ann.getByTestId("client-row-options").focus();
  await expect(ann.getByTestId("client-row-options")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(ann.getByTestId("client-row-edit")).toBeVisible();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("client-form").getByTestId("client-name")).toHaveValue("Ann");
});

test("scrolling past ad rows loads no banner for a row that did not stay; one that stays loads its own", async ({
  page,
  baseURL,
  outbox,
}) => {
  await holdIdle(page);
  const names = Array.from({ length: 60 }, (_, i) => `Client ${String(i).padStart(2, "0")}`);
  await openClients(page, baseURL!, outbox, names, "?e2e=1&testAds=banner");
  const loads = () =>
    page.evaluate(
      () =>
        (window as unknown as { zentavoTestAds: { loads: { banner: number } } }).zentavoTestAds.loads.banner,
    );
  await expect(page.getByTestId("clients-screen").getByTestId("banner-ad").first()).toBeVisible();
  const before = await loads();
  const list = page.getByTestId("client-list");
  // Down the list a screen at a time, past its seven ad rows, each step in a frame of its own
  for (let i = 0; i < 12; i++) {
    await list.evaluate((e) => {
      e.scrollTop += 600;
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  await expect(page.getByTestId("client-row").filter({ hasText: "Client 59" })).toBeVisible();
  expect(await loads()).toBe(before);
  // The ad row on screen now that the browser is idle loads its own banner
  await runIdle(page);
  await expect(page.locator(".zt-ad-row").getByTestId("banner-ad").first()).toBeVisible();
  expect(await loads()).toBeGreaterThan(before);
});

test("rows stay plain while the list scrolls, idle moments between its frames included, and not after", async ({
  page,
  baseURL,
  outbox,
}) => {
  await holdIdle(page);
  const names = Array.from({ length: 60 }, (_, i) => `Client ${String(i).padStart(2, "0")}`);
  await openClients(page, baseURL!, outbox, names);
  const list = page.getByTestId("client-list");
  const real = list.locator("ion-item-sliding");
  for (let i = 0; i < 8; i++) {
    await list.evaluate((e) => {
      e.scrollTop += 300;
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await runIdle(page);
  }
  expect(await real.count()).toBe(0);
  // once the list has settled, the rows on screen become sliding rows
  await expect
    .poll(async () => {
      await runIdle(page);
      return real.count();
    })
    .toBeGreaterThan(0);
});
