/*
 * Lists the accounts in a virtual scroller with advertisement rows between them, under a band of
 * overall totals. The provider holds the accounts, the totals, the list version and the text of
 * the name sheet, while this screen keeps only which sheet is open. Adds, renames and deletes go
 * straight to the database helper, and opening an account pushes a screen that is loaded on
 * demand. The provider is asked to refresh on mount, after an add or rename, and after the pushed
 * screen's call settles.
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
import { showColouredToast } from "./toast.ts";

/**
 * Something thrown that is not an Error is shown as its string form, so a thrown "offline" reads
 * as just that.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The account manager tab: totals over all accounts and one card per account. */
export function AccountListScreen() {
  const tr = useTr();
  const provider = useHolder(AccountProvider);
  // Three states: null is closed, an object with editing null adds an account, and one with an
  // account renames it.
  const [sheet, setSheet] = useState<{ editing: Account | null } | null>(null);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set on each run, not only at creation: the cleanup turns it off, so if the effect runs again
    // the ref would otherwise stay false and silence every later message.
    mounted.current = true;
    void provider.refreshAccounts().then(() => console.debug("Accounts refreshed successfully"));
    return () => {
      mounted.current = false;
    };
  }, [provider]);

  const n = provider.accounts.length;
  // Slots are rows of the list and include those that hold no account, so this can differ from n.
  // With no accounts it is 0, and the empty message replaces the scroller.
  const count = n === 0 ? 0 : accountSlotCount(n);
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Only a first guess: 132 pixels for a card and nothing for other rows. Each rendered row is
    // then measured through measureElement, and its real height takes over.
    estimateSize: (i) => (accountSlot(i, n).kind === "account" ? 132 : 0),
    gap: 3,
    paddingEnd: 50,
    overscan: 6,
  });

  const openSheet = (editing: Account | null) => {
    // Has to be in place before the sheet opens, because the sheet's initial text is read from the
    // provider when it is rendered.
    provider.accountNameText = editing ? editing.name : "";
    setSheet({ editing });
  };

  const sheetDone = async (text: string | null) => {
    // Remembered before the sheet is closed, as it decides below between a rename and an add.
    const editing = sheet?.editing ?? null;
    setSheet(null);
    // Null and an empty text both end here with the sheet closed and nothing written.
    if (text === null || text === "") return;
    try {
      if (editing) {
        // An unchanged name skips the write, the toast and the refresh. The comparison is exact,
        // so a change of case alone still counts as a rename.
        if (text === editing.name) return;
        await FirebaseDatabaseHelper.updateAccount(editing.copyWith({ name: text }));
        if (mounted.current) showColouredToast(`${tr("Account name updated to")} "${text}"`, "#4CAF50");
      } else {
        // Sent without waiting and with its rejection dropped, so it cannot hold up or fail the
        // add.
        void new AnalyticsService().sendAnalyticsData("AddAccount").catch(() => {});
        await FirebaseDatabaseHelper.addAccount(
          new Account({ name: text, balance: 0, color: 0, lastUpdated: new Date() }),
        );
      }
      provider.accountNameText = "";
      // Reached after both an add and a rename, but not after a failed write, which jumps to the
      // error toast.
      void provider.refreshAccounts();
    } catch (e) {
      if (mounted.current) showColouredToast(`Error: ${errorText(e)}`, "#F44336");
    }
  };

  const remove = async (account: Account) => {
    // The question comes first, and nothing is deleted unless it is answered with yes. An account
    // without an id has no stored record to name, so it stops here too.
    if (!(await confirmDeleteAccount(account.name)) || account.id == null) return;
    try {
      await FirebaseDatabaseHelper.deleteAccount(account.id);
      // The deletion may finish after the user has left this tab; the message is then dropped,
      // though the deletion itself stands.
      if (mounted.current) showSnack("Account deleted successfully");
    } catch (e) {
      if (mounted.current) showSnack(`Failed to delete account: ${errorText(e)}`);
    }
  };

  const open = async (account: Account) => {
    // The import runs only when an account is opened, which keeps the transactions screen out of
    // this screen's own load.
    await pushLazy(
      () => import("../transactions/AccountTransactionsScreen.tsx").then((m) => m.AccountTransactionsScreen),
      {
        account,
      },
    );
    // Entries may have been added or changed in the pushed screen, so both the account list and
    // the overall totals are read again. Neither call waits for the other.
    void provider.refreshAccounts();
    void provider.calculateTotals();
  };

  // The relative position anchors the add button to this screen, so it stays put while the list
  // scrolls. The zero minimum heights let the list shrink inside the flex column and scroll by
  // itself, with the totals band fixed above it.
  return (
    <div
      data-testid="account-list-screen"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        position: "relative",
        background: "#F8F9FA",
      }}
    >
      <SummaryBand
        credit={provider.totalCredit}
        debit={provider.totalDebit}
        balance={provider.totalBalance}
      />
      {n === 0 ? (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: 24,
            textAlign: "center",
          }}
        >
          <IonIcon
            icon={walletOutline}
            style={{ fontSize: 64, color: "rgba(73,148,223,0.4)" }}
            aria-hidden="true"
          />
          <div style={{ fontSize: 18, fontWeight: 600, marginTop: 10 }}>{tr("No accounts yet")}</div>
          <div style={{ fontSize: 14, color: "#757575", marginTop: 6 }}>
            {tr("Let’s get started! Tap + to add your account.")}
          </div>
        </div>
      ) : (
        <div
          ref={scroller}
          data-testid="account-list"
          style={{ flex: 1, overflowY: "auto", minHeight: 0, paddingTop: 6 }}
        >
          <div style={{ height: virtual.getTotalSize(), position: "relative" }}>
            {virtual.getVirtualItems().map((row) => {
              // Two indexes are in play: row.index counts every slot, while slot.index points into
              // the accounts. After a row without an account the two drift apart, so looking up an
              // account by row.index would pick the wrong one.
              const slot = accountSlot(row.index, n);
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  className="ledger-account-row"
                  ref={virtual.measureElement}
                  style={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    right: 0,
                    transform: `translateY(${row.start}px)`,
                  }}
                >
                  {slot.kind === "ad" && (
                    <div style={{ display: "flex", justifyContent: "center" }}>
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
        style={{
          position: "absolute",
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: 16,
          border: 0,
          background: "#4994DF",
          color: "#FFF",
          boxShadow: "0 4px 10px rgba(0,0,0,0.25)",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 5,
        }}
      >
        <IonIcon icon={add} style={{ fontSize: 28 }} />
      </button>
      {sheet && (
        <AccountNameSheet
          renaming={sheet.editing !== null}
          initial={provider.accountNameText}
          onText={(t) => {
            // The text the sheet reports is kept in the provider, not in this screen's state, and
            // is cleared after a successful save.
            provider.accountNameText = t;
          }}
          done={(t) => void sheetDone(t)}
        />
      )}
      {/* A card's open menu reaches over the next card: its row is lifted above the others. */}
      <style>{".ledger-account-row:has([role=menu]){z-index:10}"}</style>
      <SnackHost />
    </div>
  );
}
