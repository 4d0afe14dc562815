/*
 * Lets a signed-in user replace their password. A tap on the button runs `submit`, which validates
 * the form, hands the first two texts to `changePassword` and turns the outcome into a snack bar
 * and, on success, a step back. The third field takes part only in validation. `busy` drives the
 * loading layer, while two refs hold what `submit` must read at the moment it runs rather than as
 * it was at render time.
 */
import { Validators } from "@zentavo/core";
import { useEffect, useRef, useState } from "react";
import { CustomNativeAd } from "../../foundation/ads/CustomNativeAd.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { PasswordField } from "../shared/PasswordField.tsx";
import { showSnackBar } from "../shared/snackBar.ts";
import { changePassword } from "./passwordActions.ts";
import "./password.css";

/**
 * `document.activeElement` can be null or an element that takes no text, so the type check both
 * narrows it and limits the blur to text fields.
 */
function blurFocusedField() {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** Sets a new password after confirming the current one; its texts are looked up. */
export function ChangePasswordScreen() {
  const tr = useTr();
  const form = useFormKey();
  const current = useTextController();
  const next = useTextController();
  const confirm = useTextController();
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because `submit` reads it after its await, when the user may already
  // have left.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, React's StrictMode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The two taps of a double tap both arrive before the busy layer is up; the second must not change the
  // password again (its check of the current password could fail after the first change).
  const running = useRef(false);

  const submit = async () => {
    // The lock is taken only after validation passes, so a rejected form can be submitted again at
    // once. Nothing is awaited between this check and the assignment, so a second tap cannot slip
    // in between.
    if (running.current) return;
    blurFocusedField();
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    // `changePassword` turns its errors into an outcome instead of throwing, so the lines below
    // are reached after a refusal too and release the lock.
    const outcome = await changePassword(current.text, next.text);
    running.current = false;
    if (outcome.kind === "done") {
      showSnackBar(tr("Password changed successfully!"));
      // The message appears even when the user has gone back meanwhile, but `pop` must not run
      // then: it would close whatever screen is on top by that time.
      if (shown.current) pop();
    } else if (outcome.kind === "refused") {
      // An empty server message arrives here as null, so `??` is enough to fall back to the
      // general text.
      showSnackBar(outcome.message ?? tr("Error changing password"));
    }
    if (shown.current) setBusy(false);
  };

  // The confirmation is compared with the new password as typed, before `changePassword` trims it:
  // "Abc1 " against "Abc1" does not match.
  return (
    <ScreenScaffold
      title={tr("Change Password")}
      testId="change-password-screen"
      footer={
        <div className="zt-accounts-password-footer">
          <CustomNativeAd />
        </div>
      }
    >
      <CircularProgressIndicatorWidget isLoading={busy}>
        <div className="zt-accounts-password-form">
          <Form formKey={form}>
            <PasswordField
              label={tr("Current Password")}
              controller={current}
              validator={(t) => (t === "" ? tr("Enter your current password") : null)}
              action="next"
              lock={false}
              testId="current-password"
            />
            <div className="zt-accounts-password-gap-16" />
            <PasswordField
              label={tr("New Password")}
              controller={next}
              validator={Validators.validateIsStrongPassword}
              action="next"
              lock={false}
              newPassword
              testId="new-password"
            />
            <div className="zt-accounts-password-gap-16" />
            <PasswordField
              label={tr("Confirm Password")}
              controller={confirm}
              validator={(t) => (t !== next.text ? tr("Passwords do not match") : null)}
              action="done"
              lock={false}
              newPassword
              testId="confirm-password"
            />
          </Form>
          <div className="zt-accounts-password-gap-24" />
          <CenterTextButtonWidget
            width="100%"
            title={tr("Change Password")}
            onTap={() => void submit()}
            testId="change-password-button"
          />
        </div>
      </CircularProgressIndicatorWidget>
    </ScreenScaffold>
  );
}
