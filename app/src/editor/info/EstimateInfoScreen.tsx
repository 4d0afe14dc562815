// "Estimate Info": number, title and creation date of the estimate being composed.
import { Validators } from "@zentavo/core";
import { calendarOutline } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey } from "../../foundation/kit/form.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateEstimateProvider } from "../state/CreateEstimateProvider.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { showDatePicker } from "./datePicker.tsx";
import { submitEstimateInfo } from "./submitInfo.ts";

export function EstimateInfoScreen() {
  const tr = useTr();
  const info = useHolder(CreateEstimateProvider);
  const formKey = useFormKey();
  const {
    estimateNumberFocus: numberFocus,
    estimateNameFocus: nameFocus,
    creationDateFocus: createFocus,
  } = info;

  const submit = () => {
    if (!formKey.validate()) return;
    submitEstimateInfo(info, getHolder(CreateInvoiceProvider));
    pop();
  };

  return (
    <ScreenScaffold title={tr("Estimate Info")} showBack={false} testId="estimate-info-screen">
      <Form formKey={formKey}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}>
          <CustomTextField
            testId="info-number"
            label={tr("Estimate Number*")}
            hintText="EST0000"
            controller={info.estimateNumberController}
            validator={Validators.estimateNumberName}
            focusNode={numberFocus}
            nextFocus={nameFocus}
          />
          <CustomTextField
            testId="info-name"
            label={tr("Estimate Name*")}
            hintText={tr("Estimate Name")}
            controller={info.estimateNameController}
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
            textInputAction="done"
            focusNode={createFocus}
            onTap={() => void info.selectDate(showDatePicker)}
          />
          <CenterTextButtonWidget title={tr("Submit")} width="100%" onTap={submit} testId="info-submit" />
        </div>
      </Form>
    </ScreenScaffold>
  );
}
