/*
 * Lays out the drawer's menu and connects each row to its action. Catalogue and help rows open a
 * registered screen by slot, the rate and share rows call their helpers directly, and the language
 * row unfolds a list in place. The drawer's open state belongs to the caller, so this code can
 * only ask for closing through onClose, which the back arrow and a completed language switch both
 * use.
 */
import { IonIcon } from "@ionic/react";
import {
  arrowBack,
  briefcaseOutline,
  bulbOutline,
  checkmarkCircle,
  chevronDown,
  cubeOutline,
  headsetOutline,
  languageOutline,
  peopleOutline,
  shareSocialOutline,
  starOutline,
} from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { AdManager } from "../ads/AdManager.ts";
import { AdMobWidgetTile } from "../ads/AdMobWidgetTile.tsx";
import { LanguageHolder, useLanguageCode, useTr } from "../i18n/language.ts";
import { type DrawerSlot, openDrawerScreen } from "../registry.tsx";
import { getHolder, useHolder } from "../state/holders.ts";
import "./main.css";
import { rateApp, shareApp } from "./shareAndRate.ts";

/**
 * Each name is written in its own language and is not passed through tr, so users can find theirs
 * whatever language is active. The code is what gets compared with the current language and handed
 * to switchTo.
 */
export const LANGUAGES = [
  { code: "en", name: "English" },
  { code: "hi", name: "हिंदी" },
  { code: "gu", name: "ગુજરાતી" },
  { code: "es", name: "Español" },
] as const;

/**
 * Drops the result of openDrawerScreen so that tap handlers return nothing. It does not call
 * onClose, so opening a screen leaves the caller's drawer state as it was.
 */
const openSlot = (slot: DrawerSlot) => void openDrawerScreen(slot);

function SectionHeader({ text }: { text: string }) {
  return <div className="zt-drawer-section">{text}</div>;
}

/**
 * Expects a label that is already translated, because it shows the text as given.
 */
function MenuItem({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zt-drawer-row" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" className="zt-drawer-icon" />
      <span className="zt-drawer-label">{label}</span>
    </button>
  );
}

/**
 * The current code drives both the small text in the row and the check mark in the list, so the
 * two agree after a switch.
 */
function LanguageSelector({ onSwitched }: { onSwitched: () => void }) {
  const tr = useTr();
  const code = useLanguageCode();
  // This state is local, so the list starts folded again once the drawer has unmounted its content
  // and is opened anew.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className="zt-drawer-row zt-drawer-row-tall"
        aria-expanded={open}
        data-testid="language-row"
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={languageOutline} aria-hidden="true" className="zt-drawer-icon" />
        <span className="zt-drawer-language">
          <span className="zt-drawer-language-name">{tr("App Language")}</span>
          <span className="zt-drawer-language-code">{code}</span>
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={open ? "zt-drawer-chevron zt-drawer-chevron-open" : "zt-drawer-chevron"}
        />
      </button>
      {open && (
        <div role="listbox" aria-label={tr("App Language")}>
          {LANGUAGES.map((l) => (
            <button
              key={l.code}
              type="button"
              role="option"
              aria-selected={l.code === code}
              className="zt-drawer-row zt-drawer-option"
              onClick={() => {
                // The holder is fetched with getHolder because hooks cannot be called inside an
                // event handler. onSwitched runs only after switchTo has resolved; if it rejects,
                // the error is logged and the drawer stays open with the list unfolded, so the
                // user can choose again. Tapping the current language takes the same path.
                void getHolder(LanguageHolder)
                  .switchTo(l.code)
                  .then(onSwitched, (e) => console.error("language not switched", e));
              }}
            >
              <span className="zt-drawer-option-name">{l.name}</span>
              {l.code === code && <IonIcon icon={checkmarkCircle} className="zt-drawer-check" />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The side drawer: catalogues, default currency, language, help and the rate and share actions. */
export function DrawerTabsScreen({
  onClose,
  currencyTile,
}: {
  onClose: () => void;
  /**
   * Shown between the item catalogue and the language row; when omitted, nothing takes its place.
   */
  currencyTile?: ReactNode;
}) {
  const tr = useTr();
  // The drawerBanner value decides whether the ad tile is rendered. The tile sits outside the
  // scrolling part, so it does not move with the menu rows.
  const ads = useHolder(AdManager);
  return (
    <div className="zt-drawer-panel">
      <div className="zt-drawer-scroll">
        <button
          type="button"
          aria-label="Close menu"
          data-testid="drawer-close"
          onClick={onClose}
          className="zt-drawer-close"
        >
          <IonIcon icon={arrowBack} className="zt-drawer-close-icon" />
        </button>
        <div className="zt-drawer-title">{tr("Zentavo")}</div>
        <SectionHeader text={tr("Business Settings")} />
        <MenuItem icon={briefcaseOutline} label={tr("My Businesses")} onTap={() => openSlot("businesses")} />
        <MenuItem icon={peopleOutline} label={tr("Clients")} onTap={() => openSlot("clients")} />
        <MenuItem icon={cubeOutline} label={tr("Add Items")} onTap={() => openSlot("items")} />
        {currencyTile}
        <LanguageSelector onSwitched={onClose} />
        <div className="zt-drawer-divider" />
        <SectionHeader text={tr("Help & Feedback")} />
        <MenuItem icon={headsetOutline} label={tr("Customer Support")} onTap={() => openSlot("support")} />
        <MenuItem icon={bulbOutline} label={tr("Suggest a Feature")} onTap={() => openSlot("suggest")} />
        <MenuItem icon={starOutline} label={tr("Rate")} onTap={rateApp} />
        <MenuItem icon={shareSocialOutline} label={tr("Share")} onTap={() => void shareApp()} />
      </div>
      {ads.drawerBanner && <AdMobWidgetTile isTrue={false} />}
    </div>
  );
}
