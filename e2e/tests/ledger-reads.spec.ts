/*
 * Checks both the figures the ledger shows and the way it obtains them. The tests write accounts
 * and transactions straight to the store, then open the account tab while recording the page's own
 * store requests. The figures on screen prove the sums, and the recorded requests prove that no
 * needless reads were made. Recording must start before the tab is opened, or the first reads
 * would be missed.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "../fixtures.ts";
import { commit, openAsSignedInUser, type StoreWrite } from "../support/session.ts";

test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

const tx = (account: string, id: string, credit: number, debit: number) => ({
  id,
  accountId: account,
  description: "",
  category: null,
  paymentMethod: null,
  credit,
  debit,
  day: 5,
  month: 3,
  year: 2025,
  timestamp: 1741168800,
  isDebit: debit > 0,
  createdAt: 1741168800,
  updatedAt: 1741168800,
  searchTerms: ["", "", ""],
});

/** The store requests the page sends, by route; for queries also the collection asked for. */
function watchStore(page: Page) {
  // The returned array stays live: the listener goes on adding to it, so each check sees the
  // requests made up to that moment. An entry is the route, followed by a space and the collection
  // when the body names one.
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith("/api/store/")) return;
    const body = r.postDataJSON() as { collection?: string } | null;
    seen.push(`${url.pathname}${body?.collection ? ` ${body.collection}` : ""}`);
  });
  return seen;
}

test("three accounts' cards and band show the server's sums after adds, edits and deletes", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const acc = (id: string) => `users/${user.uid}/accounts/${id}`;
  // A write to a transaction leaves the account document itself unchanged. This adds a change to
  // that document, so both are altered in the same commit.
  const stamp = (id: string, at: string): StoreWrite => ({
    op: "update",
    path: acc(id),
    data: { lastUpdated: at },
  });
  const writes: StoreWrite[] = [];
  for (const [i, id] of ["a1", "a2", "a3"].entries())
    writes.push({
      op: "set",
      path: acc(id),
      data: { id, name: `acct ${i + 1}`, balance: 0, color: i, lastUpdated: "2025-03-05T10:00:00.000" },
    });
  // The amounts are chosen for rounding. 0.1 + 0.2 is not exactly 0.3 in binary but must show as
  // €0.30, and 1.005 must show as €1.01. The band adds unrounded values: 1250.5 + 1.005 =
  // 1251.505, shown as €1,251.51, and less 100.29 of expenses it is 1151.215, shown as €1,151.22.
  writes.push(
    { op: "set", path: `${acc("a1")}/transactions/t1`, data: tx("a1", "t1", 1250.5, 0) },
    { op: "set", path: `${acc("a1")}/transactions/t2`, data: tx("a1", "t2", 0, 0.1) },
    { op: "set", path: `${acc("a1")}/transactions/t3`, data: tx("a1", "t3", 0, 0.2) },
    { op: "set", path: `${acc("a2")}/transactions/t1`, data: tx("a2", "t1", 1.005, 0) },
    { op: "set", path: `${acc("a3")}/transactions/t1`, data: tx("a3", "t1", 0, 99.99) },
  );
  await commit(page.request, baseURL as string, writes);

  const requests = watchStore(page);
  await page.getByTestId("tab-2").click();
  // A text filter ignores case, so it finds the card whether the stored name "acct 1" is shown
  // capitalised or not.
  const card = (n: number) => page.getByTestId("account-card").filter({ hasText: `Acct ${n}` });
  const figures = async (n: number, income: string, expense: string, balance: string) => {
    await expect(card(n).getByTestId("card-income")).toHaveText(income);
    await expect(card(n).getByTestId("card-expense")).toHaveText(expense);
    await expect(card(n).getByTestId("card-balance")).toHaveText(balance);
  };
  await figures(1, "€1,250.50", "€0.30", "€1,250.20");
  await figures(2, "€1.01", "€0.00", "€1.01");
  await figures(3, "€0.00", "€99.99", "-€99.99");
  await expect(page.getByTestId("band-income")).toHaveText("€1,251.51");
  await expect(page.getByTestId("band-balance")).toHaveText("€1,151.22");
  // The figures are sums the server answered: no transaction is read, and the cards and the band's two
  // totals runs (one after the first read of the list, one at its live answer) share a few requests.
  expect(requests.filter((r) => r.includes("/transactions"))).toEqual([]);
  expect(requests.filter((r) => r.startsWith("/api/store/aggregate")).length).toBeLessThanOrEqual(3);

  await commit(page.request, baseURL as string, [
    { op: "set", path: `${acc("a2")}/transactions/t2`, data: tx("a2", "t2", 10, 0) },
    { op: "update", path: `${acc("a1")}/transactions/t1`, data: { credit: 1000 } },
    { op: "delete", path: `${acc("a3")}/transactions/t1` },
    stamp("a1", "2025-03-06T10:00:00.000"),
    stamp("a2", "2025-03-06T10:00:00.000"),
    stamp("a3", "2025-03-06T10:00:00.000"),
  ]);
  // An edit, an add and a delete are each checked on their own card: 1000 − 0.30 = 999.70, then
  // 1.005 + 10 = 11.005, shown as €11.01, and an account with no transactions left shows zeros.
  await figures(1, "€1,000.00", "€0.30", "€999.70");
  await figures(2, "€11.01", "€0.00", "€11.01");
  await figures(3, "€0.00", "€0.00", "€0.00");
  await expect(page.getByTestId("band-income")).toHaveText("€1,011.01");
  await expect(page.getByTestId("band-expense")).toHaveText("€0.30");
  await expect(page.getByTestId("band-balance")).toHaveText("€1,010.71");
  // The array has been filling since before the tab was opened, so this covers the updates as well
  // as the first load.
  expect(requests.filter((r) => r.includes("/transactions"))).toEqual([]);
});

test("a long list is read a page at a time as it is scrolled, down to its oldest entry", async ({
  page,
  baseURL,
  outbox,
}) => {
  const user = await openAsSignedInUser(page, baseURL as string, outbox);
  const acc = `users/${user.uid}/accounts/big`;
  const writes: StoreWrite[] = [
    {
      op: "set",
      path: acc,
      data: { id: "big", name: "big", balance: 0, color: 0, lastUpdated: "2025-03-05T10:00:00.000" },
    },
  ];
  // At a hundred entries a page, 260 need three reads, of 100, 100 and 60, which is the minimum
  // expected below.
  const N = 260;
  // Each entry is an hour older than the one before, so Entry 0 is the newest and Entry 259 the
  // last to be reached by scrolling.
  for (let i = 0; i < N; i++)
    writes.push({
      op: "set",
      path: `${acc}/transactions/t${i}`,
      data: { ...tx("big", `t${i}`, 1, 0), description: `Entry ${i}`, timestamp: 1741168800 - i * 3600 },
    });
  await commit(page.request, baseURL as string, writes);
  const requests = watchStore(page);
  // Collects the size in bytes of each query answer, so that one oversized read is noticed even
  // when the number of reads looks right.
  const answers: number[] = [];
  page.on("response", async (r) => {
    if (new URL(r.url()).pathname === "/api/store/query") answers.push((await r.body()).length);
  });

  await page.getByTestId("tab-2").click();
  await page.getByTestId("account-card").getByRole("button", { name: "Big" }).click();
  await page.getByTestId("tab-All").click();
  const list = page.getByTestId("transaction-list");
  await expect(list.getByText("Entry 0", { exact: true })).toBeVisible();
  const oldest = list.getByText(`Entry ${N - 1}`, { exact: true });
  // One scroll is not enough, because the list grows as pages arrive and its end moves down. The
  // short timeout makes a failed look return quickly to scrolling again.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(oldest).toBeVisible({ timeout: 500 });
  }).toPass();
  // Every entry is a credit of 1, so the total equals the number of entries: €260.00.
  await expect(page.getByTestId("summary-income-amount")).toHaveText(`€${N}.00`);
  // Pages of a hundred: no read of the whole list, none bigger than a page.
  const reads = requests.filter((r) => r.startsWith("/api/store/query"));
  expect(reads.length).toBeGreaterThanOrEqual(3);
  expect(Math.max(...answers)).toBeLessThan(100 * 1024);
});
