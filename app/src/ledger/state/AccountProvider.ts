import type { Unsubscribe } from "@zentavo/cloud";
import { type Account, balanceOf, sumMoney } from "@zentavo/core";
import { cloud } from "../../foundation/services/cloud.ts";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";

/**
 * The signed-in user's accounts, kept live by the store's account listener, with income and expense
 * over all of them. It follows the signed-in user: another user signing in gets their own list and totals.
 */
export class AccountProvider extends ChangeNotifier {
  accounts: Account[] = [];
  /** The add/rename sheet's text. */
  accountNameText = "";
  /** Bumped on every new list, so each card reads its own figures again. */
  listVersion = 0;
  private credit = 0;
  private debit = 0;
  private balance = 0;
  private uid: string | null = null;
  private stopStream: Unsubscribe | null = null;
  private totalsRun = 0;
  private loadRun = 0;

  constructor() {
    super();
    cloud.auth.onAuthStateChanged((user) => this.follow(user?.uid ?? null));
  }

  get totalCredit(): number {
    return this.credit;
  }
  set totalCredit(v: number) {
    this.credit = v;
    this.notifyListeners();
  }
  get totalDebit(): number {
    return this.debit;
  }
  set totalDebit(v: number) {
    this.debit = v;
    this.notifyListeners();
  }
  get totalBalance(): number {
    return this.balance;
  }
  set totalBalance(v: number) {
    this.balance = v;
    this.notifyListeners();
  }

  private follow(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    this.stopStream?.();
    this.stopStream = null;
    this.accounts = [];
    this.credit = this.debit = this.balance = 0;
    this.listVersion++;
    this.notifyListeners();
    if (!uid) return;
    void this.refreshAccounts();
    // Errors of single snapshots are ignored: the next snapshot still arrives.
    this.stopStream = FirebaseDatabaseHelper.getAccountsStream(
      (list) => this.replace(list),
      () => {},
    );
  }

  private replace(list: Account[]): void {
    this.accounts = list;
    this.listVersion++;
    this.applyFilter();
    void this.calculateTotals();
  }

  async refreshAccounts(): Promise<void> {
    const run = ++this.loadRun;
    const uid = this.uid;
    try {
      const list = await FirebaseDatabaseHelper.getAllAccounts();
      // A slower read of an older run, or of a user who signed out meanwhile, must not replace the list.
      if (run !== this.loadRun || uid !== this.uid) return;
      this.replace(list);
    } catch (e) {
      console.debug(`Error loading accounts: ${e instanceof Error ? e.message : e}`);
      if (run !== this.loadRun) return;
      this.accounts = [];
      this.notifyListeners();
    }
  }

  /** The list shown is the accounts themselves: nothing is filtered. */
  applyFilter(): void {
    this.notifyListeners();
  }

  /** Sums every account's summary; the newest run decides what is shown. */
  async calculateTotals(): Promise<void> {
    const run = ++this.totalsRun;
    const list = this.accounts;
    let credit = 0;
    let debit = 0;
    try {
      const sums = await Promise.all(
        list.map((a) => {
          if (a.id == null) throw new Error("Account ID is null");
          return FirebaseDatabaseHelper.getAccountSummary(a.id);
        }),
      );
      credit = sumMoney(sums.map((s) => s.credit ?? 0));
      debit = sumMoney(sums.map((s) => s.debit ?? 0));
    } catch (e) {
      console.debug(`Calculate totals error: ${e instanceof Error ? e.message : e}`);
      credit = debit = 0;
    }
    if (run !== this.totalsRun) return;
    this.totalCredit = credit;
    this.totalDebit = debit;
    this.totalBalance = balanceOf(credit, debit);
    this.notifyListeners();
  }
}
