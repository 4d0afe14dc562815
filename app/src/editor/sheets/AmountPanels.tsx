// The white panels of the discount, tax, shipping and payment sheets.
import { DISCOUNT_TYPES, parseDecimal, TAX_TYPES } from "@zentavo/core";
import { type ReactNode, useEffect } from "react";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import {
  checkDiscount,
  checkPayment,
  checkShipping,
  checkTax,
  chooseDiscountType,
  chooseTaxType,
  type SheetVerdict,
} from "./sheetRules.ts";

const raised = {
  height: 48,
  // on its own (type "None") the button sits in the panel's column, where its flex share would squash it
  minHeight: 48,
  border: 0,
  borderRadius: 4,
  background: "#4994DF",
  color: "#FFFFFF",
  fontFamily: "Roboto, sans-serif",
  fontSize: 14,
  fontWeight: 500,
  boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
  cursor: "pointer",
  padding: "0 12px",
} as const;

const title = { fontFamily: "Roboto, sans-serif", fontSize: 18, fontWeight: 700, margin: 0 } as const;

function Raised(p: { label: string; onTap: () => void; flex?: number; testId: string }) {
  return (
    <button type="button" data-testid={p.testId} onClick={p.onTap} style={{ ...raised, flex: p.flex ?? 1 }}>
      {p.label}
    </button>
  );
}

/** A field and its button side by side, sharing the row `field` to `btn` with 15 between. */
function FieldRow(p: { field: ReactNode; button: ReactNode; field_: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 15 }}>
      <div style={{ flex: p.field_, minWidth: 0 }}>{p.field}</div>
      <div style={{ flex: 2, display: "flex" }}>{p.button}</div>
    </div>
  );
}

function TypeList(p: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (v: string) => void;
}) {
  return (
    <select
      aria-label={p.label}
      data-testid="sheet-type"
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      style={{
        width: "100%",
        height: 48,
        borderRadius: 8,
        border: "1px solid rgba(0,0,0,0.26)",
        background: "#FFFFFF",
        fontFamily: "Poppins, sans-serif",
        fontSize: 15,
        padding: "0 10px",
      }}
    >
      {/* A stored document may carry a type of its own: keep it shown rather than a wrong one. */}
      {!p.options.includes(p.value) && <option value={p.value}>{p.value}</option>}
      {p.options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

/** Shows a refusal; true when the sheet may go on. */
function passed(v: SheetVerdict, tr: (k: string) => string): v is { ok: true; value: number } {
  if (v.ok) return true;
  CustomToast.show(tr(v.message), { type: v.kind === "error" ? ToastType.error : ToastType.info });
  return false;
}

export function DiscountSelectionWidget({ onApply }: { onApply: (type: string, value: number) => void }) {
  const tr = useTr();
  const doc = useHolder(CreateInvoiceProvider);
  const type = doc.selectedDiscountType;
  const apply = () => {
    const v = checkDiscount(doc);
    if (passed(v, tr)) onApply(doc.selectedDiscountType, v.value);
  };
  const button = <Raised testId="sheet-apply" label={tr("Apply")} onTap={apply} />;
  return (
    <>
      <h2 style={title}>{tr("Select Discount Type")}</h2>
      <TypeList
        label="Discount type"
        value={type}
        options={DISCOUNT_TYPES}
        onChange={(t) => chooseDiscountType(doc, t)}
      />
      {type === "None" ? (
        button
      ) : (
        <FieldRow
          field_={3}
          field={
            <CustomTextField
              testId="sheet-value"
              controller={doc.discountController}
              label={type === "Percent" ? "Enter Discount (%)" : "Enter Discount Amount"}
              textInputType="decimal"
            />
          }
          button={button}
        />
      )}
    </>
  );
}

export function TaxSelectionWidget({ onApply }: { onApply: (type: string, value: number) => void }) {
  const tr = useTr();
  const doc = useHolder(CreateInvoiceProvider);
  const type = doc.taxType;
  const apply = () => {
    const v = checkTax(doc);
    if (passed(v, tr)) onApply(doc.taxType, v.value);
  };
  const button = <Raised testId="sheet-apply" label={tr("Apply Tax")} onTap={apply} />;
  return (
    <>
      <h2 style={title}>{tr("Select Tax Type")}</h2>
      <TypeList label="Tax type" value={type} options={TAX_TYPES} onChange={(t) => chooseTaxType(doc, t)} />
      {type === "None" ? (
        button
      ) : (
        <FieldRow
          field_={3}
          field={
            <CustomTextField
              testId="sheet-value"
              controller={doc.taxController}
              label="Enter Tax (%)"
              textInputType="decimal"
            />
          }
          button={button}
        />
      )}
    </>
  );
}

function AmountPanel(p: {
  heading: string;
  label: string;
  field: "shipping" | "payment";
  onSubmit: () => void;
}) {
  const tr = useTr();
  const doc = getHolder(CreateInvoiceProvider);
  const controller = p.field === "shipping" ? doc.shippingController : doc.amountPaidController;
  // The typed text is the document's from the first keystroke: a negative one left by closing the sheet
  // without "Submit" is taken back, as "Submit" refuses it.
  useEffect(
    () => () => {
      if (parseDecimal(controller.text) < 0) controller.clear();
    },
    [controller],
  );
  return (
    <div style={{ minHeight: 200 - 32, display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 style={title}>{p.heading}</h2>
      <FieldRow
        field_={4}
        field={
          <CustomTextField
            testId="sheet-value"
            controller={controller}
            label={p.label}
            hintText="0.00"
            textInputType="decimal"
            textInputAction={p.field === "payment" ? "done" : undefined}
          />
        }
        button={<Raised testId="sheet-submit" label={tr("Submit")} onTap={p.onSubmit} />}
      />
    </div>
  );
}

export function ShippingPanel({ close }: { close: () => void }) {
  const tr = useTr();
  const submit = () => {
    const doc = getHolder(CreateInvoiceProvider);
    const v = checkShipping(doc);
    if (!v.ok && v.clearField) doc.shippingController.clear();
    if (passed(v, tr)) close();
  };
  return (
    <AmountPanel
      heading={tr("Enter Shipping Amount")}
      label={tr("Shipping Amount")}
      field="shipping"
      onSubmit={submit}
    />
  );
}

export function PaymentPanel({ close }: { close: () => void }) {
  const tr = useTr();
  const submit = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    const doc = getHolder(CreateInvoiceProvider);
    const v = checkPayment(doc);
    if (!v.ok && v.clearField) doc.amountPaidController.clear();
    if (passed(v, tr)) close();
  };
  return (
    <AmountPanel
      heading={tr("Enter Payment Amount")}
      label={tr("Payment Amount")}
      field="payment"
      onSubmit={submit}
    />
  );
}
