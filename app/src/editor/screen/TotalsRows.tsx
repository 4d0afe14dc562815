// Subtotal, discount, tax, shipping, total and, for invoices, payments and balance: computed live from the
// holder; each amount row opens its sheet.
import { doubleToText, parseDecimal } from "@zentavo/core";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import type { SheetName } from "../sheets/EditorSheets.tsx";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { ROW, text } from "./styles.ts";

/**
 * Lists the document's amounts from subtotal to total, and for invoices also payments and balance
 * due. TotalsRows asks the holder for each calculated figure during render and keeps none itself,
 * so the rows follow the document whenever the holder triggers a redraw. Bars are plain display,
 * while amount rows are buttons that pass their sheet's name to open.
 */
function Bar({ label, amount, testId }: { label: string; amount: string; testId: string }) {
  return (
    <div data-testid={testId} className={`zt-editor-bar ${text(15, 600, "white")}`}>
      <span>{label}</span>
      <Amount text={amount} />
    </div>
  );
}

function AmountRow(p: { label: string; amount: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" data-testid={p.testId} onClick={p.onTap} className={ROW}>
      <span className={text(14, 500)}>{p.label}</span>
      <Amount className={`${text(14, 500)} zt-editor-pre`} text={p.amount} />
    </button>
  );
}

export function TotalsRows({ isEstimate, open }: { isEstimate: boolean; open: (s: SheetName) => void }) {
  const tr = useTr();
  const d = useHolder(CreateInvoiceProvider);
  // The dollar sign stands in only for null or undefined; an empty symbol would be kept as it is.
  const sym = d.selectedCurrencySymbol ?? "$";
  const money = (v: number) => `${sym}${d.formatNumber(v)}`;
  // The "None" text already carries its percent sign, and the suffix on the next line is added for
  // "Percent" alone. With a rate text of 10 the label ends in (0%) for None, (10%) for Percent and
  // (10) for another type.
  const discountShown = d.selectedDiscountType === "None" ? "0%" : doubleToText(d.discountRate);
  const discountPct = d.selectedDiscountType === "Percent" ? "%" : "";
  // Tax is computed on its own base, calculateSubtotalForTax, not on the subtotal shown in the
  // first bar. The tax row takes the sign from taxType and the size from Math.abs, so a deducted
  // tax of -5 gets one minus, not two.
  const tax = d.calculateTax(d.calculateSubtotalForTax());
  return (
    <>
      <Bar testId="editor-subtotal" label={tr("Subtotal:")} amount={money(d.calculateSubtotal())} />
      <AmountRow
        testId="editor-discount-row"
        label={`${tr("Discount:")} (${discountShown}${discountPct})`}
        amount={`-${money(d.calculateDiscount())} `}
        onTap={() => open("discount")}
      />
      <AmountRow
        testId="editor-tax-row"
        label={`${tr("Tax:")} (${d.taxType === "None" ? "0" : doubleToText(d.taxRate)}%)`}
        amount={`${d.taxType === "Deducted" ? "-" : "+"}${money(Math.abs(tax))} `}
        onTap={() => open("tax")}
      />
      <AmountRow
        testId="editor-shipping-row"
        label={tr("Shipping:")}
        amount={`${money(parseDecimal(d.shippingController.text))} `}
        onTap={() => open("shipping")}
      />
      <Bar testId="editor-total" label={tr("Total")} amount={money(d.calculateTotal())} />
      {!isEstimate && (
        <>
          <div className="zt-editor-gap-5" />
          <AmountRow
            testId="editor-payments-row"
            label={tr("Payments")}
            amount={`${money(parseDecimal(d.amountPaidController.text))} `}
            onTap={() => open("payment")}
          />
          <Bar testId="editor-balance" label={tr("Balance Due:")} amount={money(d.dueBalanceTotal())} />
        </>
      )}
    </>
  );
}
