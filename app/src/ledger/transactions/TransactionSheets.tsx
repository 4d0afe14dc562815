/*
 * Draws two bottom sheets on one common frame: an ad above, a handle, a column of buttons and a
 * 140-high ad below. The sheets do no work of their own, as every tap and the closing of the sheet
 * go to callbacks in the props. The options sheet gets its busy state as a prop, while the export
 * sheet reads its two busy flags from the TransactionProvider holder.
 */
import { IonSpinner } from "@ionic/react";
import { CustomNativeAd } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { useHolder } from "../../foundation/state/holders.ts";
import type { LedgerExportKind } from "../export/ledgerExports.ts";
import { BottomSheet, SheetHandle } from "../shared/BottomSheet.tsx";
import { TransactionProvider } from "../state/TransactionProvider.ts";
import "./transactions.css";

const BUTTON = "zt-ledger-tx-sheet-button";
/**
 * One element serves the edit button and both PDF buttons; a React element is only a description,
 * so each place that uses it gets its own DOM node.
 */
const spinner = <IonSpinner name="crescent" className="zt-ledger-tx-sheet-spinner" />;
/**
 * The options sheet uses this block as it is and the export sheet wraps it in one more div, so a
 * change here shows in both.
 */
const adAbove = (
  <div className="zt-ledger-tx-ad-above">
    <CustomNativeAd />
  </div>
);

/** Edit or delete one row. */
export function TransactionOptionsSheet(p: {
  editLoading: boolean;
  onEdit: () => void;
  /**
   * Called straight from the tap, so any question before the delete is up to the caller.
   */
  onDelete: () => void;
  onClose: () => void;
}) {
  const tr = useTr();
  return (
    <BottomSheet
      onClose={p.onClose}
      label={tr("Edit Transaction")}
      testId="transaction-options"
      radius={12}
      above={adAbove}
    >
      <SheetHandle />
      <div className="zt-ledger-tx-sheet-body">
        <button type="button" data-testid="edit-transaction" className={BUTTON} onClick={p.onEdit}>
          {p.editLoading ? spinner : tr("Edit Transaction")}
        </button>
        <button
          type="button"
          data-testid="delete-transaction"
          className={`${BUTTON} zt-ledger-tx-sheet-button--delete`}
          onClick={p.onDelete}
        >
          {tr("Delete Transaction")}
        </button>
      </div>
      <div className="zt-ledger-tx-gap-20" />
      <CustomNativeAd boxHeight={140} />
      <div className="zt-ledger-tx-gap-10" />
    </BottomSheet>
  );
}

/** The export entries; "Select Date Range" only off the Day tab. The sheet follows the export busy flags. */
export function ExportSheet(p: {
  /**
   * When false the range button is left out of the tree, so `onRange` cannot be called.
   */
  showRange: boolean;
  onExport: (k: LedgerExportKind) => void;
  onRange: () => void;
  onClose: () => void;
}) {
  const tr = useTr();
  // `isExporting` drives the download button and `isShareExporting` the share button; the Excel
  // button keeps its label throughout.
  const tx = useHolder(TransactionProvider);
  return (
    <BottomSheet
      onClose={p.onClose}
      label={tr("Export to Excel")}
      testId="export-sheet"
      radius={12}
      above={<div className="zt-ledger-tx-export-above">{adAbove}</div>}
    >
      <SheetHandle />
      <div className="zt-ledger-tx-sheet-body">
        <div className="zt-ledger-tx-sheet-pair">
          <button type="button" className={BUTTON} onClick={() => p.onExport("pdf-download")}>
            {tx.isExporting ? spinner : tr("Download PDF")}
          </button>
          <button type="button" className={BUTTON} onClick={() => p.onExport("pdf-share")}>
            {tx.isShareExporting ? spinner : tr("Share PDF")}
          </button>
        </div>
        <button
          type="button"
          className={`${BUTTON} zt-ledger-tx-sheet-button--excel`}
          onClick={() => p.onExport("excel")}
        >
          {tr("Export to Excel")}
        </button>
        {p.showRange && (
          <button
            type="button"
            data-testid="select-date-range"
            className={`${BUTTON} zt-ledger-tx-sheet-button--range`}
            onClick={p.onRange}
          >
            {tr("Select Date Range")}
          </button>
        )}
      </div>
      <div className="zt-ledger-tx-gap-20" />
      <CustomNativeAd boxHeight={140} />
      <div className="zt-ledger-tx-gap-10" />
    </BottomSheet>
  );
}
