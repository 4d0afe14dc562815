import { IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { BezierContainer } from "../../foundation/kit/BezierContainer.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { AuthLinkButton } from "./AuthBlocks.tsx";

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
      <div
        onClick={(e) => hideKeyboard(e.target)}
        style={{ position: "relative", height: "100%", overflow: "hidden", background: "#F1F1F1" }}
      >
        <div
          style={{ position: "absolute", top: -0.15 * size.h, right: -0.4 * size.w, pointerEvents: "none" }}
        >
          <BezierContainer width={size.w} height={size.h} />
        </div>
        <div
          style={{
            position: "relative",
            height: "100%",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              margin: "auto 0",
              padding: "0 20px",
              display: "flex",
              flexDirection: "column",
              boxSizing: "border-box",
            }}
          >
            {children(size)}
          </div>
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
    <div
      style={{ display: "flex", justifyContent: "center", alignItems: "baseline", gap: 8, padding: "10px 0" }}
    >
      <span style={{ fontSize: 14, fontWeight: 500, color: "#000" }}>{prompt}</span>
      <AuthLinkButton fontSize={15} onTap={onTap} testId={testId}>
        {action}
      </AuthLinkButton>
    </div>
  );
}
