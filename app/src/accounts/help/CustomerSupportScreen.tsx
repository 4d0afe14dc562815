/*
 * Draws the help centre and turns the public settings into its contact links. The settings are
 * read once per mount and start as null, so the first paint has no addresses; when they arrive,
 * the screen renders again and the contact tiles that have a usable address become links. `Target`
 * makes that choice for the mail card and the social buttons alike. A failed read only goes to the
 * debug log, and the tiles then keep working as plain buttons.
 */
import { IonIcon } from "@ionic/react";
import type { PublicSettings } from "@zentavo/core";
import { chevronDown, logoFacebook, logoInstagram, mailOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { accountsServices as svc } from "../services/accountsServices.ts";
import { showSnackBar } from "../shared/snackBar.ts";
import { FAQ, openableWebAddress, supportMailLink } from "./supportLinks.ts";
import "./help.css";

/**
 * Null stands both for "not read yet" and for "read failed"; the screen treats the two alike.
 */
function useSettings(): PublicSettings | null {
  const [settings, setSettings] = useState<PublicSettings | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the screen is gone sets no state.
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
  className: string;
  label?: string;
  testId: string;
  children: ReactNode;
}) {
  // Both forms share the class, test id and label, so a tile is found and styled the same way
  // before and after its address arrives.
  const common = {
    className: `${p.className} zt-accounts-help-target`,
    "data-testid": p.testId,
    "aria-label": p.label,
  };
  // A link opened in a new tab gets "noopener noreferrer": the opened page has no handle on this
  // window and receives no referrer. A link without `newTab`, such as the mail one, gets neither
  // attribute.
  if (p.href)
    return (
      <a {...common} href={p.href} {...(p.newTab ? { target: "_blank", rel: "noopener noreferrer" } : {})}>
        {p.children}
      </a>
    );
  // With no `fallback`, as in the social buttons, a tap here does nothing.
  return (
    <button type="button" {...common} onClick={p.fallback}>
      {p.children}
    </button>
  );
}

/**
 * Until an address is known a tap shows the snack bar. That includes a tap made while the settings
 * are still loading, not just one after a failed read.
 */
function MailCard({ address }: { address: string | null }) {
  const tr = useTr();
  return (
    <Target
      href={address ? supportMailLink(address) : null}
      fallback={() => showSnackBar("Could not launch email client")}
      testId="support-mail"
      className="zt-accounts-help-mail"
    >
      <span className="zt-accounts-help-mail-badge">
        <IonIcon icon={mailOutline} aria-hidden="true" className="zt-accounts-help-mail-icon" />
      </span>
      <span className="zt-accounts-help-gap-10" />
      <span className="zt-accounts-help-mail-title">{tr("Email Support")}</span>
      <span className="zt-accounts-help-gap-5" />
      <span className="zt-accounts-help-mail-text">{tr("Get personalized help from our team")}</span>
      <span className="zt-accounts-help-gap-16" />
      <span className="zt-accounts-help-mail-action">{tr("Contact Us")}</span>
    </Target>
  );
}

/**
 * The address comes from the settings, so it is checked before it becomes a link: one that is
 * missing, does not parse, or uses a scheme other than http or https gives null and leaves a plain
 * button.
 */
function SocialButton(p: { label: "Facebook" | "Instagram"; icon: string; address?: string }) {
  // Used in both the test id and a class name: "Facebook" gives "social-facebook" and
  // "zt-accounts-help-facebook". The label therefore has to stay untranslated, or the styles and
  // tests would no longer match.
  const brand = p.label.toLowerCase();
  return (
    <Target
      href={p.address ? openableWebAddress(p.address) : null}
      newTab
      testId={`social-${brand}`}
      className={`zt-accounts-help-social zt-accounts-help-${brand}`}
    >
      <IonIcon icon={p.icon} aria-hidden="true" className="zt-accounts-help-social-icon" />
      <span className="zt-accounts-help-social-label">{p.label}</span>
    </Target>
  );
}

/**
 * Each row holds its own state, so opening one leaves the others as they are, and the answer is in
 * the page only while its row is open. The screen keys the rows by the English question, so a
 * language switch does not change the key and reset them. Two equal questions would clash.
 */
function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="zt-accounts-help-faq">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="zt-accounts-help-faq-question"
      >
        <span className="zt-accounts-help-faq-text">{question}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={`zt-accounts-help-faq-chevron${open ? " zt-accounts-help-faq-chevron-open" : ""}`}
        />
      </button>
      {open && <p className="zt-accounts-help-faq-answer">{answer}</p>}
    </div>
  );
}

/** The help centre: greeting, support mail, social pages and the frequent questions. */
export function CustomerSupportScreen() {
  const tr = useTr();
  const settings = useSettings();
  // Every build of the screen counts as one visit of the help centre.
  useEffect(() => {
    // With no dependency list this runs after each render, so once on mount and again when the
    // settings arrive. The catch keeps a failed log call from becoming an unhandled rejection.
    svc.logEvent("Customer_Support").catch((e) => svc.debug("Help centre event not logged:", e));
  });
  return (
    <ScreenScaffold title={tr("Help Center")} testId="customer-support-screen">
      <div className="zt-accounts-help">
        <h2 className="zt-accounts-help-greeting">{tr("Hello! How can we help?")}</h2>
        <div className="zt-accounts-help-gap-8" />
        <p className="zt-accounts-help-intro">
          {tr("We're here to assist you with any questions about our invoice app.")}
        </p>
        <div className="zt-accounts-help-gap-20" />
        <MailCard address={settings?.supportEmail ?? null} />
        <div className="zt-accounts-help-gap-20" />
        <h3 className="zt-accounts-help-heading">{tr("Stay Connected")}</h3>
        <div className="zt-accounts-help-gap-16" />
        <div className="zt-accounts-help-socials">
          <SocialButton label="Facebook" icon={logoFacebook} address={settings?.facebookUrl} />
          <SocialButton label="Instagram" icon={logoInstagram} address={settings?.instagramUrl} />
        </div>
        <div className="zt-accounts-help-gap-20" />
        <h3 className="zt-accounts-help-heading">{tr("Popular Questions")}</h3>
        <div className="zt-accounts-help-gap-16" />
        {FAQ.map(([q, a]) => (
          <FaqItem key={q} question={tr(q)} answer={tr(a)} />
        ))}
        <div className="zt-accounts-help-gap-5" />
        <AdMobWidgetTile />
        <div className="zt-accounts-help-gap-20" />
      </div>
    </ScreenScaffold>
  );
}
