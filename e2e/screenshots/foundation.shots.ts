import { expect, test } from "../fixtures.ts";
import { makeAccount } from "../support/session.ts";

// Not a check: renders the foundation screens to /tmp/zt-shots for a look.
// Run: npm run screenshots

test("foundation screenshots", async ({ page, baseURL, outbox }) => {
  const dir = "/tmp/zt-shots";
  page.on("console", (m) => m.type() === "error" && console.log("console:", m.text()));
  page.on("pageerror", (e) => console.log("pageerror:", e.message, e.stack));
  await page.goto("/");
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${dir}/01-splash.png` });
  await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/02-onboarding1.png` });
  await page.getByTestId("onboarding-next").click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/03-onboarding2.png` });
  await page.getByTestId("onboarding-next").click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/04-onboarding3.png` });
  // A user the server knows, or the main view would find the session ended.
  const { uid } = await makeAccount(page.request, baseURL, outbox);
  await page.evaluate((id) => localStorage.setItem("zentavo.user_id", JSON.stringify(id)), uid);
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/05-main.png` });
  await page.getByTestId("drawer-button").click();
  await page.waitForTimeout(400);
  await page.getByTestId("language-row").click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${dir}/06-drawer.png` });
  await page.getByRole("option", { name: "हिंदी" }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/07-main-hi.png` });
  await page.getByTestId("drawer-button").click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/08-drawer-hi.png` });
  await page.getByText("ग्राहक", { exact: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/09-pushed.png` });
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => {
    const h = (window as unknown as Record<string, any>).zentavoTestHooks;
    h.CustomToast.show("Client deleted", { type: h.ToastType.success });
    h.showCustomDialog(
      "Delete Client",
      "Are you sure you want to delete this client?",
      "Cancel",
      "Delete",
      () => new Promise(() => {}),
    );
  });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/10-dialog.png` });
  await page.getByRole("button", { name: "Delete" }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/11-dialog-busy.png` });
  const sw = await page.evaluate(async () => {
    const reg = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((r) => setTimeout(() => r(null), 5000)),
    ]);
    return reg ? ((reg as ServiceWorkerRegistration).active?.state ?? "none") : "timeout";
  });
  console.log("service worker:", sw);
});
