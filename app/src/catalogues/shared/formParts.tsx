// Pieces every catalogue form shares: the bottom banner inside the safe area, the full-width save button.
import type { ReactNode } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";

export function BottomBanner() {
  return (
    <div style={{ paddingBottom: "env(safe-area-inset-bottom)", background: "#F1F1F1" }}>
      <AdMobWidgetTile />
    </div>
  );
}

export function SaveButton(p: { title: string; onTap: () => void; testId: string }) {
  return (
    <CenterTextButtonWidget
      title={p.title}
      width="100%"
      onTap={p.onTap}
      testId={p.testId}
      gradientColor={["#4994DF", "#4994DF"]}
      style={{ fontSize: 16, fontWeight: 500, color: "#FFFFFF", fontFamily: "Poppins, sans-serif" }}
    />
  );
}

export function FormBody(p: { children: ReactNode; top?: number }) {
  return (
    <div
      style={{
        padding: `${p.top ?? 10}px 15px`,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {p.children}
    </div>
  );
}

/** Keeps only the digits 0 to 9 as typed. */
export const digitsOnly = (next: string) => next.replace(/[^0-9]/g, "");

/** The e-mail check of the client and business forms: empty passes, else the text as typed must match. */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const emailCheck = (message: string) => (text: string) =>
  text === "" || EMAIL.test(text) ? null : message;
