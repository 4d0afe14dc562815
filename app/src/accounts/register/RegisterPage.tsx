import { UserResponse, Validators } from "@zentavo/core";
import { mailOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { showLongToast, showPlainToast } from "../../foundation/feedback/CustomToast.tsx";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { replaceAll } from "../../foundation/navigation.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { LoginScreen } from "../login/LoginScreen.tsx";
import { FireStoreUtils } from "../services/FireStoreUtils.ts";
import { AuthLayout, AuthSwitchLink } from "../shared/AuthLayout.tsx";
import { AuthTitle } from "../shared/AuthTitle.tsx";
import { PasswordField } from "../shared/PasswordField.tsx";
import { EmailVerificationScreen } from "../verification/EmailVerificationScreen.tsx";

/** The confirmation must repeat the password exactly, blanks included. */
export function confirmPasswordCheck(password: () => string) {
  return (value: string): string | null => {
    if (value === "") return "Please Enter Confirm Password";
    if (value !== password()) return "Passwords do not match";
    return null;
  };
}

type FieldRef = HTMLInputElement | HTMLTextAreaElement | null;

/** E-mail registration; on success the verification screen takes its place. */
export function RegisterPage() {
  const form = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const passwordFocus = useRef<FieldRef>(null);
  const confirmFocus = useRef<FieldRef>(null);
  const [busy, setBusy] = useState(false);

  const register = async () => {
    if (!form.validate()) return;
    if (!(await NetConnection.check())) {
      showPlainToast("Please check your internet connection");
      return;
    }
    setBusy(true);
    const result = await FireStoreUtils.signUpWithEmailAndPassword(email.text.trim(), password.text.trim());
    setBusy(false);
    email.clear();
    password.clear();
    confirm.clear();
    if (result instanceof UserResponse) {
      replaceAll(<EmailVerificationScreen user={result} onVerified={() => replaceAll(<LoginScreen />)} />);
    } else {
      showLongToast(result);
    }
  };

  return (
    <AuthLayout busy={busy} testId="register-screen">
      {({ h }) => (
        <>
          <div style={{ height: 0.14 * h }} />
          <AuthTitle />
          <div style={{ height: 40 }} />
          <Form formKey={form}>
            <CustomTextField
              label="Email"
              controller={email}
              prefixIcon={mailOutline}
              textInputType="email"
              textInputAction="next"
              nextFocus={passwordFocus}
              validator={Validators.validateEmailForm}
              testId="register-email"
            />
            <div style={{ height: 10 }} />
            <PasswordField
              label="Password"
              controller={password}
              validator={Validators.validateIsStrongPassword}
              focusNode={passwordFocus}
              nextFocus={confirmFocus}
              action="next"
              testId="register-password"
            />
            <div style={{ height: 10 }} />
            <PasswordField
              label="Confirm Password"
              controller={confirm}
              validator={confirmPasswordCheck(() => password.text)}
              focusNode={confirmFocus}
              action="done"
              testId="register-confirm"
            />
          </Form>
          <div style={{ height: 20 }} />
          <CenterTextButtonWidget
            title="Register Now"
            width="100%"
            onTap={() => void register()}
            testId="register-button"
          />
          <div style={{ height: 0.15 * h }} />
          <AuthSwitchLink
            prompt="Already have an account ?"
            action="Login"
            testId="login-link"
            onTap={() => replaceAll(<LoginScreen />, { slide: true })}
          />
        </>
      )}
    </AuthLayout>
  );
}
