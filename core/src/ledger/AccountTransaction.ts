import {
  integer,
  number,
  RecordFormatError,
  type StoredMap,
  storedMapOf,
  text,
  textOrNull,
} from "./fields.ts";

/** Whole seconds since the epoch (truncated toward zero, as the stored "timestamp"). */
export function epochSeconds(d: Date): number {
  // 1,999 ms gives 1 and -1,500 ms gives -1, so the milliseconds are lost once stored.
  return Math.trunc(d.getTime() / 1000);
}

export interface TransactionFields {
  id?: string | null;
  accountId: string;
  description: string;
  category: string | null;
  paymentMethod: string | null;
  credit: number;
  debit: number;
  date: Date;
  isDebit: boolean;
  createdAt: number;
  updatedAt: number;
  searchTerms: string[];
}

export interface TransactionMap {
  id: string | null;
  accountId: string;
  description: string;
  category: string | null;
  paymentMethod: string | null;
  credit: number;
  debit: number;
  day: number;
  month: number;
  year: number;
  timestamp: number;
  isDebit: boolean;
  createdAt: number;
  updatedAt: number;
  searchTerms: string[];
}

/** One income or expense entry of an account. */
export class AccountTransaction {
  readonly id: string | null;
  readonly accountId: string;
  readonly description: string;
  readonly category: string | null;
  readonly paymentMethod: string | null;
  readonly credit: number;
  readonly debit: number;
  readonly date: Date;
  readonly day: number;
  readonly month: number;
  readonly year: number;
  readonly timestamp: number;
  readonly isDebit: boolean;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly searchTerms: string[];

  constructor(f: TransactionFields) {
    this.id = f.id ?? null;
    this.accountId = f.accountId;
    this.description = f.description;
    this.category = f.category;
    this.paymentMethod = f.paymentMethod;
    this.credit = f.credit;
    this.debit = f.debit;
    this.date = f.date;
    // Day, month and year follow the local time zone, while the timestamp does not depend on it,
    // so one stored entry can fall on another day elsewhere. getMonth counts from 0: 5 March gives
    // day 5 and month 3.
    this.day = f.date.getDate();
    this.month = f.date.getMonth() + 1;
    this.year = f.date.getFullYear();
    this.timestamp = epochSeconds(f.date);
    this.isDebit = f.isDebit;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.searchTerms = f.searchTerms;
  }

  /** The debit of an expense, the credit of an income. */
  get amount(): number {
    return this.isDebit ? this.debit : this.credit;
  }

  withId(id: string): AccountTransaction {
    // The spread also brings the derived fields, which the constructor ignores and works out
    // again. The id must follow the spread, or the old one would win. The copy shares its
    // searchTerms array with this entry.
    return new AccountTransaction({ ...this, id });
  }

  toMap(): TransactionMap {
    return {
      id: this.id,
      accountId: this.accountId,
      description: this.description,
      category: this.category,
      paymentMethod: this.paymentMethod,
      credit: this.credit,
      debit: this.debit,
      day: this.day,
      month: this.month,
      year: this.year,
      timestamp: this.timestamp,
      isDebit: this.isDebit,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      searchTerms: [...this.searchTerms],
    };
  }

  static fromMap(map: object): AccountTransaction {
    const m = map as StoredMap;
    const ts = m.timestamp;
    // A missing or null timestamp leaves 0, which dates the entry at 1 January 1970 UTC.
    let seconds = 0;
    if (ts !== null && ts !== undefined) seconds = integer(m, "timestamp");
    const terms = m.searchTerms;
    let searchTerms: string[] = [];
    if (terms !== null && terms !== undefined) {
      if (!Array.isArray(terms) || terms.some((t) => typeof t !== "string"))
        throw new RecordFormatError("searchTerms", "a list of texts", terms);
      // Copied so that later changes to the map's list do not reach the entry; missing or null
      // terms give an empty list.
      searchTerms = [...terms];
    }
    return new AccountTransaction({
      id: textOrNull(m, "id"),
      accountId: text(m, "accountId"),
      description: text(m, "description"),
      category: textOrNull(m, "category"),
      paymentMethod: textOrNull(m, "paymentMethod"),
      credit: number(m, "credit"),
      debit: number(m, "debit"),
      date: new Date(seconds * 1000),
      // Only the boolean true marks an expense; text or anything else reads as an income.
      isDebit: m.isDebit === true,
      createdAt: integer(m, "createdAt"),
      updatedAt: integer(m, "updatedAt"),
      searchTerms,
    });
  }

  /**
   * Dates are compared by their milliseconds because === on two Date objects compares identity. An
   * entry dated at 1,500 ms reads back at 1,000 ms and no longer equals the original. isDebit,
   * searchTerms, createdAt and updatedAt do not count.
   */
  equals(o: AccountTransaction): boolean {
    return (
      this.id === o.id &&
      this.accountId === o.accountId &&
      this.description === o.description &&
      this.credit === o.credit &&
      this.debit === o.debit &&
      this.date.getTime() === o.date.getTime() &&
      this.category === o.category &&
      this.paymentMethod === o.paymentMethod
    );
  }

  toString(): string {
    return `Transaction(id: ${this.id}, accountId: ${this.accountId}, description: ${this.description}, amount: ${this.amount})`;
  }
}

/**
 * A stored transaction (…/accounts/<account>/transactions/<id>) as the ledger reads it: the id stored in the
 * map; a missing "timestamp" is the epoch and missing "searchTerms" none; "isDebit" only when it is the
 * boolean true; any other value of the wrong kind, or a missing one, is a RecordFormatError.
 */
export function decodeTransaction(data: unknown): AccountTransaction {
  return AccountTransaction.fromMap(storedMapOf(data));
}
