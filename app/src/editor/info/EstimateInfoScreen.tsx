// "Estimate Info": number, title and creation date of the estimate being composed.
import { Validators } from "@zentavo/core";
import { useTr } from "../../foundation/i18n/language.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateEstimateProvider } from "../state/CreateEstimateProvider.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { showDatePicker } from "./datePicker.tsx";
import { creationDateField, InfoForm } from "./InfoForm.tsx";
import { submitEstimateInfo } from "./submitInfo.ts";

/**
 * Feeds the shared InfoForm from the CreateEstimateProvider holder, which owns both the text
 * controllers and the focus refs, so typed text lives in the holder and not in this screen.
 * InfoForm runs onSubmit once validation passes; submitEstimateInfo then copies the texts into the
 * CreateInvoiceProvider document, and the form closes. The creation date is the single entry in
 * dates, so it is also the field that ends the form.
 */
export function EstimateInfoScreen() {
  const tr = useTr();
  const info = useHolder(CreateEstimateProvider);
  return (
    <InfoForm
      title={tr("Estimate Info")}
      testId="estimate-info-screen"
      number={{
        label: tr("Estimate Number*"),
        hint: "EST0000",
        controller: info.estimateNumberController,
        validator: Validators.estimateNumberName,
        focus: info.estimateNumberFocus,
      }}
      name={{
        label: tr("Estimate Name*"),
        hint: tr("Estimate Name"),
        controller: info.estimateNameController,
        focus: info.estimateNameFocus,
      }}
      dates={[
        creationDateField(tr, {
          controller: info.creationDateController,
          focus: info.creationDateFocus,
          // The promise of selectDate is dropped on purpose: the tap handler has nothing to do
          // once a day is picked or the dialog is cancelled.
          pick: () => void info.selectDate(showDatePicker),
        }),
      ]}
      onSubmit={() => submitEstimateInfo(info, getHolder(CreateInvoiceProvider))}
    />
  );
}
