// The fixed category lists of the transaction form. The English names are the language-table keys; a
// transaction stores the name in the language of the moment it was saved.

export interface TransactionCategory {
  /**
   * The English key in the two constant lists, but the looked-up text in what buildCategories
   * returns.
   */
  name: string;
  /**
   * Passed on unchanged in every language. Some entries are several code points forming one
   * picture, joined by U+200D or ended by U+FE0F, so the string must not be cut by length or
   * index.
   */
  emoji: string;
}

/**
 * Renaming an entry changes the key handed to tr, so the language tables must change with it. The
 * emoji does not identify a category: "Phone Bill" and "Electronics" share one.
 */
export const EXPENSE_CATEGORY_KEYS: readonly TransactionCategory[] = [
  { name: "Other", emoji: "\u{1F4B0}" },
  { name: "Groceries", emoji: "\u{1F6D2}" },
  { name: "Food & Dining", emoji: "\u{1F37D}\u{FE0F}" },
  { name: "Household Supplies", emoji: "\u{1F9FB}" },
  { name: "Personal Care", emoji: "\u{1F9FC}" },
  { name: "Fuel / Gas", emoji: "\u{26FD}" },
  { name: "Public Transport", emoji: "\u{1F68C}" },
  { name: "Taxi / Ride Sharing", emoji: "\u{1F695}" },
  { name: "Car Maintenance", emoji: "\u{1F527}" },
  { name: "Parking", emoji: "\u{1F17F}\u{FE0F}" },
  { name: "Rent / Mortgage", emoji: "\u{1F3E0}" },
  { name: "Electricity", emoji: "\u{1F4A1}" },
  { name: "Water", emoji: "\u{1F6B0}" },
  { name: "Internet", emoji: "\u{1F310}" },
  { name: "Phone Bill", emoji: "\u{1F4F1}" },
  { name: "Property Maintenance", emoji: "\u{1F6E0}\u{FE0F}" },
  { name: "Medical Expenses", emoji: "\u{1F48A}" },
  { name: "Health Insurance", emoji: "\u{1F3E5}" },
  { name: "Pharmacy", emoji: "\u{1F9EA}" },
  { name: "Dental & Vision", emoji: "\u{1F9B7}" },
  { name: "Tuition Fees", emoji: "\u{1F393}" },
  { name: "Books & Supplies", emoji: "\u{1F4DA}" },
  { name: "Online Courses", emoji: "\u{1F4BB}" },
  { name: "Student Loan", emoji: "\u{1F4B8}" },
  { name: "Subscriptions", emoji: "\u{1F4FA}" },
  { name: "Movies & Events", emoji: "\u{1F3AC}" },
  { name: "Travel & Vacation", emoji: "\u{2708}\u{FE0F}" },
  { name: "Hobbies & Leisure", emoji: "\u{1F3A8}" },
  { name: "Gaming", emoji: "\u{1F3AE}" },
  { name: "Clothes", emoji: "\u{1F457}" },
  { name: "Electronics", emoji: "\u{1F4F1}" },
  { name: "Gifts & Donations", emoji: "\u{1F381}" },
  { name: "Online Shopping", emoji: "\u{1F6CD}\u{FE0F}" },
  { name: "Loan Payments", emoji: "\u{1F3E6}" },
  { name: "Credit Card Bills", emoji: "\u{1F4B3}" },
  { name: "Bank Charges / Fees", emoji: "\u{1F3E7}" },
  { name: "Investments", emoji: "\u{1F4C9}" },
  { name: "Family Support", emoji: "\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F467}" },
  { name: "Pet Expenses", emoji: "\u{1F436}" },
  { name: "Miscellaneous", emoji: "\u{1F538}" },
];

/**
 * "Other" stands in both lists under the same key, so a name alone does not tell an expense from
 * an income. "Bonus" and "Bonus / Incentives" are separate keys.
 */
export const INCOME_CATEGORY_KEYS: readonly TransactionCategory[] = [
  { name: "Other", emoji: "\u{1F4B0}" },
  { name: "Salary", emoji: "\u{1F4BC}" },
  { name: "Business Income", emoji: "\u{1F3E2}" },
  { name: "Bank Transfer", emoji: "\u{1F3E7}" },
  { name: "Bonus", emoji: "\u{1F3C6}" },
  { name: "Commission", emoji: "\u{1F4B0}" },
  { name: "Crypto / Wallet Transfer", emoji: "\u{1FA99}" },
  { name: "Dividends", emoji: "\u{1F4B9}" },
  { name: "Selling Stuff", emoji: "\u{1F6D2}" },
  { name: "Investments Return", emoji: "\u{1F4C8}" },
  { name: "Freelance / Contract", emoji: "\u{1F9D1}\u{200D}\u{1F4BB}" },
  { name: "Rental Income", emoji: "\u{1F3E0}" },
  { name: "Interest Income", emoji: "\u{1F3E6}" },
  { name: "Gifts / Tips", emoji: "\u{1F381}" },
  { name: "Refunds & Rebates", emoji: "\u{1F4B3}" },
  { name: "Lottery / Gambling Winnings", emoji: "\u{1F3B2}" },
  { name: "Bonus / Incentives", emoji: "\u{1F389}" },
  { name: "Loan Received", emoji: "\u{1F4B5}" },
];

/** Both lists with their names looked up in the current language. */
export function buildCategories(tr: (key: string) => string): {
  /**
   * Same order and length as the key list, so an index leads back to the English key:
   * expenseCategories[5] comes from "Fuel / Gas" in whatever language is shown.
   */
  expenseCategories: TransactionCategory[];
  incomeCategories: TransactionCategory[];
} {
  // Builds a new object for each entry, so a caller that changes a result leaves the constant
  // lists as they are. tr runs at build time, and the lists must be built again after a change of
  // language.
  const look = (c: TransactionCategory) => ({ name: tr(c.name), emoji: c.emoji });
  return {
    expenseCategories: EXPENSE_CATEGORY_KEYS.map(look),
    incomeCategories: INCOME_CATEGORY_KEYS.map(look),
  };
}

/** Fixed texts, not looked up: an income offers no card. */
export function paymentMethods(isDebit: boolean): string[] {
  // Each call returns a new array, which the caller may change. These names do not pass through
  // tr, so they read the same in every language.
  return isDebit ? ["Cash", "Bank", "Card"] : ["Cash", "Bank"];
}
