/*
 * Registers an account by e-mail and password. `register` is the tap handler and holds the lock;
 * `registerOnce` does the work: validate, check the connection, sign up, then either replace the
 * navigation with the verification screen or show the error text. Once the address is verified,
 * the user is led to the login screen. That screen is fetched through the registry, as it is for
 * the link at the bottom.
 */
import { UserResponse, Validators } from "@zentavo/core";
import { useRef, useState } from "react";
import { showLongToast, showPlainToast } from "../../foundation/feedback/CustomToast.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { replaceAll } from "../../foundation/navigation.tsx";
import { loginScreen } from "../../foundation/registry.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { FireStoreUtils } from "../services/FireStoreUtils.ts";
import {
  AuthHeading,
  AuthSubmitButton,
  EmailField,
  FieldGap,
  OFFLINE_MESSAGE,
} from "../shared/AuthBlocks.tsx";
import { AuthLayout, AuthSwitchLink } from "../shared/AuthLayout.tsx";
import { PasswordField } from "../shared/PasswordField.tsx";
import { EmailVerificationScreen } from "../verification/EmailVerificationScreen.tsx";

/** The confirmation must repeat the password exactly, blanks included. */
export function confirmPasswordCheck(password: () => string) {
  // Takes a getter so that the password is read when the check runs, not when the validator was
  // built. With "Abc1" confirmed and the password then changed to "Abc12", the next validation
  // reports the mismatch.
  return (value: string): string | null => {
    // Tested before the comparison, so two empty fields ask for the confirmation instead of
    // counting as a match.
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
  // These two refs chain the keyboard focus: e-mail to password, password to confirmation.
  const passwordFocus = useRef<FieldRef>(null);
  const confirmFocus = useRef<FieldRef>(null);
  const [busy, setBusy] = useState(false);
  // Two quick taps both reach `register` before the busy layer is up; the second must not sign up again
  // (it would report "already in use" over the verification screen of the first).
  const running = useRef(false);

  const register = async () => {
    if (running.current) return;
    // Taken before validation, because `registerOnce` awaits the connection check before it raises
    // the busy layer, and a second tap could arrive in that gap.
    running.current = true;
    try {
      await registerOnce();
    } finally {
      // The `finally` covers the early returns for an invalid form or no connection as well as
      // errors; without it, one such attempt would block the button until the screen is opened
      // again.
      running.current = false;
    }
  };

  const registerOnce = async () => {
    if (!form.validate()) return;
    // Being offline ends the attempt before anything is cleared, so the typed texts remain for the
    // next tap.
    if (!(await NetConnection.check())) {
      showPlainToast(OFFLINE_MESSAGE);
      return;
    }
    setBusy(true);
    // The texts are trimmed only here, after the confirmation was compared untrimmed. Failures
    // come back as a string rather than an exception, so the busy layer is lowered in that case
    // too.
    const result = await FireStoreUtils.signUpWithEmailAndPassword(email.text.trim(), password.text.trim());
    setBusy(false);
    // All three fields are emptied whatever the result, so after a failed sign-up the user types
    // everything again.
    email.clear();
    password.clear();
    confirm.clear();
    // The result is either the new profile or an error text, and the class check tells them apart.
    // `replaceAll` is used instead of a push so that the filled-in registration does not remain
    // behind the verification screen.
    if (result instanceof UserResponse) {
      replaceAll(
        <EmailVerificationScreen
          user={result}
          onVerified={() => void loginScreen().then((screen) => replaceAll(screen))}
        />,
      );
    } else {
      showLongToast(result);
    }
  };

  // `h` is the height `AuthLayout` passes down, and the spacing scales with it: at 800 the heading
  // gets 112 and the gap above the login link 120.
  return (
    <AuthLayout busy={busy} testId="register-screen">
      {({ h }) => (
        <>
          <AuthHeading top={0.14 * h} />
          <Form formKey={form}>
            <EmailField controller={email} nextFocus={passwordFocus} testId="register-email" />
            <FieldGap />
            <PasswordField
              label="Password"
              controller={password}
              validator={Validators.validateIsStrongPassword}
              focusNode={passwordFocus}
              nextFocus={confirmFocus}
              action="next"
              testId="register-password"
              newPassword
            />
            <FieldGap />
            <PasswordField
              label="Confirm Password"
              controller={confirm}
              validator={confirmPasswordCheck(() => password.text)}
              focusNode={confirmFocus}
              action="done"
              testId="register-confirm"
              newPassword
            />
          </Form>
          <AuthSubmitButton title="Register Now" onTap={() => void register()} testId="register-button" />
          {/* a share of the screen's measured height */}
          <div style={{ height: 0.15 * h }} />
          <AuthSwitchLink
            prompt="Already have an account ?"
            action="Login"
            testId="login-link"
            // Sign-in comes through the registry: it is the screen that leads here.
            onTap={() => void loginScreen().then((screen) => replaceAll(screen, { slide: true }))}
          />
        </>
      )}
    </AuthLayout>
  );
}
