// Small things a careful user trips over: add buttons named for what they add, and a read-only field that
// looks read-only.
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";

// The catalogues are opened in one session rather than three, so each pass must leave the drawer
// as it found it: open, with no screen above it.
test("each catalogue's add button is named for what it adds", async ({ page, baseURL, outbox }) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  // Matches only pages that sit directly in the router outlet. A screen opened from the drawer
  // adds one on top, so a count of 1 means it has gone again.
  const pages = page.locator("ion-router-outlet > .ion-page");
  await page.getByTestId("drawer-button").click();
  for (const [row, screen, name] of [
    ["My Businesses", "businesses-screen", "Add Business"],
    ["Clients", "clients-screen", "New Client"],
    ["Add Items", "items-screen", "Add Item"],
  ]) {
    // back from a drawer row's screen returns to the open drawer
    await page.getByTestId("drawer").getByText(row, { exact: true }).click();
    await expect(page.getByTestId(screen).getByTestId("catalogue-add")).toHaveAccessibleName(name);
    // The page beneath stays in the outlet while a screen is open, so the Back button is looked
    // for in the last page only.
    await pages.last().getByRole("button", { name: "Back" }).click();
    // Waits for the closed page to leave the outlet before the next row is tapped; otherwise
    // last() could still pick the departing page.
    await expect(pages).toHaveCount(1);
    await expect(page.getByTestId("drawer")).toHaveAttribute("data-open", "true");
  }
});

test("the profile's e-mail looks read-only: another fill, a dashed outline, no focus ring", async ({
  page,
  baseURL,
  outbox,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  await page.getByTestId("tab-3").click();
  await page.getByTestId("settings-edit-profile").click();
  const email = page.getByTestId("profile-email");
  await expect(email).toHaveAttribute("readonly", "");
  // Fill and border are read two elements above the input, where the field's box is styled, and
  // the text colour from the input itself. A change to that nesting breaks these reads.
  const box = (testId: string) =>
    page.getByTestId(testId).evaluate((input) => {
      const s = getComputedStyle(input.parentElement?.parentElement as HTMLElement);
      return { fill: s.backgroundColor, border: s.borderTopStyle, color: getComputedStyle(input).color };
    });
  // An editable field of the same form serves as the reference, so the test holds no fixed colours
  // and survives a change of theme.
  const editable = await box("profile-first-name");
  const readOnly = await box("profile-email");
  expect(readOnly.fill).not.toBe(editable.fill);
  expect(readOnly.border).toBe("dashed");
  expect(readOnly.color).not.toBe(editable.color);
  await email.click();
  // The border colour is taken once with the field focused and once after focus has moved to the
  // first name. Equal values mean that focus leaves the outline as it was.
  const focused = await email.evaluate(
    (input) => getComputedStyle(input.parentElement?.parentElement as HTMLElement).borderTopColor,
  );
  await page.getByTestId("profile-first-name").click();
  const unfocusedBorder = await email.evaluate(
    (input) => getComputedStyle(input.parentElement?.parentElement as HTMLElement).borderTopColor,
  );
  expect(focused).toBe(unfocusedBorder);
});
