/*
 * Takes an e-mail address and asks for a reset mail. `resetPassword` validates the form, calls
 * `sendResetLink` and closes the screen only when that reports success. The texts about the result
 * come from `sendResetLink` as toasts, so this screen handles just the boolean, the spinner and
 * leaving.
 */
import { IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { EXAMPLE_EMAIL_ADDRESS, Validators } from "@zentavo/core";
import { keyOutline, mailOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { sendResetLink } from "./passwordActions.ts";
import "./password.css";

/** Mails a password-reset link to a registered address; fixed English texts. */
export function ForgotPasswordScreen() {
  const form = useFormKey();
  const email = useTextController();
  const [busy, setBusy] = useState(false);
  // Tells `resetPassword`, once its request has returned, whether this screen is still mounted.
  // The back button stays usable during the request, so leaving early is an ordinary case.
  const shown = useRef(true);
  useEffect(() => {
    // Needed besides the initial value, because StrictMode's extra cleanup in development would
    // leave the ref false on a mounted screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A double tap reaches this twice before the spinner replaces the button: one mail is enough.
  const running = useRef(false);

  const resetPassword = async () => {
    // The lock is tested first, so a repeated tap does not even validate again. An invalid address
    // returns before the lock is taken and leaves the button usable.
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    // Resolves to false on failure instead of throwing, so the lock and the spinner are released
    // without a try block.
    const sent = await sendResetLink(email.text);
    running.current = false;
    // After the user has left, a `pop` would take away the screen they went to, so nothing more
    // happens here.
    if (!shown.current) return;
    setBusy(false);
    // On false the screen stays open with the address still in its field, ready for another try.
    if (sent) pop();
  };

  // While `busy` is true the spinner stands in the button's place, so there is nothing left to tap
  // for a second mail.
  return (
    <IonPage data-testid="forgot-password-screen">
      <div className="zt-accounts-reset-sky">
        <div className="zt-accounts-reset-column">
          <IonIcon icon={keyOutline} aria-hidden="true" className="zt-accounts-reset-key" />
          <div className="zt-accounts-password-gap-20" />
          <div className="zt-accounts-reset-card">
            <h1 className="zt-accounts-reset-title">Forgot Password</h1>
            <div className="zt-accounts-password-gap-10" />
            <p className="zt-accounts-reset-text">
              Enter your registered email and we'll send you a reset link.
            </p>
            <div className="zt-accounts-password-gap-20" />
            <Form formKey={form}>
              <CustomTextField
                label="Email"
                hintText={EXAMPLE_EMAIL_ADDRESS}
                controller={email}
                prefixIcon={<IonIcon icon={mailOutline} className="zt-accounts-reset-mail-icon" />}
                textInputType="email"
                textInputAction="done"
                validator={Validators.validateEmailForm}
                testId="forgot-email"
              />
            </Form>
            <div className="zt-accounts-password-gap-20" />
            {busy ? (
              <div className="zt-accounts-reset-busy">
                <IonSpinner name="crescent" color="primary" data-testid="forgot-spinner" />
              </div>
            ) : (
              <CenterTextButtonWidget
                width="100%"
                gradientColor={["var(--zt-accounts-reset-button-start)", "var(--zt-primary)"]}
                elevation={5}
                style={{ fontSize: 16, fontWeight: 700, color: "var(--zt-white)" }}
                title="Send Reset Link"
                onTap={() => void resetPassword()}
                testId="send-reset-link"
              />
            )}
          </div>
          <div className="zt-accounts-password-gap-10" />
          <button
            type="button"
            onClick={() => pop()}
            data-testid="back-to-login"
            className="zt-accounts-reset-back"
          >
            Back to Login
          </button>
        </div>
      </div>
    </IonPage>
  );
}
