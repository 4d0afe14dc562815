// The status dialog of an invoice and the remaining-balance dialog behind "Mark as Unpaid". Both close on a
// tap outside and on back; the writes they start are not awaited (the list follows the store).

import type { StoredInvoice } from "@zentavo/core";
import { type ReactNode, useState } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr } from "../../foundation/i18n/language.ts";
import { getHolder } from "../../foundation/state/holders.ts";
import { InvoiceHomeScreenProvider } from "../state/InvoiceHomeScreenProvider.ts";
import {
  markPaidWrite,
  remainingBalanceRefusal,
  remainingBalanceWrite,
  type StatusWrite,
  statusOf,
} from "./paidRule.ts";

function write(id: string, w: StatusWrite): void {
  getHolder(InvoiceHomeScreenProvider)
    .updateInvoiceStatus(id, w.amountPaid, w.balanceDue)
    .catch((e) => console.debug(`Invoice status not written: ${e}`));
}

/** A dialog box over a layer that closes it when tapped. */
function Dismissible({ close, label, children }: { close: () => void; label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer behind the dialog; a tap outside closes it
    <div
      role="presentation"
      onClick={close}
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        style={{
          background: "#FFFFFF",
          borderRadius: 16,
          padding: 24,
          width: "min(520px, calc(100vw - 64px))",
          boxSizing: "border-box",
          boxShadow: "0 8px 28px rgba(0,0,0,0.28)",
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Chip(p: { label: string; selected: boolean; good: boolean; onTap: () => void }) {
  const on = p.good
    ? { background: "#E8F5E9", color: "#1B5E20", border: "1px solid #43A047" }
    : { background: "#FFEBEE", color: "#B71C1C", border: "1px solid #E53935" };
  const off = { background: "#FFFFFF", color: "#000000", border: "1px solid #E0E0E0" };
  return (
    <button
      type="button"
      aria-pressed={p.selected}
      onClick={p.selected ? undefined : p.onTap}
      style={{
        ...(p.selected ? on : off),
        width: "100%",
        minHeight: 44,
        borderRadius: 8,
        fontWeight: 700,
        fontSize: 14,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {p.label}
    </button>
  );
}

export function openStatusDialog(id: string, doc: StoredInvoice): Promise<void> {
  const { total, paid } = statusOf(doc);
  const title = tr("Change Invoice Status");
  return openDialog((close) => (
    <Dismissible close={close} label={title}>
      <h2 style={{ margin: "0 0 18px", fontSize: 20, fontWeight: 500 }}>{title}</h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Chip
          label={tr("Mark as Paid")}
          selected={paid}
          good
          onTap={() => {
            const w = markPaidWrite(doc);
            if (w) write(id, w);
            close();
          }}
        />
        <Chip
          label={tr("Mark as Unpaid")}
          selected={!paid}
          good={false}
          onTap={() => {
            close();
            void openRemainingBalanceDialog(id, total);
          }}
        />
      </div>
    </Dismissible>
  ));
}

function RemainingBalance({ id, total, close }: { id: string; total: number; close: () => void }) {
  const [text, setText] = useState("");
  const [refusal, setRefusal] = useState<string | null>(null);
  const save = () => {
    const w = remainingBalanceWrite(text, total);
    if (!w) {
      console.debug("❌ Invalid amount entered!");
      setRefusal(remainingBalanceRefusal(text, total));
      return;
    }
    write(id, w);
    close();
  };
  const title = tr("Enter Remaining Balance");
  return (
    <Dismissible close={close} label={title}>
      <h2 style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500 }}>{title}</h2>
      <input
        type="text"
        inputMode="decimal"
        aria-label={tr("Enter balance due amount")}
        placeholder={tr("Enter balance due amount")}
        data-testid="remaining-balance"
        value={text}
        aria-invalid={refusal !== null}
        aria-describedby={refusal ? "remaining-balance-why" : undefined}
        onChange={(e) => {
          setText(e.target.value);
          setRefusal(null);
        }}
        onKeyDown={(e) => e.key === "Enter" && save()}
        style={{
          width: "100%",
          boxSizing: "border-box",
          fontSize: 16,
          padding: "10px 4px",
          border: 0,
          borderBottom: "1px solid #9E9E9E",
          outline: "none",
        }}
      />
      {refusal && (
        <p
          id="remaining-balance-why"
          role="alert"
          data-testid="remaining-balance-why"
          style={{ color: "#B71C1C", fontSize: 13, margin: "8px 0 0" }}
        >
          {tr(refusal)}
        </p>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
        <button
          type="button"
          onClick={save}
          style={{
            border: 0,
            background: "transparent",
            color: "#4994DF",
            fontWeight: 600,
            fontSize: 14,
            padding: "10px 12px",
            cursor: "pointer",
          }}
        >
          {tr("save")}
        </button>
      </div>
    </Dismissible>
  );
}

export function openRemainingBalanceDialog(id: string, total: number): Promise<void> {
  return openDialog((close) => <RemainingBalance id={id} total={total} close={close} />);
}
