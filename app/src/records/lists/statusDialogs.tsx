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
import "./dialogs.css";

/**
 * Lets the user switch an invoice between paid and unpaid through two dialogs. The status dialog
 * reads the invoice with statusOf; its paid chip writes at once, while its unpaid chip closes the
 * dialog and passes the id and total on to the remaining-balance dialog, which writes only an
 * amount that remainingBalanceWrite accepts. Both paths end here, and neither waits for the store:
 * the dialog closes straight away and a rejected write becomes a debug line.
 */
function write(id: string, w: StatusWrite): void {
  getHolder(InvoiceHomeScreenProvider)
    .updateInvoiceStatus(id, w.amountPaid, w.balanceDue)
    .catch((e) => console.debug(`Invoice status not written: ${e}`));
}

/** A dialog box over a layer that closes it when tapped. */
function Dismissible({ close, label, children }: { close: () => void; label: string; children: ReactNode }) {
  // A click inside the box would bubble up to the layer and run close, so the box stops it there.
  // Key events are stopped at the same place, after the input's own Enter handler has already run.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer behind the dialog; a tap outside closes it
    <div role="presentation" onClick={close} className="zt-records-dialog-layer">
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        className="zt-records-dialog"
      >
        {children}
      </div>
    </div>
  );
}

function Chip(p: { label: string; selected: boolean; good: boolean; onTap: () => void }) {
  const on = p.good ? "zt-records-chip zt-records-chip-on-paid" : "zt-records-chip zt-records-chip-on-unpaid";
  // The selected chip gets no click handler, so tapping the status the invoice already has neither
  // writes nor closes the dialog.
  return (
    <button
      type="button"
      aria-pressed={p.selected}
      onClick={p.selected ? undefined : p.onTap}
      className={p.selected ? on : "zt-records-chip"}
    >
      {p.label}
    </button>
  );
}

export function openStatusDialog(id: string, doc: StoredInvoice): Promise<void> {
  // Read once, when the dialog opens. With total 100 and balance 40, paid is false, so "Mark as
  // Unpaid" shows as selected and only "Mark as Paid" reacts.
  const { total, paid } = statusOf(doc);
  const title = tr("Change Invoice Status");
  return openDialog((close) => (
    <Dismissible close={close} label={title}>
      <h2 className="zt-records-dialog-title">{title}</h2>
      <div className="zt-records-chips">
        <Chip
          label={tr("Mark as Paid")}
          selected={paid}
          good
          onTap={() => {
            // Balance 40 of 100 gives amountPaid 100 and balanceDue 0. A negative balance gives
            // null: nothing is written, but the dialog still closes.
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
    // With total 100, "30" writes amountPaid 70 and balanceDue 30, and "0" stores the invoice as
    // paid. "120" gives null and keeps the dialog open.
    const w = remainingBalanceWrite(text, total);
    if (!w) {
      console.debug("❌ Invalid amount entered!");
      // Repeats the same checks to find the reason, so the two rules must change together: a null
      // here would leave the user with no message.
      setRefusal(remainingBalanceRefusal(text, total));
      return;
    }
    write(id, w);
    close();
  };
  const title = tr("Enter Remaining Balance");
  return (
    <Dismissible close={close} label={title}>
      <h2 className="zt-records-dialog-title zt-records-dialog-title-tight">{title}</h2>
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
          // The reason belonged to the previous text, so it goes as soon as the text changes.
          setRefusal(null);
        }}
        onKeyDown={(e) => e.key === "Enter" && save()}
        className="zt-records-balance-input"
      />
      {refusal && (
        <p
          id="remaining-balance-why"
          role="alert"
          data-testid="remaining-balance-why"
          className="zt-records-balance-why"
        >
          {tr(refusal)}
        </p>
      )}
      <div className="zt-records-balance-actions">
        <button type="button" onClick={save} className="zt-records-balance-save">
          {tr("save")}
        </button>
      </div>
    </Dismissible>
  );
}

export function openRemainingBalanceDialog(id: string, total: number): Promise<void> {
  return openDialog((close) => <RemainingBalance id={id} total={total} close={close} />);
}
