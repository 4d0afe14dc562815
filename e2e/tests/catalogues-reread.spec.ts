/*
 * Checks that closing the client search reloads the list from its top instead of showing rows read
 * earlier. Forty clients are stored, the search narrows them, and two are renamed behind the
 * page's back before the search closes.
 */
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

test("closing the search shows the list read afresh from its top: changed clients new, the rest as they were", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // Two-digit padding makes name order equal number order, so "Client 00" comes first and "Client
  // 02" before "Client 10".
  const client = (i: number, name = `Client ${String(i).padStart(2, "0")}`) => ({
    op: "set" as const,
    path: `users/${account.uid}/clients/c${String(i).padStart(2, "0")}`,
    data: { name, email: `c${i}@example.test`, phone: "", fax: "", address: "" },
  });
  await commit(
    page.request,
    baseURL!,
    Array.from({ length: 40 }, (_, i) => client(i)),
  );
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  const screen = page.getByTestId("clients-screen");
  const names = screen.getByTestId("client-row-name");
  await expect(names.first()).toHaveText("Client 00");

  await screen.getByTestId("catalogue-search-toggle").click();
  await screen.getByTestId("catalogue-search").fill("client 1");
  await expect(names.first()).toHaveText("Client 10");
  // Scrolled down in the found clients, while another device renames two clients.
  await screen.getByTestId("client-list").evaluate((el) => {
    el.scrollTop = 400;
  });
  // Client 00 lies outside the search for "client 1" and Client 12 inside it, so both kinds of row
  // are tested for stale names.
  await commit(page.request, baseURL!, [client(0, "Renamed 00"), client(12, "Renamed 12")]);

  await screen.getByTestId("catalogue-search-toggle").click();
  await expect(names.first()).toHaveText("Renamed 00");
  await expect(screen.getByTestId("catalogue-loading")).toHaveCount(0);
  expect(await screen.getByTestId("client-list").evaluate((el) => el.scrollTop)).toBe(0);
  await expect(names.nth(1)).toHaveText("Client 01");
  // Scrolling down brings the row of client 12 into view.
  await screen.getByTestId("client-list").evaluate((el) => {
    el.scrollTop = 600;
  });
  await expect(screen.getByText("Renamed 12")).toBeVisible();
  await expect(screen.getByText("Client 12", { exact: true })).toHaveCount(0);
});
