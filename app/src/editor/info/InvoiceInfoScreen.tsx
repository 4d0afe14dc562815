// "Invoice Info": number, title and dates of the invoice being composed.
import { Validators } from "@zentavo/core";
import { useRef } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { InvoiceInfoProvider } from "../state/InvoiceInfoProvider.ts";
import { showDatePicker } from "./datePicker.tsx";
import { InfoAdSlot } from "./InfoAdSlot.tsx";
import { creationDateField, InfoForm } from "./InfoForm.tsx";
import { submitInvoiceInfo } from "./submitInfo.ts";

/**
 * Feeds the shared InfoForm from the InvoiceInfoProvider holder. The text controllers belong to
 * the holder, while the four focus refs are created here and last as long as the screen. Both date
 * fields call the same selectDate with the same picker and are told apart by its options. After
 * validation, submitInvoiceInfo copies the four texts into the CreateInvoiceProvider document.
 */
type FieldElement = HTMLInputElement | HTMLTextAreaElement | null;

export function InvoiceInfoScreen() {
  const tr = useTr();
  const info = useHolder(InvoiceInfoProvider);
  // InfoForm uses each ref as the focusNode of its own field and, from the second on, as the
  // nextFocus of the field before, so swapping two refs would send focus to the wrong field.
  const numberFocus = useRef<FieldElement>(null);
  const nameFocus = useRef<FieldElement>(null);
  const createFocus = useRef<FieldElement>(null);
  const dueFocus = useRef<FieldElement>(null);
  return (
    <InfoForm
      title={tr("Invoice Info")}
      testId="invoice-info-screen"
      footer={<InfoAdSlot />}
      number={{
        label: `${tr("Invoice Number:")}*`,
        hint: "INV0000",
        controller: info.invoiceNumberController,
        validator: Validators.invoiceNumberName,
        focus: numberFocus,
      }}
      name={{
        label: tr("Invoice Name*"),
        hint: tr("Invoice Name"),
        controller: info.invoiceNameController,
        focus: nameFocus,
      }}
      dates={[
        creationDateField(tr, {
          controller: info.creationDateController,
          focus: createFocus,
          pick: () => void info.selectDate(showDatePicker),
        }),
        {
          testId: "info-due-date",
          label: `${tr("Due Date")}*`,
          hint: tr("Due Date"),
          controller: info.dueDateController,
          focus: dueFocus,
          // The two flags mark this pick as the due date; without them the call would be identical
          // to the one made for the creation date.
          pick: () => void info.selectDate(showDatePicker, { isDueDate: true, isCreateDate: false }),
        },
      ]}
      onSubmit={() => submitInvoiceInfo(info, getHolder(CreateInvoiceProvider))}
    />
  );
}
