/*
 * Holds the state of one account's transaction page: the tab, a date for each stepped tab, an
 * optional custom range, and which sheet is open. Tab, dates and range are turned into one period,
 * and that period drives both the list and the totals. Changing the period reloads the totals by
 * its key, while saves, deletes and pulls go through a common reload. Work that ends later checks
 * that the screen is still mounted before touching it, and reads the current period from a ref.
 */
import { IonIcon, IonPage } from "@ionic/react";
import {
  type Account,
  type AccountTransaction,
  type DateRange,
  initialTransactionDate,
  type PeriodDates,
  periodBounds,
} from "@zentavo/core";
import { arrowBack, ellipsisVertical } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { InterstitialAdWidget } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/index.ts";
import { back } from "../../foundation/navigation.tsx";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";
import { SharedPrefs } from "../../foundation/services/SharedPrefs.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { type LedgerExportKind, runLedgerExport } from "../export/ledgerExports.ts";
import { AddTransactionScreen } from "../form/AddTransactionScreen.tsx";
import { showColouredToast } from "../list/toast.ts";
import { BottomSheet } from "../shared/BottomSheet.tsx";
import { useCurrencySymbol } from "../shared/money.ts";
import { SnackHost, showSnack } from "../shared/Snack.tsx";
import { TransactionProvider } from "../state/TransactionProvider.ts";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";
import { DateRangeSelector } from "../summary/DateRangeSelector.tsx";
import { DateSelector } from "../summary/DateSelector.tsx";
import { SummaryCards } from "../summary/SummaryCards.tsx";
import { showDeleteTransactionDialog } from "./deleteTransactionDialog.tsx";
import { TransactionList } from "./TransactionList.tsx";
import { ExportSheet, TransactionOptionsSheet } from "./TransactionSheets.tsx";
import { TransactionsHeader } from "./TransactionsHeader.tsx";
import "./transactions.css";
import { readPeriodList, usePeriodList, useTotals } from "./usePeriodData.ts";

const TABS = ["Day", "Month", "Year", "All"] as const;
/**
 * The Record type demands an event name for each export kind, so a kind added to the union fails
 * to compile until it is listed here.
 */
const EXPORT_EVENTS: Record<LedgerExportKind, string> = {
  "pdf-download": "ExportDownloadPDF",
  "pdf-share": "ExportSharePDF",
  excel: "ExportToExcel",
};
/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text as it
 * is.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * A null transaction means the form adds a new one; otherwise it edits the one given.
 */
type FormState = { transaction: AccountTransaction | null; isDebit: boolean; initialDate: Date };

/** One account's transactions by day, month, year, all or a custom range, with the period's totals. */
export function AccountTransactionsScreen({ account }: { account: Account }) {
  const tr = useTr();
  const symbol = useCurrencySymbol();
  useHolder(TransactionProvider);
  const accountId = account.id as string;
  const [tab, setTab] = useState(0);
  // The three dates start on the same instant but move apart: stepping the month leaves the chosen
  // day alone, so returning to the day tab finds it as it was.
  const [dates, setDates] = useState<PeriodDates>(() => {
    const now = new Date();
    return { selectedDay: now, selectedMonth: now, selectedYear: now };
  });
  const [rangeMode, setRangeMode] = useState(false);
  const [range, setRange] = useState<DateRange | null>(null);
  // Raised by one to have the list read again while the period stays the same.
  const [reloadKey, setReloadKey] = useState(0);
  const [form, setForm] = useState<FormState | null>(null);
  const [options, setOptions] = useState<AccountTransaction | null>(null);
  const [editLoading, setEditLoading] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  const exportOpenRef = useRef(false);
  // Mirrors the state on each render, so the callback given to a running export sees whether the
  // sheet is open now, not whether it was when the export began.
  exportOpenRef.current = exportOpen;
  const mounted = useRef(true);
  const shown = () => mounted.current;
  const scroller = useRef<HTMLDivElement | null>(null);

  const period = periodBounds(tab, dates, range);
  const periodRef = useRef(period);
  // Refreshed on each render so that the getter given to useTotals and the export read the latest
  // period instead of one caught in an older closure.
  periodRef.current = period;
  // Built from the bounds' times, so two period objects with equal bounds give the same key and do
  // not reload the totals; a missing period becomes "all".
  const periodKey = period ? `${period.start.getTime()}-${period.end.getTime()}` : "all";
  const { list, show } = usePeriodList(accountId, period, periodKey, reloadKey, shown);
  const { totals, isBusy, refreshData } = useTotals(accountId, () => periodRef.current, shown);

  useEffect(() => {
    // Set again here and not only by useRef, because React's strict mode runs effects, cleans up
    // and runs them again in development, which would otherwise leave it false.
    mounted.current = true;
    void new AnalyticsService().sendAnalyticsData("ShowAccountTransactions").catch(() => {});
    const frame = requestAnimationFrame(() => {
      const prefs = SharedPrefs.prefs;
      const n = prefs.getInt("transactionScreenCount") ?? 0;
      // With no stored count, n is 0 on the first opening and no ad shows; the second sees 1 and
      // shows one, the third and fourth see 2 and 3, and the fifth sees 4 and shows the next.
      if (n % 3 === 1) {
        InterstitialAdWidget.createInterstitialAd();
        new InterstitialAdWidget().showInterstitialAd();
      }
      void prefs.setInt("transactionScreenCount", n + 1);
      const tx = getHolder(TransactionProvider);
      // The flags live in the holder and not in this component, so they are reset on opening.
      tx.isExporting = false;
      tx.isShareExporting = false;
    });
    return () => {
      mounted.current = false;
      // Leaving before the frame runs skips the ad and leaves the count as it was.
      cancelAnimationFrame(frame);
    };
  }, []);

  // The first frame and every change of period reload the totals.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the period
  useEffect(() => {
    void refreshData();
  }, [periodKey]);

  /** Totals and list read again (after a save, a delete, a pull). */
  const reload = async () => {
    // The two halves are refreshed separately: the new key concerns the list, while the totals
    // need a direct call because their effect watches only the period. The returned promise waits
    // for the totals call.
    setReloadKey((k) => k + 1);
    await refreshData();
  };

  const selectTab = (i: number) => {
    // The range is passed to periodBounds beside the tab, so choosing a tab drops it and hides its
    // bar; this also holds for a tap on the tab already selected.
    if (rangeMode || range) {
      setRangeMode(false);
      setRange(null);
    }
    setTab(i);
  };

  const onDateChanged = (d: Date) => {
    // Only the date of the current tab is replaced. The last branch means the year, as the stepper
    // is not drawn on the All tab.
    setDates((old) =>
      tab === 0
        ? { ...old, selectedDay: d }
        : tab === 1
          ? { ...old, selectedMonth: d }
          : { ...old, selectedYear: d },
    );
  };

  const openForm = (isDebit: boolean) => {
    // The add buttons do nothing while the totals report themselves busy.
    if (isBusy()) return;
    setForm({ transaction: null, isDebit, initialDate: initialTransactionDate(tab, dates, new Date()) });
  };

  const saved = async () => {
    // A form that is missing and a form without a transaction both count as adding, since the
    // loose comparison matches undefined and null.
    const adding = form?.transaction == null;
    await reload();
    // The reload can outlast the screen, and then there is nothing to scroll or announce.
    if (!shown()) return;
    scroller.current?.scrollTo({ top: 0 });
    if (adding) showSnack("Transaction added successfully");
  };

  const edit = (t: AccountTransaction) => {
    setEditLoading(true);
    // The options sheet stays up with editLoading set for two seconds, then gives way to the form
    // in one update; after unmounting, the timer does nothing.
    setTimeout(() => {
      if (!shown()) return;
      setEditLoading(false);
      setOptions(null);
      setForm({ transaction: t, isDebit: t.isDebit, initialDate: new Date() });
    }, 2000);
  };

  const remove = async (t: AccountTransaction): Promise<boolean> => {
    try {
      await FirebaseDatabaseHelper.deleteTransaction(accountId, t.id as string);
      // A delete that succeeds after the screen is gone still gives true; only the reload and the
      // toast depend on the screen being there.
      if (shown()) {
        await reload();
        showColouredToast(tr("Transaction deleted successfully"), "var(--zt-primary)");
      }
      return true;
    } catch (e) {
      // The failure is shown here and answered with false instead of being thrown on to the
      // dialog.
      if (shown()) showSnack(`Failed to delete transaction: ${errorText(e)}`);
      return false;
    }
  };

  const startExport = (kind: LedgerExportKind) => {
    void new AnalyticsService().sendAnalyticsData(EXPORT_EVENTS[kind]).catch(() => {});
    // The transactions are taken once, for the period current at the tap, so changing the period
    // later does not alter the array passed in. The sheet closes on success and failure alike,
    // provided the screen is still mounted.
    void runLedgerExport({
      kind,
      accountName: account.name,
      transactions: readPeriodList(accountId, periodRef.current),
      currencySymbol: symbol,
      // Turns false as soon as the sheet is closed or the screen is left, as both refs are read
      // anew at each call.
      isShown: () => exportOpenRef.current && shown(),
    }).finally(() => shown() && setExportOpen(false));
  };

  return (
    <IonPage data-testid="account-transactions-screen">
      <div className="zt-ledger-tx-bar">
        <div className="zt-ledger-tx-bar-row">
          <button type="button" aria-label="Back" onClick={back} className="zt-ledger-tx-bar-button">
            <IonIcon icon={arrowBack} className="zt-ledger-tx-back-icon" />
          </button>
          <h1 data-testid="transactions-title" className="zt-ledger-tx-title">
            {account.name}
          </h1>
          <button
            type="button"
            aria-label="Export options"
            data-testid="export-button"
            onClick={() => setExportOpen(true)}
            className="zt-ledger-tx-bar-button"
          >
            <IonIcon icon={ellipsisVertical} className="zt-ledger-tx-more-icon" />
          </button>
        </div>
        <div role="tablist" className="zt-ledger-tx-tabs">
          {TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`tab-${key}`}
              onClick={() => selectTab(i)}
              className={tab === i ? "zt-ledger-tx-tab zt-ledger-tx-tab--selected" : "zt-ledger-tx-tab"}
            >
              {tr(key)}
            </button>
          ))}
        </div>
      </div>
      {rangeMode && (
        <div className="zt-ledger-tx-range">
          <DateRangeSelector
            selectedDateRange={range}
            onRangeSelected={setRange}
            onClear={() => {
              // Hiding the bar alone would leave the range deciding the period, so both are reset
              // and the tab's own dates apply again.
              setRangeMode(false);
              setRange(null);
            }}
          />
        </div>
      )}
      {tab < 3 && (
        <div className="zt-ledger-tx-stepper">
          <DateSelector tabIndex={tab} dates={dates} onDateChanged={onDateChanged} />
        </div>
      )}
      <div className="zt-ledger-tx-summary">
        <SummaryCards
          income={totals.income}
          expense={totals.expense}
          balance={getHolder(TransactionProvider).totalBalance}
        />
      </div>
      <TransactionsHeader />
      <div className="zt-ledger-tx-list-box">
        <TransactionList
          list={list}
          onTap={setOptions}
          onRefresh={reload}
          onShow={show}
          scroller={scroller}
        />
      </div>
      <div className="zt-ledger-tx-actions">
        <div className="zt-ledger-tx-action">
          <CenterTextButtonWidget
            width="100%"
            title={tr("Income")}
            gradientColor={["var(--zt-green-500)", "var(--zt-ledger-income-end)"]}
            testId="add-income"
            onTap={() => openForm(false)}
          />
        </div>
        <div className="zt-ledger-tx-action">
          <CenterTextButtonWidget
            width="100%"
            title={tr("Expense")}
            gradientColor={["var(--zt-ledger-expense-start)", "var(--zt-red-500)"]}
            testId="add-expense"
            onTap={() => openForm(true)}
          />
        </div>
      </div>
      {form && (
        <BottomSheet
          onClose={() => setForm(null)}
          label={form.transaction ? tr("Edit Transaction") : tr("Add Transaction")}
          testId="transaction-sheet"
        >
          <AddTransactionScreen
            account={account}
            transaction={form.transaction}
            isDebit={form.isDebit}
            initialDate={form.initialDate}
            onTransactionSaved={saved}
            close={() => setForm(null)}
          />
        </BottomSheet>
      )}
      {options && (
        <TransactionOptionsSheet
          editLoading={editLoading}
          onClose={() => setOptions(null)}
          onEdit={() => edit(options)}
          onDelete={() => {
            const t = options;
            // The options sheet closes before the confirmation opens, so the two do not lie on top
            // of each other; the same transaction goes to the dialog and to the delete.
            setOptions(null);
            void showDeleteTransactionDialog(t, () => remove(t));
          }}
        />
      )}
      {exportOpen && (
        <ExportSheet
          showRange={tab !== 0}
          onClose={() => setExportOpen(false)}
          onExport={startExport}
          onRange={() => {
            // This only swaps the sheet for the range bar; the period stays as it is until a range
            // is picked there. The sheet is told not to show this choice on the Day tab.
            setExportOpen(false);
            setRangeMode(true);
          }}
        />
      )}
      <SnackHost />
    </IonPage>
  );
}
