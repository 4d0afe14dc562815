import { IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { BezierContainer } from "../../foundation/kit/BezierContainer.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { AuthLinkButton } from "./AuthBlocks.tsx";
import "./auth.css";

function screenSize() {
  return { w: window.innerWidth, h: window.innerHeight };
}

/** The screen's width and height, following window resizes. */
export function useScreenSize(): { w: number; h: number } {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const on = () => setSize(screenSize());
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

function hideKeyboard(target: EventTarget | null) {
  const el = document.activeElement as HTMLElement | null;
  if (!el || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/**
 * The frame of the sign-in and registration screens: the blue decoration behind (top at -0.15 H, right
 * edge at -0.4 W), a vertically centred column with 20 px margins, and the busy layer over everything.
 * A tap outside a field hides the keyboard.
 */
export function AuthLayout({
  children,
  busy,
  testId,
}: {
  children: (size: { w: number; h: number }) => ReactNode;
  busy: boolean;
  testId: string;
}) {
  const size = useScreenSize();
  return (
    <IonPage data-testid={testId}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the background only hides the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: same as above */}
      <div onClick={(e) => hideKeyboard(e.target)} className="zt-accounts-auth-frame">
        {/* placed by the screen's measured size */}
        <div className="zt-accounts-auth-decoration" style={{ top: -0.15 * size.h, right: -0.4 * size.w }}>
          <BezierContainer width={size.w} height={size.h} />
        </div>
        <div className="zt-accounts-auth-scroll">
          <div className="zt-accounts-auth-column">{children(size)}</div>
        </div>
      </div>
      <CircularProgressIndicatorWidget isLoading={busy} />
    </IonPage>
  );
}

/** "Don't have an account ?  Register" and its like: a prompt and a blue link in one centred row. */
export function AuthSwitchLink({
  prompt,
  action,
  onTap,
  testId,
}: {
  prompt: string;
  action: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="zt-accounts-switch">
      <span className="zt-accounts-switch-prompt">{prompt}</span>
      <AuthLinkButton fontSize={15} onTap={onTap} testId={testId}>
        {action}
      </AuthLinkButton>
    </div>
  );
}
