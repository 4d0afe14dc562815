// The blocks the sign-in and registration screens both stack inside their frame.
import { Validators } from "@zentavo/core";
import { mailOutline } from "ionicons/icons";
import type { ReactNode, RefObject } from "react";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import type { TextController } from "../../foundation/kit/form.tsx";
import { AuthTitle } from "./AuthTitle.tsx";
import "./auth.css";

type FieldRef = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export const OFFLINE_MESSAGE = "Please check your internet connection";

/** Space above (a share of the screen height), the product name, and 40 px before the form. */
export function AuthHeading({ top }: { top: number }) {
  return (
    <>
      <div style={{ height: top }} />
      <AuthTitle />
      <div className="zt-accounts-space-40" />
    </>
  );
}

/** The 10 px between two fields of the form. */
export function FieldGap() {
  return <div className="zt-accounts-space-10" />;
}

/** The e-mail field, always followed by the password. */
export function EmailField(p: {
  controller: TextController;
  focusNode?: FieldRef;
  nextFocus: FieldRef;
  testId: string;
}) {
  return (
    <CustomTextField
      label="Email"
      controller={p.controller}
      prefixIcon={mailOutline}
      textInputType="email"
      textInputAction="next"
      focusNode={p.focusNode}
      nextFocus={p.nextFocus}
      validator={Validators.validateEmailForm}
      testId={p.testId}
    />
  );
}

/** The full-width main button, 20 px under the form. */
export function AuthSubmitButton(p: { title: string; onTap: () => void; testId: string }) {
  return (
    <>
      <div className="zt-accounts-space-20" />
      <CenterTextButtonWidget title={p.title} width="100%" onTap={p.onTap} testId={p.testId} />
    </>
  );
}

/** A bare blue text button ("Forgot Password?", "Register"...). */
export function AuthLinkButton(p: {
  fontSize: 14 | 15;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      className={`zt-accounts-link zt-accounts-link-${p.fontSize}`}
    >
      {p.children}
    </button>
  );
}
