/*
 * Draws the help centre from the public settings and a fixed list of questions. The settings are
 * read once after mounting and the page does not wait for them: until they arrive, or if the read
 * fails, the mail card and the social buttons have no address. Target turns that difference into
 * markup, a real link when there is an address and a plain button when there is none. The question
 * rows need no settings and each keep their own open state.
 */
import { IonIcon } from "@ionic/react";
import type { PublicSettings } from "@zentavo/core";
import { chevronDown, logoFacebook, logoInstagram, mailOutline } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { accountsServices as svc } from "../services/accountsServices.ts";
import { showSnackBar } from "../shared/snackBar.ts";
import { FAQ, openableWebAddress, supportMailLink } from "./supportLinks.ts";

/**
 * The mail icon's circle repeats this colour as rgba(73, 148, 223, 0.1), since hex 49, 94 and DF
 * are 73, 148 and 223. Change both together.
 */
const BLUE = "#4994DF";
const BORDER = "1px solid #EEEEEE";
/**
 * No margin of its own: the empty divs around each heading set the distances.
 */
const heading: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 700, color: "#000" };

/**
 * Null means "not read yet" as well as "could not be read"; callers treat both as having no
 * address. The empty dependency list makes it one read per mount.
 */
function useSettings(): PublicSettings | null {
  const [settings, setSettings] = useState<PublicSettings | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late is dropped instead of being set on a screen
    // that is gone.
    let live = true;
    svc.settings().then(
      (s) => live && setSettings(s),
      (e) => svc.debug("Settings not read:", e),
    );
    return () => {
      live = false;
    };
  }, []);
  return settings;
}

/** A link when there is somewhere to go, otherwise a button that runs `fallback`. */
function Target(p: {
  href: string | null;
  newTab?: boolean;
  fallback?: () => void;
  style: CSSProperties;
  label?: string;
  testId: string;
  children: ReactNode;
}) {
  // An undefined label leaves the attribute out, and the element is then named by its text.
  const common = { style: { ...p.style, cursor: "pointer" }, "data-testid": p.testId, "aria-label": p.label };
  // An empty string counts as no address too. In the link, the later style replaces the one spread
  // from common, which is why it spreads common.style again before removing the underline and link
  // colour.
  if (p.href)
    return (
      <a
        {...common}
        href={p.href}
        {...(p.newTab ? { target: "_blank", rel: "noopener noreferrer" } : {})}
        style={{ ...common.style, textDecoration: "none", color: "inherit" }}
      >
        {p.children}
      </a>
    );
  // Without a fallback the button has no click handler, so a tap does nothing.
  return (
    <button type="button" {...common} onClick={p.fallback}>
      {p.children}
    </button>
  );
}

/**
 * The whole card is the tap target; "Contact Us" is a styled span, not a button inside a button.
 * Its parts are spans because the card may itself be a button, where HTML does not allow divs.
 */
function MailCard({ address }: { address: string | null }) {
  const tr = useTr();
  return (
    <Target
      href={address ? supportMailLink(address) : null}
      fallback={() => showSnackBar("Could not launch email client")}
      testId="support-mail"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        padding: 20,
        background: "#FFFFFF",
        borderRadius: 12,
        border: BORDER,
        boxShadow: "0 2px 6px rgba(0,0,0,0.16)",
        font: "inherit",
        textAlign: "center",
      }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          background: "rgba(73, 148, 223, 0.1)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IonIcon icon={mailOutline} aria-hidden="true" style={{ fontSize: 30, color: BLUE }} />
      </span>
      <span style={{ height: 10 }} />
      <span style={{ fontSize: 18, fontWeight: 700, color: "#000" }}>{tr("Email Support")}</span>
      <span style={{ height: 5 }} />
      <span style={{ fontSize: 14, color: "#9E9E9E" }}>{tr("Get personalized help from our team")}</span>
      <span style={{ height: 16 }} />
      <span
        style={{
          background: BLUE,
          color: "#FFFFFF",
          fontSize: 14,
          fontWeight: 500,
          borderRadius: 8,
          padding: "12px 24px",
        }}
      >
        {tr("Contact Us")}
      </span>
    </Target>
  );
}

/**
 * The address passes through openableWebAddress, so one without a scheme, such as
 * "example.com/page", fails to parse and gives a button that does nothing. The label also makes
 * the test id: "Facebook" becomes "social-facebook".
 */
function SocialButton(p: { label: string; icon: string; color: string; fill: string; address?: string }) {
  return (
    <Target
      href={p.address ? openableWebAddress(p.address) : null}
      newTab
      testId={`social-${p.label.toLowerCase()}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 16px",
        borderRadius: 12,
        border: BORDER,
        background: p.fill,
        color: p.color,
        font: "inherit",
      }}
    >
      <IonIcon icon={p.icon} aria-hidden="true" style={{ fontSize: 24, color: p.color }} />
      <span style={{ fontSize: 14, fontWeight: 500, color: p.color }}>{p.label}</span>
    </Target>
  );
}

/**
 * Each row holds its own state, so opening one answer leaves the others as they are. A closed
 * answer is not in the page at all, and aria-expanded tells screen readers which state the row is
 * in.
 */
function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ background: "#FFFFFF", borderRadius: 12, border: BORDER, marginBottom: 12 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          gap: 12,
          padding: "16px",
          border: 0,
          background: "none",
          textAlign: "left",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: "#000" }}>{question}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ fontSize: 18, color: "#616161", transform: open ? "rotate(180deg)" : "none" }}
        />
      </button>
      {open && <p style={{ margin: "0 24px 16px", fontSize: 14, color: "#616161" }}>{answer}</p>}
    </div>
  );
}

/** The help centre: greeting, support mail, social pages and the frequent questions. */
export function CustomerSupportScreen() {
  const tr = useTr();
  // Null on the first render; the addresses fill in when the settings arrive and the screen
  // renders again.
  const settings = useSettings();
  // Every build of the screen counts as one visit of the help centre.
  useEffect(() => {
    // Not awaited: a failed event ends in the debug output and never holds up the page.
    svc.logEvent("Customer_Support").catch((e) => svc.debug("Help centre event not logged:", e));
  });
  // The question rows are keyed by the English text, not the translated one, so a language switch
  // keeps the same rows and their open answers. The keys must therefore stay unique in FAQ.
  return (
    <ScreenScaffold title={tr("Help Center")} testId="customer-support-screen">
      <div style={{ padding: "24px 16px", display: "flex", flexDirection: "column" }}>
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: BLUE }}>
          {tr("Hello! How can we help?")}
        </h2>
        <div style={{ height: 8 }} />
        <p style={{ margin: 0, fontSize: 16, color: "#757575" }}>
          {tr("We're here to assist you with any questions about our invoice app.")}
        </p>
        <div style={{ height: 20 }} />
        <MailCard address={settings?.supportEmail ?? null} />
        <div style={{ height: 20 }} />
        <h3 style={heading}>{tr("Stay Connected")}</h3>
        <div style={{ height: 16 }} />
        <div style={{ display: "flex", gap: 16 }}>
          <SocialButton
            label="Facebook"
            icon={logoFacebook}
            color="#1877F2"
            fill="rgba(24, 119, 242, 0.1)"
            address={settings?.facebookUrl}
          />
          <SocialButton
            label="Instagram"
            icon={logoInstagram}
            color="#E53935"
            // the brand's gradient, as light as the other button's fill, so the label stays readable
            fill="linear-gradient(to bottom right, rgba(245, 133, 41, 0.1), rgba(221, 42, 123, 0.1), rgba(129, 52, 175, 0.1))"
            address={settings?.instagramUrl}
          />
        </div>
        <div style={{ height: 20 }} />
        <h3 style={heading}>{tr("Popular Questions")}</h3>
        <div style={{ height: 16 }} />
        {FAQ.map(([q, a]) => (
          <FaqItem key={q} question={tr(q)} answer={tr(a)} />
        ))}
        <div style={{ height: 5 }} />
        <AdMobWidgetTile />
        <div style={{ height: 20 }} />
      </div>
    </ScreenScaffold>
  );
}
