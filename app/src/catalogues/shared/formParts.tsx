// Pieces every catalogue form shares: the bottom banner inside the safe area, the full-width save button.
import type { ReactNode } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import "./forms.css";

export function BottomBanner() {
  return (
    <div className="zt-catalogues-banner">
      <AdMobWidgetTile />
    </div>
  );
}

export function SaveButton(p: { title: string; onTap: () => void; testId: string }) {
  return (
    <CenterTextButtonWidget
      width="100%"
      onTap={p.onTap}
      testId={p.testId}
      gradientColor={["var(--zt-primary)", "var(--zt-primary)"]}
    >
      <span className="zt-catalogues-save-title">{p.title}</span>
    </CenterTextButtonWidget>
  );
}

/** The column of fields; `top` is the space above the first one. */
export function FormBody(p: { children: ReactNode; top?: 10 | 12 }) {
  const top = p.top === 12 ? " zt-catalogues-form-body--top-12" : "";
  return <div className={`zt-catalogues-form-body${top}`}>{p.children}</div>;
}

/** Empty room of 5 or 10 px between the form's parts. */
export function Space(p: { height: 5 | 10 }) {
  return <div className={`zt-catalogues-space-${p.height}`} />;
}

/** Keeps only the digits 0 to 9 as typed. */
export const digitsOnly = (next: string) => next.replace(/[^0-9]/g, "");

/** The e-mail check of the client and business forms: empty passes, else the text as typed must match. */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const emailCheck = (message: string) => (text: string) =>
  text === "" || EMAIL.test(text) ? null : message;
