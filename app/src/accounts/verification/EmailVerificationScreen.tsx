/*
 * Shows the address awaiting confirmation and swaps the waiting state for a verified one once a
 * check succeeds. The polling, the document listener and the success steps live in one
 * VerificationChecks object kept in a ref, which this component starts on mount and disposes on
 * unmount. The buttons call that same object, one for an immediate check, the other to mail the
 * link again and report the outcome in a snack bar.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import type { UserResponse } from "@zentavo/core";
import { checkmarkCircle, mailOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { VerificationChecks } from "./VerificationChecks.ts";
import "./verification.css";

const SNACK_MS = 4000;

/** Waits until the address is confirmed, records it in the profile, then hands back to sign-in. */
export function EmailVerificationScreen({
  user,
  onVerified,
}: {
  user: UserResponse;
  onVerified: () => void;
}) {
  // The verified flag is a plain field of the checks object, which React does not watch; bumping
  // this counter from onChange brings the new value to the screen.
  const [, rerender] = useState(0);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const mounted = useRef(true);
  const onVerifiedRef = useRef(onVerified);
  // Refreshed on each render because the checks object is built once: its hook reads the ref and
  // so calls the latest callback, not the first render's.
  onVerifiedRef.current = onVerified;
  const checks = useRef<VerificationChecks | null>(null);
  checks.current ??= new VerificationChecks(user, {
    mounted: () => mounted.current,
    onChange: () => rerender((n) => n + 1),
    onVerified: () => onVerifiedRef.current(),
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; left false, the success steps would return at once and onVerified would not
    // run.
    mounted.current = true;
    const c = checks.current!;
    c.start();
    return () => {
      mounted.current = false;
      c.dispose();
    };
  }, []);

  useEffect(() => {
    if (!snack) return;
    // A new message clears the previous timer through the cleanup and gets its full time: if one
    // shown at 0 ms is replaced at 3000 ms, the second stays until 7000 ms.
    const t = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);

  const verified = checks.current.verified;
  const resend = async () => {
    const text = await checks.current!._resendVerificationEmail();
    // Null means no user was signed in and nothing was mailed; the mounted test covers a screen
    // closed while the request was pending.
    if (text !== null && mounted.current) setSnack({ id: Date.now(), text });
  };

  return (
    <IonPage data-testid="verification-screen" className="zt-accounts-verify-page">
      <IonContent className="zt-accounts-verify-content">
        <div className="zt-accounts-verify-column">
          <IonIcon
            icon={mailOutline}
            data-testid="verification-icon"
            className={`zt-accounts-verify-icon${verified ? " zt-accounts-verify-icon-done" : ""}`}
          />
          <h2 className="zt-accounts-verify-title">Verify Your Email</h2>
          <p className="zt-accounts-verify-sent">We've sent a verification link to:</p>
          <p data-testid="verification-email" className="zt-accounts-verify-email">
            {user.email}
          </p>
          <div className="zt-accounts-verify-gap-24" />
          {verified ? (
            <div data-testid="verification-status" className="zt-accounts-verify-status">
              <IonIcon icon={checkmarkCircle} className="zt-accounts-verify-check" />
              <span className="zt-accounts-verify-done-text">Email Verified!</span>
            </div>
          ) : (
            <div data-testid="verification-status" className="zt-accounts-verify-status">
              <IonSpinner name="circular" className="zt-accounts-verify-spinner" />
              <span className="zt-accounts-verify-waiting-text">Waiting for verification...</span>
            </div>
          )}
          <div className="zt-accounts-verify-gap-20" />
          <div className="zt-accounts-verify-stretch">
            <CenterTextButtonWidget
              title="Check Verification Status"
              width="100%"
              testId="check-verification"
              onTap={() => {
                if (!checks.current!.verified) void checks.current!._checkVerification();
              }}
            />
          </div>
          <div className="zt-accounts-verify-gap-16" />
          <button
            type="button"
            data-testid="resend-verification"
            disabled={verified}
            onClick={() => void resend()}
            className="zt-accounts-verify-resend"
          >
            Resend Verification Email
          </button>
        </div>
      </IonContent>
      {snack && (
        <div role="status" data-testid="snack-bar" className="zt-accounts-verify-snack">
          {snack.text}
        </div>
      )}
    </IonPage>
  );
}
