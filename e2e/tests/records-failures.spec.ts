// Failures the records screens must not pass off as success: a picture that was not uploaded, a save cut
// off by the network, a remaining balance that cannot be stored.
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDoc, storedDocs } from "../support/session.ts";
import { callHook, storedInvoice } from "./records-data.ts";

// A 1 × 1 PNG, as a picked logo or a drawn signature arrives at the preview.
const PNG = [
  ...Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
    "base64",
  ),
];

// The same steps run once for each picture. The loop value is both the key under which PNG is
// handed to the preview and the choice of the name in the expected toast.
for (const picture of ["logo", "signature"] as const) {
  test(`a new ${picture} that fails to upload refuses the save with the upload's message`, async ({
    page,
    baseURL,
    outbox,
  }) => {
    const acct = await openAsSignedInUser(page, baseURL!, outbox);
    // Nothing is written to the store beforehand, so the empty collection at the end proves that
    // the refused save left no invoice behind.
    const inv = storedInvoice({ client: "Picture Co" });
    delete inv.createdAt;
    await callHook(page, "openStoredPreview", inv, false, { [picture]: PNG });
    const preview = page.getByTestId("preview-screen");
    await expect(preview.getByTestId("pdf-viewer")).toHaveAttribute("data-drawn", "1");
    // The stub has to stand before Save is tapped, or the upload would reach the real server. Its
    // message is what the toast must repeat after its own sentence, so a changed text here needs
    // the same change below.
    await page.route("**/api/files/upload**", (route) =>
      route.fulfill({
        status: 413,
        contentType: "application/json",
        body: '{"error":{"code":"file-too-large","message":"The picture is larger than 5 MiB."}}',
      }),
    );
    await preview.getByTestId("preview-save").click();
    const what = picture === "logo" ? "The business logo" : "The signature";
    await expect(page.getByTestId("toast")).toHaveText(
      `${what} could not be uploaded. The picture is larger than 5 MiB.`,
    );
    // A refused save must hand the screen back: no overlay left blocking it, the preview still
    // open, and no thank-you screen, which would pass the failure off as success.
    await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
    await expect(preview).toBeVisible();
    await expect(page.getByTestId("thank-you-screen")).toHaveCount(0);
    expect(await storedDocs(page.request, baseURL!, `users/${acct.uid}/invoicesData`)).toEqual([]);
  });
}

test("the network cut while the save is on its way: the preview says the save failed", async ({
  page,
  context,
  baseURL,
  outbox,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const inv = storedInvoice({ client: "Cut Co" });
  delete inv.createdAt;
  await callHook(page, "openStoredPreview", inv, false, {});
  const preview = page.getByTestId("preview-screen");
  await expect(preview.getByTestId("pdf-viewer")).toHaveAttribute("data-drawn", "1");
  // The request is held on its way, as one is when the network goes while it travels; then the device
  // goes offline, and the request is cut off.
  let held: (() => Promise<void>) | undefined;
  // Resolves once the commit request reaches the route. The handler neither answers nor continues
  // it, so the request hangs until held is called.
  const sent = new Promise<void>((resolve) => {
    void page.route("**/api/store/commit", (route) => {
      // By the time this runs the request may already be gone, and abort would then reject; the
      // catch keeps that from failing the test.
      held = () => route.abort("internetdisconnected").catch(() => undefined);
      resolve();
    });
  });
  await preview.getByTestId("preview-save").click();
  // Going offline before the request has left would test another case, a save that never started.
  await sent;
  await context.setOffline(true);
  // The toast is awaited before held aborts the route, so the message has to come while the
  // request is still hanging there.
  await expect(page.getByTestId("toast")).toHaveText("The invoice could not be saved. Please try again.");
  await held?.();
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await expect(preview).toBeVisible();
  await context.setOffline(false);
  await page.unroute("**/api/store/commit");
  expect(await storedDocs(page.request, baseURL!, `users/${acct.uid}/invoicesData`)).toEqual([]);
});

test("the remaining-balance dialog says why it stores nothing", async ({ page, baseURL, outbox }) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const path = `users/${acct.uid}/invoicesData/paid1`;
  // Paid in full: 700 of 700 leaves a balance of 0, the value that must survive the refusals
  // below.
  await commit(page.request, baseURL!, [
    { op: "set", path, data: storedInvoice({ client: "Paid Co", total: 700, amountPaid: 700 }) },
  ]);
  await page.getByTestId("document-card").getByTestId("status-pill").click();
  await page.getByRole("button", { name: "Mark as Unpaid" }).click();
  const field = page.getByTestId("remaining-balance");
  const why = page.getByTestId("remaining-balance-why");
  // One input for each reason to refuse: above the total of 700, below zero, not a number, and
  // empty, which has a message of its own.
  for (const [typed, message] of [
    ["800", "Balance due cannot be greater than total"],
    ["-1", "Negative values are not allowed"],
    ["abc", "Please enter a valid amount"],
    ["", "Please enter balance due amount"],
  ]) {
    await field.fill(typed);
    // Typing must clear the previous explanation, so that an old reason never stands beside a new
    // value.
    await expect(why).toHaveCount(0);
    await page.getByRole("button", { name: "save" }).click();
    await expect(why).toHaveText(message);
    await expect(field).toBeVisible();
  }
  expect((await storedDoc(page.request, baseURL!, path)).data?.balanceDue).toBe(0);
  // The total itself is the highest balance accepted: 700 of 700 passes where 800 did not.
  await field.fill("700");
  await page.getByRole("button", { name: "save" }).click();
  await expect(field).toHaveCount(0);
  // Polled, because the closed dialog alone does not show that the write has reached the store.
  await expect.poll(async () => (await storedDoc(page.request, baseURL!, path)).data?.balanceDue).toBe(700);
});
