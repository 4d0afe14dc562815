/*
 * Signs a user in by e-mail and password or through Google, then opens the main view. The password
 * path checks the loading flag, the form and the connection, in that order, before it asks for a
 * sign-in. The flag lives in `AuthProvider`, and the layout's busy state follows it. The Google
 * path checks only the connection and leaves the rest to the provider, handing it the function
 * that opens the main view.
 */
import { Validators } from "@zentavo/core";
import { useEffect, useRef } from "react";
import {
  CustomToast,
  showLongToast,
  showPlainToast,
  ToastType,
} from "../../foundation/feedback/CustomToast.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { MainView } from "../../foundation/main/MainView.tsx";
import { push, replaceAll } from "../../foundation/navigation.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { ForgotPasswordScreen } from "../password/ForgotPasswordScreen.tsx";
import { RegisterPage } from "../register/RegisterPage.tsx";
import { FireStoreUtils, isVerificationNotice, VERIFY_FIRST_MESSAGE } from "../services/FireStoreUtils.ts";
import { cacheSignedInUser } from "../services/signedInUser.ts";
import {
  AuthHeading,
  AuthLinkButton,
  AuthSubmitButton,
  EmailField,
  FieldGap,
  OFFLINE_MESSAGE,
} from "../shared/AuthBlocks.tsx";
import { AuthLayout, AuthSwitchLink } from "../shared/AuthLayout.tsx";
import { PasswordField } from "../shared/PasswordField.tsx";
import { AuthProvider, type LoginContext } from "../state/AuthProvider.ts";
import { GoogleButton } from "./GoogleButton.tsx";
import { useGoogleSignInOffered } from "./googleOffered.ts";

/**
 * Used by the password path and also given to the provider for Google, so its signature has to
 * keep fitting `LoginContext`.
 */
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
  const googleOffered = useGoogleSignInOffered();
  const form = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const emailFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Ties the two fields together: the e-mail field gets it as its next focus, the password field
  // as its own node.
  const passwordFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Tells whether the screen is still mounted. `login` spans several awaits, and a ref gives it
  // the present value, not one captured at render.
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs the cleanup
    // and then the effect again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const login = async () => {
    const holder = getHolder(AuthProvider);
    // a second quick tap arrives while the first sign-in is already under way
    if (holder.isLoading) return;
    blurFocusedField();
    if (!form.validate()) return;
    // Raised before the first await, so a second tap is turned away even during the connection
    // check. The offline return, the sign-in result and the catch each lower it again.
    holder.setLoading(true);
    if (!(await NetConnection.check())) {
      showPlainToast(OFFLINE_MESSAGE);
      holder.setLoading(false);
      return;
    }
    try {
      // Blanks around either value are not sent, so a password typed with a trailing space goes
      // out without it.
      const result = await FireStoreUtils.loginWithEmailAndPassword(email.text.trim(), password.text.trim());
      holder.setLoading(false);
      // The notice is an object, as a user is. Without this test ahead of the others it would
      // reach the last branch and be cached as a signed-in user.
      if (isVerificationNotice(result)) {
        showLongToast(result.message || VERIFY_FIRST_MESSAGE);
      } else if (typeof result === "string") {
        // Any other string is a message, shown as it stands; only what is left after both tests
        // counts as a user.
        CustomToast.show(result);
      } else {
        // Awaited so that the caching is done before the main view opens. If it throws, the catch
        // reports a failed login although the sign-in itself went through.
        await cacheSignedInUser(result);
        // The user may have left during the awaits; opening the main view then would replace
        // whatever is on screen now.
        if (shown.current) openMainView(countryCode);
      }
    } catch (e) {
      holder.setLoading(false);
      CustomToast.show("Login failed. Please try again.", { type: ToastType.error });
      console.debug("Login error: ", e);
    }
  };

  // No form check here, since this path uses neither field.
  const google = async () => {
    if (!(await NetConnection.check())) {
      showPlainToast(OFFLINE_MESSAGE);
      return;
    }
    const context: LoginContext = { openMainView };
    void getHolder(AuthProvider).loginWithGoogle(context, countryCode);
  };

  // The layout passes in its measured height `h`, and the spacing scales with it: at 800, the
  // heading's top is 0.17 × 800 = 136 and the gap above the register link is 0.055 × 800 = 44.
  return (
    <AuthLayout busy={auth.isLoading} testId="login-screen">
      {({ h }) => (
        <>
          <AuthHeading top={0.17 * h} />
          <Form formKey={form}>
            <EmailField
              controller={email}
              focusNode={emailFocus}
              nextFocus={passwordFocus}
              testId="login-email"
            />
            <FieldGap />
            <PasswordField
              label="Password"
              controller={password}
              validator={Validators.validateIsStrongPassword}
              focusNode={passwordFocus}
              action="done"
              testId="login-password"
            />
          </Form>
          <AuthSubmitButton title="Login" onTap={() => void login()} testId="login-button" />
          {/* room for the link's whole tap area, so it never reaches under the Login button */}
          <div className="zt-accounts-forgot-row">
            <AuthLinkButton
              fontSize={14}
              onTap={() => void push(<ForgotPasswordScreen />)}
              testId="forgot-password"
            >
              Forgot Password?
            </AuthLinkButton>
          </div>
          {googleOffered && (
            <>
              <OrDivider />
              <GoogleButton onTap={() => void google()} />
            </>
          )}
          {/* a share of the screen's measured height */}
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

/**
 * Drawn only together with the Google button, so "or" never stands there without a second choice
 * below it.
 */
function OrDivider() {
  return (
    <div className="zt-accounts-or">
      <div className="zt-accounts-or-line" />
      <span className="zt-accounts-or-text">or</span>
      <div className="zt-accounts-or-line" />
    </div>
  );
}
