/*
 * Makes sure the account manager finds its texts in all four languages. The tables are imported
 * directly, and the keys to look for are the screen list below plus the category names exported by
 * the code, so a new category is covered without touching this test. The remaining tests run the
 * translated names through `buildCategories` and check that they stay distinguishable.
 */
import { describe, expect, it } from "vitest";
import { en } from "../src/i18n/tables/en.ts";
import { es } from "../src/i18n/tables/es.ts";
import { gu } from "../src/i18n/tables/gu.ts";
import { hi } from "../src/i18n/tables/hi.ts";
import { buildCategories, EXPENSE_CATEGORY_KEYS, INCOME_CATEGORY_KEYS } from "../src/index.ts";

// Every text the account manager's screens look up.
const SCREEN_KEYS = [
  "Income",
  "Expense",
  "Balance",
  "Net Balance",
  "Add New Account",
  "Edit Account Name",
  "Account Name",
  "No accounts yet",
  "Let’s get started! Tap + to add your account.",
  "Last updated",
  "Edit Account",
  "Delete Account",
  "Are you sure you want to delete",
  "This action cannot be undone!",
  "Cancel",
  "Delete",
  "Save",
  "Update",
  "Account name updated to",
  "Day",
  "Month",
  "Year",
  "All",
  "Select Date Range",
  "Description",
  "Date",
  "Amount",
  "No transactions found",
  "Add a transaction to begin tracking.",
  "Edit Transaction",
  "Delete Transaction",
  "Are you sure you want to delete this transaction?",
  "Transaction deleted successfully",
  "Download PDF",
  "Share PDF",
  "Export to Excel",
  "Add Transaction",
  "Save Changes",
  "Category",
  "Select a category",
  "Invalid amount",
  "Payment Method",
  "Description (optional)",
];

describe("account manager texts", () => {
  const tables = [en, hi, gu, es];
  // Pairs each table with its locale tag so that the tag fills the %s in the test title.
  it.each(tables.map((t) => [t.localeTag, t] as const))("%s holds every key", (_tag, table) => {
    const keys = [
      ...SCREEN_KEYS,
      ...EXPENSE_CATEGORY_KEYS.map((c) => c.name),
      ...INCOME_CATEGORY_KEYS.map((c) => c.name),
    ];
    // Comparing the list of missing keys with an empty one makes a failure name the absent keys.
    expect(keys.filter((k) => !table.has(k))).toEqual([]);
  });

  it.each(tables.map((t) => [t.localeTag, t] as const))(
    "%s: category names are distinct within each list",
    (_tag, table) => {
      // Two categories translated with the same word would shrink the set below 40 or 18. The
      // lists are checked separately because they may share names, as both do with "Other". The
      // cast relies on the test above, since a missing key gives no text.
      const c = buildCategories((k) => table.get(k) as string);
      expect(new Set(c.expenseCategories.map((x) => x.name)).size).toBe(40);
      expect(new Set(c.incomeCategories.map((x) => x.name)).size).toBe(18);
    },
  );

  it("Spanish names the default category Otro", () => {
    // "Other" stands first in the expense list, so index 0 is the default entry.
    expect(buildCategories((k) => es.get(k) as string).expenseCategories[0].name).toBe("Otro");
  });
});
