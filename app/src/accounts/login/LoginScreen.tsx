import { Validators } from "@zentavo/core";
import { mailOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import {
  CustomToast,
  showLongToast,
  showPlainToast,
  ToastType,
} from "../../foundation/feedback/CustomToast.tsx";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { MainView } from "../../foundation/main/MainView.tsx";
import { push, replaceAll } from "../../foundation/navigation.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { RegisterPage } from "../register/RegisterPage.tsx";
import { GoogleButton } from "./GoogleButton.tsx";
import { FireStoreUtils, isVerificationNotice, VERIFY_FIRST_MESSAGE } from "../services/FireStoreUtils.ts";
import { cacheSignedInUser } from "../services/signedInUser.ts";
import { AuthLayout, AuthSwitchLink } from "../shared/AuthLayout.tsx";
import { AuthTitle } from "../shared/AuthTitle.tsx";
import { PasswordField } from "../shared/PasswordField.tsx";
import { AuthProvider, type LoginContext } from "../state/AuthProvider.ts";

export const FORGOT_PASSWORD_ROUTE = "/forgot-password";
const OFFLINE = "Please check your internet connection";

function openMainView(countryCode: string | null) {
  replaceAll(<MainView index={0} countryCode={countryCode} />);
}

function blurFocusedField() {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** Sign-in for a signed-out user: e-mail and password, or Google; links to the reset and to registration. */
export function LoginScreen({ countryCode = null }: { countryCode?: string | null }) {
  const auth = useHolder(AuthProvider);
  const form = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const emailFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const passwordFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const login = async () => {
    blurFocusedField();
    if (!form.validate()) return;
    const holder = getHolder(AuthProvider);
    holder.setLoading(true);
    if (!(await NetConnection.check())) {
      showPlainToast(OFFLINE);
      holder.setLoading(false);
      return;
    }
    try {
      const result = await FireStoreUtils.loginWithEmailAndPassword(email.text.trim(), password.text.trim());
      holder.setLoading(false);
      if (isVerificationNotice(result)) {
        showLongToast(result.message || VERIFY_FIRST_MESSAGE);
      } else if (typeof result === "string") {
        CustomToast.show(result);
      } else {
        await cacheSignedInUser(result);
        if (shown.current) openMainView(countryCode);
      }
    } catch (e) {
      holder.setLoading(false);
      CustomToast.show("Login failed. Please try again.", { type: ToastType.error });
      console.debug("Login error: ", e);
    }
  };

  const google = async () => {
    if (!(await NetConnection.check())) {
      showPlainToast(OFFLINE);
      return;
    }
    const context: LoginContext = { openMainView };
    void getHolder(AuthProvider).loginWithGoogle(context, countryCode);
  };

  return (
    <AuthLayout busy={auth.isLoading} testId="login-screen">
      {({ h }) => (
        <>
          <div style={{ height: 0.17 * h }} />
          <AuthTitle />
          <div style={{ height: 40 }} />
          <Form formKey={form}>
            <CustomTextField
              label="Email"
              controller={email}
              prefixIcon={mailOutline}
              textInputType="email"
              textInputAction="next"
              focusNode={emailFocus}
              nextFocus={passwordFocus}
              validator={Validators.validateEmailForm}
              testId="login-email"
            />
            <div style={{ height: 10 }} />
            <PasswordField
              label="Password"
              controller={password}
              validator={Validators.validateIsStrongPassword}
              focusNode={passwordFocus}
              action="done"
              testId="login-password"
            />
          </Form>
          <div style={{ height: 20 }} />
          <CenterTextButtonWidget
            title="Login"
            width="100%"
            onTap={() => void login()}
            testId="login-button"
          />
          <div style={{ display: "flex", justifyContent: "flex-end", padding: "10px 0" }}>
            <button
              type="button"
              data-testid="forgot-password"
              onClick={() => void push(FORGOT_PASSWORD_ROUTE)}
              style={{
                border: 0,
                background: "none",
                padding: 0,
                fontSize: 14,
                fontWeight: 600,
                color: "#4994DF",
                cursor: "pointer",
                fontFamily: "inherit",
              }}
            >
              Forgot Password?
            </button>
          </div>
          <OrDivider />
          <GoogleButton onTap={() => void google()} />
          <div style={{ height: 0.055 * h }} />
          <AuthSwitchLink
            prompt="Don't have an account ?"
            action="Register"
            testId="register-link"
            onTap={() => replaceAll(<RegisterPage />, { slide: true })}
          />
        </>
      )}
    </AuthLayout>
  );
}

function OrDivider() {
  const line = { flex: 1, height: 1, background: "rgba(0,0,0,0.25)" };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 0" }}>
      <div style={line} />
      <span style={{ fontSize: 14 }}>or</span>
      <div style={line} />
    </div>
  );
}
