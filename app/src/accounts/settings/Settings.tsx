/*
 * Draws the settings tab as a list of cards followed by a native ad. One table pairs each card's
 * look with its tap action and test id, and the render step maps over it, so the table's order is
 * the order on screen. Four cards open a screen through a loader that imports its module when
 * called; the last one opens the log-out dialog instead.
 */
import {
  lockClosedOutline,
  logOutOutline,
  personCircleOutline,
  shieldCheckmarkOutline,
} from "ionicons/icons";
import { CustomNativeAd } from "../../foundation/ads/CustomNativeAd.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { SettingsCard, type SettingsModel } from "../../foundation/kit/SettingsCard.tsx";
import { pushLazy } from "../../foundation/registry.tsx";
import { LogOutAlert } from "./LogOutAlert.tsx";
import "./settings.css";

const WHITE = "var(--zt-white)";
const BLACK = "var(--zt-black)";
const BLACK87 = "var(--zt-black-a87)";

/**
 * Each loader resolves to the component itself, not the module, since the named export is picked
 * in the then step. Privacy and terms name the same module, which is evaluated once for both.
 */
const open = {
  profile: () => import("../profile/EditProfileScreen.tsx").then((m) => m.EditProfileScreen),
  password: () => import("../password/ChangePasswordScreen.tsx").then((m) => m.ChangePasswordScreen),
  privacy: () => import("./PolicyPage.tsx").then((m) => m.PrivacyPolicyScreen),
  terms: () => import("./PolicyPage.tsx").then((m) => m.TermsConditionScreen),
};

/** The fourth tab: profile, password, the two policy documents and log-out. */
export function Settings() {
  const tr = useTr();
  // Card look, tap action, test id. The test id is also the row's React key, so two entries must
  // not share one. The table is rebuilt on each render, so the titles follow what tr returns.
  const entries: [SettingsModel, () => void, string][] = [
    [
      { title: tr("Edit Profile"), icon: personCircleOutline, cardColor: WHITE, contentColor: BLACK },
      () => void pushLazy(open.profile, {}),
      "settings-edit-profile",
    ],
    [
      { title: tr("Change Password"), icon: lockClosedOutline, cardColor: WHITE, contentColor: BLACK },
      () => void pushLazy(open.password, {}),
      "settings-change-password",
    ],
    [
      { title: tr("Privacy Policy"), icon: shieldCheckmarkOutline, cardColor: WHITE, contentColor: BLACK },
      () => void pushLazy(open.privacy, {}),
      "settings-privacy",
    ],
    [
      {
        title: tr("Terms & Conditions"),
        icon: shieldCheckmarkOutline,
        cardColor: WHITE,
        contentColor: BLACK,
      },
      () => void pushLazy(open.terms, {}),
      "settings-terms",
    ],
    [
      { title: tr("Log out"), icon: logOutOutline, cardColor: BLACK87, contentColor: WHITE },
      () => void LogOutAlert.show(),
      "settings-log-out",
    ],
  ];
  return (
    <div data-testid="settings-tab" className="zt-accounts-settings-tab">
      <div className="zt-accounts-settings-list">
        {entries.map(([model, onTap, testId]) => (
          <div key={testId} data-testid={testId}>
            <SettingsCard model={model} onTap={onTap} />
          </div>
        ))}
      </div>
      <CustomNativeAd />
    </div>
  );
}
