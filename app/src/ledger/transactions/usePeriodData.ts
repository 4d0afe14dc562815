import { type AccountTransaction, balanceOf, type DateRange } from "@zentavo/core";
import { useEffect, useRef, useState } from "react";
import { getHolder } from "../../foundation/state/holders.ts";
import { showSnack } from "../shared/Snack.tsx";
import { TransactionProvider } from "../state/TransactionProvider.ts";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";
import { addPage, firstPage, nextRead, type PagedList } from "./pagedList.ts";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The list of a period: a range read, or every transaction newest first for All. */
export function readPeriodList(accountId: string, period: DateRange | null): Promise<AccountTransaction[]> {
  return period
    ? FirebaseDatabaseHelper.searchTransactions(accountId, period)
    : FirebaseDatabaseHelper.getTransactionsForAccount(accountId);
}

/** Income and expense of a period; 0 and 0 when the read fails. */
export async function readPeriodTotals(
  accountId: string,
  period: DateRange | null,
): Promise<{ income: number; expense: number }> {
  try {
    if (period) {
      const s = await FirebaseDatabaseHelper.getFilteredSummary(accountId, period);
      return { income: s.totalCredit, expense: s.totalDebit };
    }
    const s = await FirebaseDatabaseHelper.getAccountSummary(accountId);
    return { income: s.credit ?? 0, expense: s.debit ?? 0 };
  } catch (e) {
    console.debug(`Error loading summary: ${errorText(e)}`);
    return { income: 0, expense: 0 };
  }
}

/**
 * The shown list, read a page at a time from either end as it is scrolled (`show` names the rows drawn):
 * read again from its first page when the period or the reload key changes; the newest read wins.
 */
export function usePeriodList(
  accountId: string,
  period: DateRange | null,
  periodKey: string,
  reloadKey: number,
  shown: () => boolean,
) {
  const [list, setList] = useState<PagedList | null>(null);
  const seq = useRef(0);
  const reading = useRef(false);
  const failed = (run: number, e: unknown) => {
    if (run !== seq.current) return false;
    reading.current = false;
    console.debug(`Error loading transactions: ${errorText(e)}`);
    if (shown()) showSnack(`Failed to load transactions: ${errorText(e)}`);
    return true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the period
  useEffect(() => {
    const run = ++seq.current;
    setList(null);
    reading.current = true;
    Promise.all([
      FirebaseDatabaseHelper.countTransactions(accountId, period),
      FirebaseDatabaseHelper.getTransactionsPage(accountId, period, null),
    ]).then(
      ([count, page]) => {
        if (run !== seq.current) return;
        reading.current = false;
        setList(firstPage(count, page));
      },
      (e) => failed(run, e) && setList(firstPage(0, { transactions: [], next: null })),
    );
  }, [accountId, periodKey, reloadKey]);

  /** Reads the page that brings rows `first` to `last` nearer, when one is needed and none is on its way. */
  const show = (first: number, last: number) => {
    if (!list || reading.current) return;
    const end = nextRead(list, first, last, PAGE_AHEAD);
    if (!end) return;
    const run = seq.current;
    reading.current = true;
    const after = end === "head" ? list.headNext : list.tailNext;
    FirebaseDatabaseHelper.getTransactionsPage(accountId, period, after, { fromOldest: end === "tail" }).then(
      (page) => {
        if (run !== seq.current) return;
        reading.current = false;
        setList((l) => (l ? addPage(l, end, page) : l));
      },
      (e) => failed(run, e) && setList((l) => (l ? { ...l, count: l.head.length, tail: [], done: true } : l)),
    );
  };
  return { list, show };
}

/** Rows beyond those drawn that are read ahead. */
const PAGE_AHEAD = 40;

/**
 * The totals of the current period, one reload at a time. A reload asked for while one runs is not lost:
 * it runs once the running one ends, so the totals always end on the newest period.
 */
export function useTotals(accountId: string, currentPeriod: () => DateRange | null, shown: () => boolean) {
  const [totals, setTotals] = useState({ income: 0, expense: 0 });
  const [isRefreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const again = useRef(false);

  const apply = (t: { income: number; expense: number }) => {
    if (!shown()) return;
    const tx = getHolder(TransactionProvider);
    tx.totalCredit = t.income;
    tx.totalDebit = t.expense;
    tx.totalBalance = balanceOf(t.income, t.expense);
    setTotals(t);
  };

  const refreshData = async (): Promise<void> => {
    if (busy.current) {
      again.current = true;
      return;
    }
    busy.current = true;
    setRefreshing(true);
    try {
      do {
        again.current = false;
        apply(await readPeriodTotals(accountId, currentPeriod()));
      } while (again.current);
    } catch (e) {
      console.debug(`Refresh error: ${errorText(e)}`);
    } finally {
      busy.current = false;
      if (shown()) setRefreshing(false);
    }
  };

  const applyFilters = async (): Promise<void> => apply(await readPeriodTotals(accountId, currentPeriod()));

  return { totals, isRefreshing, isBusy: () => busy.current, refreshData, applyFilters };
}
