import { IonSpinner } from "@ionic/react";
import { CustomNativeAd } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { useHolder } from "../../foundation/state/holders.ts";
import type { LedgerExportKind } from "../export/ledgerExports.ts";
import { BottomSheet, SheetHandle } from "../shared/BottomSheet.tsx";
import { TransactionProvider } from "../state/TransactionProvider.ts";

const sheetButton = {
  width: "100%",
  height: 48,
  borderRadius: 10,
  border: 0,
  background: "#4994DF",
  color: "#FFF",
  fontSize: 15,
  fontWeight: 600,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
const spinner = <IonSpinner name="crescent" style={{ width: 22, height: 22, color: "#FFF" }} />;
const adAbove = (
  <div style={{ display: "flex", justifyContent: "center" }}>
    <CustomNativeAd />
  </div>
);

/** Edit or delete one row. */
export function TransactionOptionsSheet(p: {
  editLoading: boolean;
  onEdit: () => void;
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
      <div style={{ padding: "4px 18px", display: "flex", flexDirection: "column", gap: 10 }}>
        <button type="button" data-testid="edit-transaction" style={sheetButton} onClick={p.onEdit}>
          {p.editLoading ? spinner : tr("Edit Transaction")}
        </button>
        <button
          type="button"
          data-testid="delete-transaction"
          style={{ ...sheetButton, background: "#F44336" }}
          onClick={p.onDelete}
        >
          {tr("Delete Transaction")}
        </button>
      </div>
      <div style={{ height: 20 }} />
      <CustomNativeAd boxHeight={140} />
      <div style={{ height: 10 }} />
    </BottomSheet>
  );
}

/** The export entries; "Select Date Range" only off the Day tab. The sheet follows the export busy flags. */
export function ExportSheet(p: {
  showRange: boolean;
  onExport: (k: LedgerExportKind) => void;
  onRange: () => void;
  onClose: () => void;
}) {
  const tr = useTr();
  const tx = useHolder(TransactionProvider);
  return (
    <BottomSheet
      onClose={p.onClose}
      label={tr("Export to Excel")}
      testId="export-sheet"
      radius={12}
      above={
        <div style={{ height: 135, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
          {adAbove}
        </div>
      }
    >
      <SheetHandle />
      <div style={{ padding: "4px 18px", display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ display: "flex", gap: 10 }}>
          <button type="button" style={sheetButton} onClick={() => p.onExport("pdf-download")}>
            {tx.isExporting ? spinner : tr("Download PDF")}
          </button>
          <button type="button" style={sheetButton} onClick={() => p.onExport("pdf-share")}>
            {tx.isShareExporting ? spinner : tr("Share PDF")}
          </button>
        </div>
        <button
          type="button"
          style={{ ...sheetButton, background: "#2E7D32" }}
          onClick={() => p.onExport("excel")}
        >
          {tr("Export to Excel")}
        </button>
        {p.showRange && (
          <button
            type="button"
            data-testid="select-date-range"
            style={{ ...sheetButton, background: "#4E8683" }}
            onClick={p.onRange}
          >
            {tr("Select Date Range")}
          </button>
        )}
      </div>
      <div style={{ height: 20 }} />
      <CustomNativeAd boxHeight={140} />
      <div style={{ height: 10 }} />
    </BottomSheet>
  );
}
