/*
 * Shows the provider's accounts as a virtualised column of cards with ad slots among them, and
 * carries out what the cards ask for. Adding and renaming share one sheet, whose text is kept on
 * the provider. Writes go straight to the database helper; after an add or a rename the provider
 * is told to refresh. Since handlers can outlive the screen, they check the mounted ref before
 * showing a toast or snack.
 */
import { IonIcon } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { Account, accountSlot, accountSlotCount } from "@zentavo/core";
import { add, walletOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { pushLazy } from "../../foundation/registry.tsx";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";
import { useHolder } from "../../foundation/state/holders.ts";
import { SnackHost, showSnack } from "../shared/Snack.tsx";
import { AccountProvider } from "../state/AccountProvider.ts";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";
import { AccountCard } from "./AccountCard.tsx";
import { AccountNameSheet } from "./AccountNameSheet.tsx";
import { confirmDeleteAccount } from "./deleteAccountDialog.tsx";
import { SummaryBand } from "./SummaryBand.tsx";
import "./list.css";
import { showColouredToast } from "./toast.ts";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The account manager tab: totals over all accounts and one card per account. */
export function AccountListScreen() {
  const tr = useTr();
  const provider = useHolder(AccountProvider);
  // Three states: null is no sheet, an object with editing null is the sheet for a new account,
  // and one with an account is the sheet renaming it.
  const [sheet, setSheet] = useState<{ editing: Account | null } | null>(null);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Needed although the ref starts as true: the cleanup sets it to false, and the effect can run
    // again for another provider or under React's Strict Mode. Without it, later messages would be
    // held back.
    mounted.current = true;
    void provider.refreshAccounts().then(() => console.debug("Accounts refreshed successfully"));
    return () => {
      mounted.current = false;
    };
  }, [provider]);

  const n = provider.accounts.length;
  // Counts slots, not accounts, so ads are included. An empty list has no slots at all.
  const count = n === 0 ? 0 : accountSlotCount(n);
  const virtual = useVirtualizer({
    count,
    // Looked up on demand, because the scroller is rendered only when there is at least one
    // account; before that the ref is null.
    getScrollElement: () => scroller.current,
    // A first guess, replaced once measureElement has the real height. Three account slots start
    // at 3 × 132 + 2 × 3 + 50 = 452 pixels with gaps and end padding. Other slots start at 0 and
    // grow when their content has a height.
    estimateSize: (i) => (accountSlot(i, n).kind === "account" ? 132 : 0),
    gap: 3,
    paddingEnd: 50,
    overscan: 6,
  });

  const openSheet = (editing: Account | null) => {
    // Must come before setSheet: the render that shows the sheet reads its initial text from here.
    provider.accountNameText = editing ? editing.name : "";
    setSheet({ editing });
  };

  // The sheet closes before the write starts, so a failure can only be told by toast. Null or
  // empty text ends here without a write.
  const sheetDone = async (text: string | null) => {
    const editing = sheet?.editing ?? null;
    setSheet(null);
    if (text === null || text === "") return;
    try {
      if (editing) {
        // Compared with case, so changing "bank" to "Bank" is stored although displayName shows
        // both alike.
        if (text === editing.name) return;
        await FirebaseDatabaseHelper.updateAccount(editing.copyWith({ name: text }));
        if (mounted.current)
          showColouredToast(`${tr("Account name updated to")} "${text}"`, "var(--zt-green-500)");
      } else {
        // Left to run on its own with its rejection swallowed, so that analytics cannot stop the
        // account from being added.
        void new AnalyticsService().sendAnalyticsData("AddAccount").catch(() => {});
        await FirebaseDatabaseHelper.addAccount(
          new Account({ name: text, balance: 0, color: 0, lastUpdated: new Date() }),
        );
      }
      // Reached only after a successful write. On the other paths the text stays until openSheet
      // sets it again.
      provider.accountNameText = "";
      void provider.refreshAccounts();
    } catch (e) {
      if (mounted.current) showColouredToast(`Error: ${errorText(e)}`, "var(--zt-red-500)");
    }
  };

  const remove = async (account: Account) => {
    // Both conditions come before the write: a refused confirmation or an account without an id
    // ends here with nothing deleted and no message.
    if (!(await confirmDeleteAccount(account.name)) || account.id == null) return;
    try {
      await FirebaseDatabaseHelper.deleteAccount(account.id);
      if (mounted.current) showSnack("Account deleted successfully");
    } catch (e) {
      if (mounted.current) showSnack(`Failed to delete account: ${errorText(e)}`);
    }
  };

  const open = async (account: Account) => {
    await pushLazy(
      () => import("../transactions/AccountTransactionsScreen.tsx").then((m) => m.AccountTransactionsScreen),
      {
        account,
      },
    );
    // Both reloads start once pushLazy's promise has resolved, as entries may have changed by
    // then. Neither waits for the other.
    void provider.refreshAccounts();
    void provider.calculateTotals();
  };

  return (
    <div data-testid="account-list-screen" className="zt-ledger-list-screen">
      <SummaryBand
        credit={provider.totalCredit}
        debit={provider.totalDebit}
        balance={provider.totalBalance}
      />
      {n === 0 ? (
        <div className="zt-ledger-list-empty">
          <IonIcon icon={walletOutline} className="zt-ledger-list-empty-icon" aria-hidden="true" />
          <div className="zt-ledger-list-empty-title">{tr("No accounts yet")}</div>
          <div className="zt-ledger-list-empty-hint">
            {tr("Let’s get started! Tap + to add your account.")}
          </div>
        </div>
      ) : (
        <div ref={scroller} data-testid="account-list" className="zt-ledger-list-scroller">
          <div className="zt-ledger-list-rows" style={{ height: virtual.getTotalSize() }}>
            {virtual.getVirtualItems().map((row) => {
              // The row index counts slots while slot.index counts accounts. The two can differ
              // once an ad stands above a card, so the accounts must be looked up by slot.index.
              const slot = accountSlot(row.index, n);
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  className="ledger-account-row zt-ledger-list-row"
                  ref={virtual.measureElement}
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  {slot.kind === "ad" && (
                    <div className="zt-ledger-list-ad">
                      <AdMobWidgetTile />
                    </div>
                  )}
                  {slot.kind === "account" && (
                    <AccountCard
                      account={provider.accounts[slot.index]}
                      listVersion={provider.listVersion}
                      onOpen={() => void open(provider.accounts[slot.index])}
                      onEdit={() => openSheet(provider.accounts[slot.index])}
                      onDelete={() => void remove(provider.accounts[slot.index])}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      )}
      <button
        type="button"
        aria-label={tr("Add New Account")}
        title={tr("Add New Account")}
        data-testid="add-account"
        onClick={() => openSheet(null)}
        className="zt-ledger-list-add"
      >
        <IonIcon icon={add} className="zt-ledger-list-add-icon" />
      </button>
      {sheet && (
        <AccountNameSheet
          renaming={sheet.editing !== null}
          initial={provider.accountNameText}
          onText={(t) => {
            // Keeps the typed text where the next render of this screen reads the sheet's initial
            // value, so a refresh of the list meanwhile does not bring back the old name.
            provider.accountNameText = t;
          }}
          done={(t) => void sheetDone(t)}
        />
      )}
      <SnackHost />
    </div>
  );
}
