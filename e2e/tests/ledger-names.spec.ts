// Account names as people type them: emoji first, letters of any case.
import { expect } from "@playwright/test";
import { test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";

// The emoji takes two UTF-16 units, so an avatar made from the first unit of the name would show
// half a character.
test("an account whose name begins with an emoji shows the whole emoji in its avatar", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const account = (id: string, name: string) => ({
    op: "set" as const,
    path: `users/${user.uid}/accounts/${id}`,
    data: { id, name, balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" },
  });
  await commit(page.request, baseURL as string, [account("a1", "🏦 savings"), account("a2", "bANK")]);
  await page.getByTestId("tab-2").click();
  const cards = page.getByTestId("account-card");
  await expect(cards).toHaveCount(2);
  // The avatar is hidden from assistive technology, so it is found by that attribute and not by a
  // role.
  const avatar = (i: number) => cards.nth(i).locator("span[aria-hidden=true]").first();
  // Behind the emoji, "savings" keeps its small s: the capital goes to the first character, not to
  // the first letter.
  await expect(cards.nth(0).getByTestId("account-name")).toHaveText("🏦 savings");
  await expect(avatar(0)).toHaveText("🏦");
  await expect(cards.nth(1).getByTestId("account-name")).toHaveText("Bank");
  await expect(avatar(1)).toHaveText("B");
});
