// "Invoice Info": number, title and dates of the invoice being composed.
import { Validators } from "@zentavo/core";
import { calendarOutline } from "ionicons/icons";
import { useRef } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey } from "../../foundation/kit/form.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { InvoiceInfoProvider } from "../state/InvoiceInfoProvider.ts";
import { showDatePicker } from "./datePicker.tsx";
import { InfoAdSlot } from "./InfoAdSlot.tsx";
import { submitInvoiceInfo } from "./submitInfo.ts";

type FieldRef = HTMLInputElement | HTMLTextAreaElement | null;

export function InvoiceInfoScreen() {
  const tr = useTr();
  const info = useHolder(InvoiceInfoProvider);
  const formKey = useFormKey();
  const numberFocus = useRef<FieldRef>(null);
  const nameFocus = useRef<FieldRef>(null);
  const createFocus = useRef<FieldRef>(null);
  const dueFocus = useRef<FieldRef>(null);

  const submit = () => {
    if (!formKey.validate()) return;
    submitInvoiceInfo(info, getHolder(CreateInvoiceProvider));
    pop();
  };

  return (
    <ScreenScaffold
      title={tr("Invoice Info")}
      showBack={false}
      testId="invoice-info-screen"
      footer={<InfoAdSlot />}
    >
      <Form formKey={formKey}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}>
          <CustomTextField
            testId="info-number"
            label={`${tr("Invoice Number:")}*`}
            hintText="INV0000"
            controller={info.invoiceNumberController}
            validator={Validators.invoiceNumberName}
            focusNode={numberFocus}
            nextFocus={nameFocus}
          />
          <CustomTextField
            testId="info-name"
            label={tr("Invoice Name*")}
            hintText={tr("Invoice Name")}
            controller={info.invoiceNameController}
            focusNode={nameFocus}
            nextFocus={createFocus}
          />
          <CustomTextField
            testId="info-creation-date"
            label={tr("Creation Date*")}
            hintText={tr("Creation Date")}
            controller={info.creationDateController}
            readOnly
            showCursor={false}
            suffixIcon={calendarOutline}
            focusNode={createFocus}
            nextFocus={dueFocus}
            onTap={() => void info.selectDate(showDatePicker)}
          />
          <CustomTextField
            testId="info-due-date"
            label={`${tr("Due Date")}*`}
            hintText={tr("Due Date")}
            controller={info.dueDateController}
            readOnly
            showCursor={false}
            suffixIcon={calendarOutline}
            textInputAction="done"
            focusNode={dueFocus}
            onTap={() => void info.selectDate(showDatePicker, { isDueDate: true, isCreateDate: false })}
          />
          <CenterTextButtonWidget title={tr("Submit")} width="100%" onTap={submit} testId="info-submit" />
        </div>
      </Form>
    </ScreenScaffold>
  );
}
