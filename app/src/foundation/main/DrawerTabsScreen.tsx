/*
 * Lays out the drawer's menu and routes each tap: catalogue and help rows open a screen by slot
 * name, the rate and share rows call their actions directly, and the language row unfolds a list
 * in place. The drawer doesn't own its open state; it asks the parent to close through `onClose`,
 * from the back arrow and after a successful language switch. The currency row is handed in
 * ready-made by the parent, and an ad banner may sit below the scrolling part.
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
import { rateApp, shareApp } from "./shareAndRate.ts";

/**
 * Each name is written in its own language and shown without translation, so users can find theirs
 * whatever language is active. The code is what gets passed to `switchTo` and compared with the
 * current one to place the check mark.
 */
export const LANGUAGES = [
  { code: "en", name: "English" },
  { code: "hi", name: "हिंदी" },
  { code: "gu", name: "ગુજરાતી" },
  { code: "es", name: "Español" },
] as const;

/**
 * The promise is dropped on purpose with `void`, since a tap handler has nothing to wait for. This
 * path doesn't call `onClose`. The `DrawerSlot` type turns a mistyped slot name into a compile
 * error.
 */
const openSlot = (slot: DrawerSlot) => void openDrawerScreen(slot);

function SectionHeader({ text }: { text: string }) {
  return (
    <div style={{ padding: "16px 16px 8px", fontSize: 14, fontWeight: 700, color: "#9E9E9E" }}>{text}</div>
  );
}

/**
 * Expects `label` already translated, as the caller runs `tr`.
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
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: "#000", minWidth: 24 }} />
      <span style={{ fontSize: 16, color: "#000", flex: 1, textAlign: "left" }}>{label}</span>
    </button>
  );
}

/**
 * Shows the current code in its row and toggles the list below it. Choosing a language leaves
 * `open` alone and relies on `onSwitched` to dismiss the whole drawer.
 */
function LanguageSelector({ onSwitched }: { onSwitched: () => void }) {
  const tr = useTr();
  const code = useLanguageCode();
  // Lives only as long as the drawer's content. `SideDrawer` unmounts that content once its
  // closing slide is over, so the list is folded again at the next opening.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className="zt-drawer-row"
        aria-expanded={open}
        data-testid="language-row"
        onClick={() => setOpen(!open)}
        style={{ paddingTop: 8, paddingBottom: 8 }}
      >
        <IonIcon
          icon={languageOutline}
          aria-hidden="true"
          style={{ fontSize: 20, color: "#000", minWidth: 24 }}
        />
        <span style={{ flex: 1, textAlign: "left", display: "flex", flexDirection: "column" }}>
          <span style={{ fontSize: 16, color: "#000" }}>{tr("App Language")}</span>
          <span style={{ fontSize: 13, color: "rgba(0,0,0,0.6)" }}>{code}</span>
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{
            fontSize: 18,
            color: "#555",
            transform: open ? "rotate(180deg)" : "none",
            transition: "transform 200ms",
          }}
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
              className="zt-drawer-row"
              style={{ paddingLeft: 56 }}
              onClick={() => {
                // `getHolder` is used because a hook can't be called inside an event handler.
                // `onSwitched` runs only after the switch succeeds; if it fails, the error is
                // logged and the drawer stays open with the old language. Tapping the language
                // already in use takes the same path and closes the drawer too.
                void getHolder(LanguageHolder)
                  .switchTo(l.code)
                  .then(onSwitched, (e) => console.error("language not switched", e));
              }}
            >
              <span style={{ flex: 1, textAlign: "left", fontSize: 15, color: "#000" }}>{l.name}</span>
              {l.code === code && (
                <IonIcon icon={checkmarkCircle} style={{ color: "#43A047", fontSize: 20 }} />
              )}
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
   * Passed as an element so this screen needs no knowledge of currencies. Without it the row is
   * simply absent and the language row moves up.
   */
  currencyTile?: ReactNode;
}) {
  const tr = useTr();
  // `drawerBanner` decides whether the ad tile is rendered at all, so no space is reserved for it
  // when the flag is off.
  const ads = useHolder(AdManager);
  // Only the middle box scrolls; the banner is its sibling and stays pinned at the bottom. The
  // close button is positioned inside the scrolling box and moves away with the content. Its
  // negative margin cancels its padding: 10 - 8 + 8 keeps the arrow 10 px from the left edge while
  // the touch area reaches 8 px further on each side.
  return (
    <div
      style={{
        height: "100%",
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", position: "relative" }}>
        <button
          type="button"
          aria-label="Close menu"
          data-testid="drawer-close"
          onClick={onClose}
          style={{
            position: "absolute",
            left: 10,
            top: 7,
            border: 0,
            background: "transparent",
            padding: 8,
            margin: -8,
            cursor: "pointer",
            display: "flex",
          }}
        >
          <IonIcon icon={arrowBack} style={{ fontSize: 25, color: "#000" }} />
        </button>
        <div
          style={{
            height: 60,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {tr("Zentavo")}
        </div>
        <SectionHeader text={tr("Business Settings")} />
        <MenuItem icon={briefcaseOutline} label={tr("My Businesses")} onTap={() => openSlot("businesses")} />
        <MenuItem icon={peopleOutline} label={tr("Clients")} onTap={() => openSlot("clients")} />
        <MenuItem icon={cubeOutline} label={tr("Add Items")} onTap={() => openSlot("items")} />
        {currencyTile}
        <LanguageSelector onSwitched={onClose} />
        <div style={{ height: 1, background: "#E0E0E0", margin: "8px 0" }} />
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
