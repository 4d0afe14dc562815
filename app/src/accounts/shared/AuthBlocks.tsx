// The blocks the sign-in and registration screens both stack inside their frame.
import { Validators } from "@zentavo/core";
import { mailOutline } from "ionicons/icons";
import type { ReactNode, RefObject } from "react";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import type { TextController } from "../../foundation/kit/form.tsx";
import { AuthTitle } from "./AuthTitle.tsx";

type FieldRef = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export const OFFLINE_MESSAGE = "Please check your internet connection";

/** Space above (a share of the screen height), the product name, and 40 px before the form. */
export function AuthHeading({ top }: { top: number }) {
  return (
    <>
      <div style={{ height: top }} />
      <AuthTitle />
      <div style={{ height: 40 }} />
    </>
  );
}

/** The 10 px between two fields of the form. */
export function FieldGap() {
  return <div style={{ height: 10 }} />;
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
      <div style={{ height: 20 }} />
      <CenterTextButtonWidget title={p.title} width="100%" onTap={p.onTap} testId={p.testId} />
    </>
  );
}

/** A bare blue text button ("Forgot Password?", "Register"...). */
export function AuthLinkButton(p: {
  fontSize: number;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        border: 0,
        background: "none",
        // a finger-sized target around the bare text, without moving the text
        padding: "13px 8px",
        margin: "-13px -8px",
        fontSize: p.fontSize,
        fontWeight: 600,
        color: "#4994DF",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {p.children}
    </button>
  );
}
