import { IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline, lockClosedOutline, lockOpenOutline } from "ionicons/icons";
import { type RefObject, useState } from "react";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import type { TextController } from "../../foundation/kit/form.tsx";
import "./auth.css";

type FieldRef = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/** A hidden-text field with a lock that follows the hidden flag and a blue eye button that flips it. */
export function PasswordField(p: {
  label: string;
  controller: TextController;
  validator: (text: string) => string | null;
  focusNode?: FieldRef;
  nextFocus?: FieldRef;
  action: "next" | "done";
  testId: string;
  /** A password being chosen (registration), so password managers offer to make and keep one. */
  newPassword?: boolean;
  /** The lock in front (the sign-in and registration fields have one; the password change has none). */
  lock?: boolean;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      label={p.label}
      controller={p.controller}
      validator={p.validator}
      obscureText={hidden}
      prefixIcon={p.lock === false ? undefined : hidden ? lockClosedOutline : lockOpenOutline}
      suffixIcon={
        <button
          type="button"
          aria-label={hidden ? "Show password" : "Hide password"}
          data-testid={`${p.testId}-eye`}
          onClick={() => setHidden((h) => !h)}
          className="zt-accounts-eye"
        >
          <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} className="zt-accounts-eye-icon" />
        </button>
      }
      focusNode={p.focusNode}
      nextFocus={p.nextFocus}
      textInputAction={p.action}
      testId={p.testId}
      // the same hint while the text is shown, so autofill does not lose the field
      autoComplete={p.newPassword ? "new-password" : "current-password"}
    />
  );
}
