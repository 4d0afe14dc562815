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

/**
 * Provides the contents of the four amount sheets, all working on the shared document holder. Each
 * field edits a controller of the document directly, and the button runs the matching check from
 * sheetRules, whose verdict passes through passed before anything goes on. Discount and tax then
 * hand type and value to onApply, leaving the writing to the caller; shipping and payment share
 * AmountPanel and merely close, since their text is already in the document.
 */
function Raised(p: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={p.testId} onClick={p.onTap} className="zt-editor-sheet-button">
      {p.label}
    </button>
  );
}

/** A field and its button side by side, sharing the row `field_` to 2 with 15 between. */
function FieldRow(p: { field: ReactNode; button: ReactNode; field_: 3 | 4 }) {
  return (
    <div className="zt-editor-sheet-field-row">
      <div className={`zt-editor-sheet-field zt-editor-sheet-field-${p.field_}`}>{p.field}</div>
      <div className="zt-editor-sheet-button-cell">{p.button}</div>
    </div>
  );
}

function TypeList(p: {
  label: string;
  /**
   * The select is controlled: a choice goes out through onChange, and the list shows it only once
   * the new type comes back in here from the document.
   */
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
      className="zt-editor-sheet-type"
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
  // The return type is a type predicate, so callers may read v.value only after a true result. A
  // refusal is reported here, with the message translated, and callers need no branch of their own
  // for it.
  if (v.ok) return true;
  CustomToast.show(tr(v.message), { type: v.kind === "error" ? ToastType.error : ToastType.info });
  return false;
}

export function DiscountSelectionWidget({ onApply }: { onApply: (type: string, value: number) => void }) {
  const tr = useTr();
  const doc = useHolder(CreateInvoiceProvider);
  const type = doc.selectedDiscountType;
  const apply = () => {
    // The check reads the document at the moment of the tap, and onApply gets the value from its
    // verdict rather than the raw field text. A refused verdict leaves the sheet open, because
    // closing is up to onApply.
    const v = checkDiscount(doc);
    if (passed(v, tr)) onApply(doc.selectedDiscountType, v.value);
  };
  // Built once because it is placed in two ways: alone for "None", where there is no value to
  // type, and beside the field for the other types.
  const button = <Raised testId="sheet-apply" label={tr("Apply")} onTap={apply} />;
  return (
    <>
      <h2 className="zt-editor-sheet-title">{tr("Select Discount Type")}</h2>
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
  // The type decides the layout: "None" hides the percentage field, so choosing it leaves only the
  // button.
  const type = doc.taxType;
  const apply = () => {
    // Same path as the discount: check, report a refusal, and pass on the type with the checked
    // value only when it is accepted.
    const v = checkTax(doc);
    if (passed(v, tr)) onApply(doc.taxType, v.value);
  };
  const button = <Raised testId="sheet-apply" label={tr("Apply Tax")} onTap={apply} />;
  return (
    <>
      <h2 className="zt-editor-sheet-title">{tr("Select Tax Type")}</h2>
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
  /**
   * Picks which document controller the field edits, and gives the payment field a "done" key; the
   * two sheets otherwise differ only in their texts and their submit function.
   */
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
      // This is the effect's cleanup, so nothing is cleared during typing. When the panel
      // unmounts, "-5" is emptied while "7.50" stays.
      if (parseDecimal(controller.text) < 0) controller.clear();
    },
    [controller],
  );
  return (
    <div className="zt-editor-sheet-amount">
      <h2 className="zt-editor-sheet-title">{p.heading}</h2>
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
    // The rule decides whether the text goes: when clearField is not set, the refused entry stays
    // in the field to be corrected. The test of v.ok comes first because clearField matters only
    // on a refusal.
    if (!v.ok && v.clearField) doc.shippingController.clear();
    // The accepted value is not written anywhere here, as the controller already holds the text
    // that the totals parse.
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
    // Focus leaves the field before the check, so an on-screen keyboard is put away whether the
    // payment is accepted or refused.
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    const doc = getHolder(CreateInvoiceProvider);
    const v = checkPayment(doc);
    // Clearing empties the document's own payment text, so the amount is gone from the totals too,
    // not just from this sheet.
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
