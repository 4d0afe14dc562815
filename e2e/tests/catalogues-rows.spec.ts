/*
 * Checks that a catalogue row's options work even if the browser never reports being idle. It
 * replaces the idle callback, stores one client and opens its form through the row.
 */
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";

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
