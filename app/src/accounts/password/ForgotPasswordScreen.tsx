/*
 * Asks for an email address and has a reset link sent to it. The button's handler validates the
 * form, calls sendResetLink and closes the screen only when that reports true. Messages to the
 * user come from sendResetLink, so the screen handles nothing but its own busy state and
 * navigation. A ref guards against a second request, and another one stops late results from
 * touching a screen that is gone.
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

/** Mails a password-reset link to a registered address; fixed English texts. */
export function ForgotPasswordScreen() {
  const form = useFormKey();
  const email = useTextController();
  // Drives what is drawn, and so takes effect only with the next render. The running ref below
  // changes at once, which is why the guard reads the ref and not this state.
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Needed besides the initial value: a repeated mount of the same instance, as in React's
    // strict mode during development, runs the cleanup first and would otherwise leave the ref at
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A double tap reaches this twice before the spinner replaces the button: one mail is enough.
  const running = useRef(false);

  const resetPassword = async () => {
    // The flag is tested first, so a second tap during a request does not even run the validator.
    // An address that does not validate leaves the flag unset, and the button stays usable.
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    // Resolves to false on failure instead of throwing, so the flag below is released in both
    // cases. By then the toast for the result has already been requested.
    const sent = await sendResetLink(email.text);
    running.current = false;
    // "Back to Login" stays usable while the mail is being sent. If the user has left that way,
    // the pop below would take away a further screen, so nothing more is done.
    if (!shown.current) return;
    setBusy(false);
    // After a failure, such as an unknown account, the screen stays open with the typed address
    // still in its controller, ready to be corrected and sent again.
    if (sent) pop();
  };

  // While busy, only the button gives way to a spinner, centred in a box 54 pixels high; the form
  // stays mounted beside it.
  return (
    <IonPage data-testid="forgot-password-screen">
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          background: "linear-gradient(to bottom, #4A90E2, rgba(167, 232, 218, 0.87))",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ margin: "auto 0", padding: "24px 20px", display: "flex", flexDirection: "column" }}>
          <IonIcon
            icon={keyOutline}
            aria-hidden="true"
            style={{ fontSize: 80, color: "#FFFFFF", alignSelf: "center" }}
          />
          <div style={{ height: 20 }} />
          <div
            style={{
              background: "#FFFFFF",
              borderRadius: 15,
              padding: 20,
              boxShadow: "0 5px 15px rgba(0,0,0,0.3)",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <h1
              style={{
                margin: 0,
                fontSize: 22,
                fontWeight: 700,
                color: "rgba(0,0,0,0.87)",
                textAlign: "center",
                fontFamily: "Roboto, sans-serif",
              }}
            >
              Forgot Password
            </h1>
            <div style={{ height: 10 }} />
            <p
              style={{
                margin: 0,
                color: "rgba(0,0,0,0.54)",
                textAlign: "center",
                fontSize: 14,
                fontFamily: "Roboto, sans-serif",
              }}
            >
              Enter your registered email and we'll send you a reset link.
            </p>
            <div style={{ height: 20 }} />
            <Form formKey={form}>
              <CustomTextField
                label="Email"
                hintText={EXAMPLE_EMAIL_ADDRESS}
                controller={email}
                prefixIcon={<IonIcon icon={mailOutline} style={{ fontSize: 22, color: "#4994DF" }} />}
                textInputType="email"
                textInputAction="done"
                validator={Validators.validateEmailForm}
                testId="forgot-email"
              />
            </Form>
            <div style={{ height: 20 }} />
            {busy ? (
              <div style={{ display: "flex", justifyContent: "center", height: 54, alignItems: "center" }}>
                <IonSpinner name="crescent" color="primary" data-testid="forgot-spinner" />
              </div>
            ) : (
              <CenterTextButtonWidget
                width="100%"
                gradientColor={["#65C8E9", "#4994DF"]}
                elevation={5}
                style={{ fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}
                title="Send Reset Link"
                onTap={() => void resetPassword()}
                testId="send-reset-link"
              />
            )}
          </div>
          <div style={{ height: 10 }} />
          <button
            type="button"
            onClick={() => pop()}
            data-testid="back-to-login"
            style={{
              alignSelf: "center",
              border: 0,
              background: "none",
              padding: "10px 16px",
              fontSize: 18,
              fontWeight: 600,
              color: "#000000",
              cursor: "pointer",
              fontFamily: "Roboto, sans-serif",
            }}
          >
            Back to Login
          </button>
        </div>
      </div>
    </IonPage>
  );
}
