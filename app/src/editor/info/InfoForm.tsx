// The body shared by the info forms: number, title, one or more read-only date fields and "Submit".
import { calendarOutline } from "ionicons/icons";
import type { ReactNode, RefObject } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, type TextController, useFormKey } from "../../foundation/kit/form.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import "./info.css";

export type FieldRef = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/** One text field of the form; labels and hints come translated. */
export interface InfoField {
  label: string;
  hint: string;
  controller: TextController;
  focus: FieldRef;
}

export interface InfoDateField extends InfoField {
  testId: string;
  /** Opens the picker for this field. */
  pick: () => void;
}

/** "Creation Date*", the first date of both forms. */
export function creationDateField(
  tr: (key: string) => string,
  f: Pick<InfoDateField, "controller" | "focus" | "pick">,
): InfoDateField {
  return { testId: "info-creation-date", label: tr("Creation Date*"), hint: tr("Creation Date"), ...f };
}

/** A day shown as text; a tap opens the picker instead of the keyboard. */
function DateField({ field, next }: { field: InfoDateField; next?: FieldRef }) {
  return (
    <CustomTextField
      testId={field.testId}
      label={field.label}
      hintText={field.hint}
      controller={field.controller}
      readOnly
      showCursor={false}
      suffixIcon={calendarOutline}
      textInputAction={next ? undefined : "done"}
      focusNode={field.focus}
      nextFocus={next}
      onTap={field.pick}
    />
  );
}

/** Focus moves number → title → each date in turn; the last date ends the form. */
export function InfoForm(p: {
  title: string;
  testId: string;
  footer?: ReactNode;
  number: InfoField & { validator: (text: string) => string | null | undefined };
  name: InfoField;
  dates: InfoDateField[];
  /** Runs once the form is valid; the form closes afterwards. */
  onSubmit: () => void;
}) {
  const tr = useTr();
  const formKey = useFormKey();
  const submit = () => {
    if (!formKey.validate()) return;
    p.onSubmit();
    pop();
  };
  return (
    <ScreenScaffold title={p.title} showBack={false} testId={p.testId} footer={p.footer}>
      <Form formKey={formKey}>
        <div className="zt-editor-info-form">
          <CustomTextField
            testId="info-number"
            label={p.number.label}
            hintText={p.number.hint}
            controller={p.number.controller}
            validator={p.number.validator}
            focusNode={p.number.focus}
            nextFocus={p.name.focus}
          />
          <CustomTextField
            testId="info-name"
            label={p.name.label}
            hintText={p.name.hint}
            controller={p.name.controller}
            focusNode={p.name.focus}
            nextFocus={p.dates[0]?.focus}
          />
          {p.dates.map((d, i) => (
            <DateField key={d.testId} field={d} next={p.dates[i + 1]?.focus} />
          ))}
          <CenterTextButtonWidget title={tr("Submit")} width="100%" onTap={submit} testId="info-submit" />
        </div>
      </Form>
    </ScreenScaffold>
  );
}
