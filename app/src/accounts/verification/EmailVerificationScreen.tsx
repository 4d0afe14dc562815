/*
 * Shows the waiting page for an e-mail confirmation and switches it to a confirmed state. The
 * verification state lives in a `VerificationChecks` object held in a ref, not in React state: the
 * screen starts it after mounting, disposes it on unmounting, and redraws when it reports a
 * change. The two buttons call into that same object, and the text a resend returns appears in a
 * snack bar that the screen times itself.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import type { UserResponse } from "@zentavo/core";
import { checkmarkCircle, mailOutline } from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { VerificationChecks } from "./VerificationChecks.ts";

const PRIMARY = "#4994DF";
const GREEN = "#4CAF50";
const SNACK_MS = 4000;

/**
 * The name must match the one in the icon's `animation` style. With a 1 s duration and
 * `alternate`, the icon takes one second to brighten and one to dim, a two-second cycle.
 */
const FADE_CSS = `@keyframes zt-verify-fade { from { opacity: 0.6 } to { opacity: 1 } }`;

/** Waits until the address is confirmed, records it in the profile, then hands back to sign-in. */
export function EmailVerificationScreen({
  user,
  onVerified,
}: {
  user: UserResponse;
  onVerified: () => void;
}) {
  // The number itself is never read. Raising it forces a render, which is needed because a change
  // inside the checks object is invisible to React.
  const [, rerender] = useState(0);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // A ref, so that callbacks created in an earlier render still see the current value after the
  // screen has closed.
  const mounted = useRef(true);
  // The checks object keeps the callbacks it got at creation. Going through this ref, refreshed on
  // every render, makes it call the latest `onVerified` instead of the first one.
  const onVerifiedRef = useRef(onVerified);
  onVerifiedRef.current = onVerified;
  const checks = useRef<VerificationChecks | null>(null);
  // Runs on every render but creates the object only while the ref is empty, so one instance lasts
  // as long as the screen. It therefore keeps the `user` of the first render.
  checks.current ??= new VerificationChecks(user, {
    mounted: () => mounted.current,
    onChange: () => rerender((n) => n + 1),
    onVerified: () => onVerifiedRef.current(),
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // in development, with the refs kept; otherwise the flag would stay false.
    mounted.current = true;
    // Captured once so that the cleanup disposes the very object that was started.
    const c = checks.current!;
    c.start();
    return () => {
      mounted.current = false;
      c.dispose();
    };
  }, []);

  // Each message gets its own timer, and a new one cancels the timer before it. With messages at 0
  // ms and 3000 ms, the first timer never fires and the second message goes at about 7000 ms. The
  // id comparison keeps a timer from removing any message but its own.
  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);

  // Read afresh on each render; it chooses the status block, stops the icon's animation and
  // disables the resend button.
  const verified = checks.current.verified;
  const resend = async () => {
    const text = await checks.current!._resendVerificationEmail();
    // A null result means there is nothing to show. The mounted test comes after the await because
    // the screen may have closed meanwhile.
    if (text !== null && mounted.current) setSnack({ id: Date.now(), text });
  };

  return (
    // The page's own blue shows only outside the safe area (status bar, gesture bar); the content is white.
    <IonPage
      data-testid="verification-screen"
      style={{
        background: PRIMARY,
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <style>{FADE_CSS}</style>
      <IonContent style={{ "--background": "#FFFFFF" } as CSSProperties}>
        <div
          style={{
            minHeight: "100%",
            boxSizing: "border-box",
            padding: 24,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
          }}
        >
          <IonIcon
            icon={mailOutline}
            data-testid="verification-icon"
            style={{
              fontSize: 120,
              color: PRIMARY,
              animation: verified ? "none" : "zt-verify-fade 1s ease-in-out infinite alternate",
            }}
          />
          <h2 style={{ margin: "32px 0 0", fontSize: 24, fontWeight: 700, lineHeight: 1.33 }}>
            Verify Your Email
          </h2>
          <p style={{ margin: "16px 24px 0", fontSize: 16, lineHeight: 1.5 }}>
            We've sent a verification link to:
          </p>
          <p
            data-testid="verification-email"
            style={{
              margin: "8px 0 0",
              fontSize: 16,
              fontWeight: 700,
              color: PRIMARY,
              wordBreak: "break-all",
            }}
          >
            {user.email}
          </p>
          <div style={{ height: 24 }} />
          {verified ? (
            <div
              data-testid="verification-status"
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <IonIcon icon={checkmarkCircle} style={{ fontSize: 48, color: GREEN }} />
              <span style={{ marginTop: 8, color: GREEN, fontSize: 16, fontWeight: 500 }}>
                Email Verified!
              </span>
            </div>
          ) : (
            <div
              data-testid="verification-status"
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <IonSpinner
                name="circular"
                style={{ width: 24, height: 24, "--color": PRIMARY } as CSSProperties}
              />
              <span style={{ marginTop: 8, fontSize: 12 }}>Waiting for verification...</span>
            </div>
          )}
          <div style={{ height: 20 }} />
          <div style={{ alignSelf: "stretch" }}>
            <CenterTextButtonWidget
              title="Check Verification Status"
              width="100%"
              testId="check-verification"
              onTap={() => {
                // Asks the checks object at the moment of the tap, not the value from the last
                // render, so no further check starts once the address is confirmed.
                if (!checks.current!.verified) void checks.current!._checkVerification();
              }}
            />
          </div>
          <div style={{ height: 16 }} />
          <button
            type="button"
            data-testid="resend-verification"
            disabled={verified}
            onClick={() => void resend()}
            style={{
              border: 0,
              background: "none",
              // a 40 px tall target in the same 30 px of layout
              padding: "13px 12px",
              margin: "-5px 0",
              fontSize: 14,
              fontWeight: 600,
              color: verified ? "rgba(0,0,0,0.38)" : PRIMARY,
              cursor: verified ? "default" : "pointer",
              fontFamily: "inherit",
            }}
          >
            Resend Verification Email
          </button>
        </div>
      </IonContent>
      {snack && (
        <div
          role="status"
          data-testid="snack-bar"
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 40000,
            background: "#323232",
            color: "#FFFFFF",
            fontSize: 14,
            padding: "14px 16px calc(14px + env(safe-area-inset-bottom))",
            fontFamily: "Roboto, sans-serif",
          }}
        >
          {snack.text}
        </div>
      )}
    </IonPage>
  );
}
