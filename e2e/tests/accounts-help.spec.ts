// The drawer's help rows: the help centre and the feature suggestion form.
import type { Page } from "@playwright/test";
import { adminGetDocument } from "@zentavo/server";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";

/**
 * The exact match keeps a label from also matching a longer text that contains it.
 */
async function openDrawerRow(page: Page, label: string) {
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText(label, { exact: true }).click();
}

/**
 * The returned array is live: it starts empty and grows as the page sends events. Call this before
 * the actions to be counted, since earlier requests are not recorded.
 */
const eventsSent = (page: Page) => {
  const names: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/analytics/events")) names.push((r.postDataJSON() as { name: string }).name);
  });
  return names;
};

test("help centre: the support mail link, the two social pages and the seven questions", async ({
  page,
  outbox,
  baseURL,
}) => {
  const events = eventsSent(page);
  await openAsSignedInUser(page, baseURL!, outbox);
  // The addresses are compared with the server's own settings, so the test holds whatever values
  // it is configured with.
  const settings = await (await page.request.get("/api/settings")).json();
  await openDrawerRow(page, "Customer Support");
  const screen = page.getByTestId("customer-support-screen");
  await expect(screen.locator("ion-title")).toHaveText("Help Center");
  await expect(screen.getByText("Hello! How can we help?")).toBeVisible();
  // Subject and body are percent-encoded: %20 is a space, %2C a comma and %0A a line break, so the
  // two in a row leave a blank line after the greeting.
  await expect(screen.getByTestId("support-mail")).toHaveAttribute(
    "href",
    `mailto:${settings.supportEmail}?subject=Zentavo%20Support&body=Hello%20Support%20Team%2C%0A%0AI%20need%20help%20with...`,
  );
  await expect(screen.getByTestId("social-facebook")).toHaveAttribute("href", settings.facebookUrl);
  await expect(screen.getByTestId("social-instagram")).toHaveAttribute("target", "_blank");
  await expect(screen.getByTestId("social-instagram")).toHaveAttribute("rel", "noopener noreferrer");

  const questions = screen.locator("button[aria-expanded]");
  await expect(questions).toHaveCount(7);
  await expect(questions.first()).toHaveText("How do I create a new invoice?");
  // Questions open independently. Indexes start at 0, so the seventh and then the sixth are opened
  // and both answers show; closing the seventh must leave the sixth open.
  await questions.nth(6).click();
  await questions.nth(5).click();
  await expect(screen.getByText("Go to Settings > Account > Reset Password")).toBeVisible();
  await expect(screen.getByText("All invoices are available in the home section")).toBeVisible();
  await questions.nth(6).click();
  await expect(screen.getByText("Go to Settings > Account > Reset Password")).toHaveCount(0);
  await expect(screen.getByText("All invoices are available in the home section")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("help-centre.png"), fullPage: true });
  // The event request may go out later than the screen appears, so the count is polled.
  await expect.poll(() => events.filter((n) => n === "Customer_Support").length).toBeGreaterThan(0);
});

test("a suggestion is stored as typed with the server's time and the sender; the empty one is refused, the field stops at 5,000 characters", async ({
  page,
  outbox,
  baseURL,
  server,
}) => {
  const events = eventsSent(page);
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const writes: string[] = [];
  // Records each commit the page sends, to show further down that neither the empty attempt nor
  // the filling of the field wrote anything.
  page.on("request", (r) => r.url().endsWith("/api/store/commit") && writes.push(r.url()));
  await openDrawerRow(page, "Suggest a Feature");
  const screen = page.getByTestId("suggest-feature-screen");
  await expect(screen.locator("ion-title")).toHaveText("Suggest a Feature");
  const toast = page.getByTestId("toast");
  const send = page.getByTestId("send-suggestion");

  // This refused tap still sends a Suggest_Feature event, which is why the final count is two
  // although only one suggestion is stored.
  await send.click();
  await expect(toast).toHaveText("Please enter a feature request.");
  await expect(toast).toHaveCSS("background-color", "rgb(239, 83, 80)");

  // the field shows the count and takes no character past 5,000 (typed or pasted)
  const field = page.getByTestId("suggestion-field");
  const count = page.getByTestId("suggestion-count");
  await expect(count).toHaveText("0/5000");
  await field.fill("x".repeat(5001));
  await expect(field).toHaveValue("x".repeat(5000));
  await expect(count).toHaveText("5000/5000");
  // End puts the caret after the last character, so the typed letters would be appended if the
  // limit let them in.
  await field.press("End");
  await field.pressSequentially("yz");
  await expect(field).toHaveValue("x".repeat(5000));
  // The limit counts whole characters, not UTF-16 units. 4,999 emoji plus "ab" are 5,001
  // characters, so only the "b" is dropped; by string length the same text is 10,000 units and
  // would be cut far earlier.
  await field.fill(`${"😀".repeat(4999)}ab`);
  await expect(field).toHaveValue(`${"😀".repeat(4999)}a`);
  await expect(count).toHaveText("5000/5000");
  expect(writes).toEqual([]);

  // The outer spaces and the line break are there to show that the text is stored untrimmed.
  const text = "  Recurring invoices,\nplease!  ";
  await field.fill(text);
  await page.screenshot({ path: test.info().outputPath("suggest-feature.png") });
  // The wait is set up before the click, so a fast answer cannot be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith("/api/store/commit"));
  const before = Date.now();
  await send.click();
  const { paths } = (await (await answer).json()) as { paths: string[] };
  await expect(toast).toHaveText("Thanks for your suggestion! We'll review it soon.");
  await expect(field).toHaveValue("");
  expect(paths).toHaveLength(1);
  // Exactly one document, directly in feature_requests, with an id that the test does not know in
  // advance.
  expect(paths[0]).toMatch(/^feature_requests\/[^/]+$/);
  const stored = (await adminGetDocument(server.app.database, paths[0])) as Record<string, unknown>;
  // The array comparison fixes the order of the fields as well as their names.
  expect(Object.keys(stored)).toEqual(["feature", "timestamp", "userId", "email"]);
  expect(stored).toMatchObject({ feature: text, userId: account.uid, email: account.email });
  const [seconds] = (stored.timestamp as { __time__: [number, number] }).__time__;
  // The stored time is compared in whole seconds, so the start is rounded down and given 5 seconds
  // of slack: a start at 10,700 ms accepts 5,000 ms or later. The upper bound allows 1 second.
  expect(seconds * 1000).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 5000);
  expect(seconds * 1000).toBeLessThanOrEqual(Date.now() + 1000);
  expect(events.filter((n) => n === "Suggest_Feature")).toHaveLength(2);
});

test("a double tap on Send Your Suggestion stores it once and counts both taps", async ({
  page,
  outbox,
  baseURL,
}) => {
  const events = eventsSent(page);
  await openAsSignedInUser(page, baseURL!, outbox);
  const commits: string[] = [];
  page.on("request", (r) => r.url().endsWith("/api/store/commit") && commits.push(r.url()));
  await openDrawerRow(page, "Suggest a Feature");
  await page.getByTestId("suggestion-field").fill("Dark mode");

  // Both clicks come without a pause, so the second arrives while the first send may still be
  // running.
  await page.getByTestId("send-suggestion").dblclick();

  await expect(page.getByTestId("toast")).toHaveText("Thanks for your suggestion! We'll review it soon.");
  await expect(page.getByTestId("suggestion-field")).toHaveValue("");
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  // Counted only after the field is cleared and the overlay is gone, when the sending has
  // finished.
  expect(commits).toHaveLength(1);
  await expect.poll(() => events.filter((n) => n === "Suggest_Feature").length).toBe(2);
});
