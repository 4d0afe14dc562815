export * from "./Account.ts";
export * from "./AccountTransaction.ts";
export * from "./categories.ts";
export { RecordFormatError, type StoredMap } from "./fields.ts";
export * from "./money.ts";
export * from "./periods.ts";
export * from "./slots.ts";
export * from "./transactionForm.ts";
