import { DateTimeValue } from "../accounts/DateTimeValue.ts";
import {
  integer,
  number,
  RecordFormatError,
  type StoredMap,
  storedMapOf,
  text,
  textOrNull,
} from "./fields.ts";
import { type CreditDebit, sumStoredAmounts } from "./money.ts";

/** The store's full read of one account's transactions. */
export type AccountTransactionsRead = (accountId: string) => Promise<readonly CreditDebit[]>;

/** The stored text of a local time: "yyyy-MM-ddTHH:mm:ss.mmm", no zone designator. */
export function lastUpdatedText(d: Date): string {
  return DateTimeValue.fromDate(d).toIso8601String();
}

/**
 * Fails in two separate cases: a value that is not a string, missing and null included, and a
 * string that tryParse cannot read. No default time is put in, so fromMap then fails as a whole.
 */
function readLastUpdated(m: StoredMap): Date {
  const v = m.lastUpdated;
  if (typeof v !== "string") throw new RecordFormatError("lastUpdated", "text", v);
  const parsed = DateTimeValue.tryParse(v);
  if (!parsed) throw new RecordFormatError("lastUpdated", "an ISO-8601 date-time", v);
  return parsed.toDate();
}

export interface AccountMap {
  id: string | null;
  name: string;
  balance: number;
  color: number;
  lastUpdated: string;
}

/** A money account of the signed-in user. */
export class Account {
  readonly id: string | null;
  readonly name: string;
  readonly balance: number;
  readonly color: number;
  readonly lastUpdated: Date;

  constructor(o: { id?: string | null; name: string; balance: number; color?: number; lastUpdated?: Date }) {
    this.id = o.id ?? null;
    this.name = o.name;
    this.balance = o.balance;
    this.color = o.color ?? 0;
    this.lastUpdated = o.lastUpdated ?? new Date();
  }

  /**
   * An id of null clears the id, while leaving it out keeps the current one. Balance and colour
   * are carried over and cannot be changed here.
   */
  copyWith(o: { name?: string; lastUpdated?: Date; id?: string | null } = {}): Account {
    return new Account({
      id: o.id !== undefined ? o.id : this.id,
      name: o.name ?? this.name,
      balance: this.balance,
      color: this.color,
      lastUpdated: o.lastUpdated ?? this.lastUpdated,
    });
  }

  toMap(): AccountMap {
    return {
      id: this.id,
      name: this.name,
      balance: this.balance,
      color: this.color,
      lastUpdated: lastUpdatedText(this.lastUpdated),
    };
  }

  static fromMap(map: object): Account {
    const m = map as StoredMap;
    return new Account({
      id: textOrNull(m, "id"),
      name: text(m, "name"),
      balance: number(m, "balance"),
      color: integer(m, "color"),
      lastUpdated: readLastUpdated(m),
    });
  }

  /** Equal by id, name, balance and colour; the time of the last change does not count. */
  equals(o: Account): boolean {
    return this.id === o.id && this.name === o.name && this.balance === o.balance && this.color === o.color;
  }

  /** Income over all of the account's transactions, through the read it is given; a failed read fails. */
  async getTotalCredit(read: AccountTransactionsRead): Promise<number> {
    return (await this.sums(read)).credit;
  }

  /** Expense over all of the account's transactions, through the read it is given; a failed read fails. */
  async getTotalDebit(read: AccountTransactionsRead): Promise<number> {
    return (await this.sums(read)).debit;
  }

  private async sums(read: AccountTransactionsRead): Promise<CreditDebit> {
    if (this.id == null) throw new Error("Account ID is null");
    return sumStoredAmounts((await read(this.id)).map((t) => ({ credit: t.credit, debit: t.debit })));
  }

  toString(): string {
    return `Account(id: ${this.id}, name: ${this.name}, balance: ${this.balance}, color: ${this.color})`;
  }
}

/**
 * A stored account (users/<uid>/accounts/<id>) as the ledger reads it. The id is the one stored in the map
 * (the ledger's writes put the document's id there). A value of the wrong kind, or a missing one, is a
 * RecordFormatError: the ledger does not show an account it cannot read.
 */
export function decodeAccount(data: unknown): Account {
  return Account.fromMap(storedMapOf(data));
}
