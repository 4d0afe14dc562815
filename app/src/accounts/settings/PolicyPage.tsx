/*
 * Shows the privacy policy or the terms inside the app by framing their hosted pages. Both
 * exported screens are thin wrappers that hand a title, a settings key and a test id to one shared
 * component. That component reads the address from the service settings after mounting, shows a
 * spinner until it arrives, then renders the frame.
 */
import { IonSpinner } from "@ionic/react";
import { useEffect, useState } from "react";
import { AdManager } from "../../foundation/ads/AdManager.ts";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { accountsServices as svc } from "../services/accountsServices.ts";
import "./settings.css";

type Which = "privacyPolicyUrl" | "termsUrl";

/**
 * A hosted policy document in a frame that runs none of its scripts: an empty sandbox allows no scripts,
 * forms, pop-ups or same-origin access.
 */
function PolicyPage({ title, which, testId }: { title: string; which: Which; testId: string }) {
  const ads = useHolder(AdManager);
  // Null stands for an address not read yet and keeps the spinner up; a failed read is logged and
  // leaves it null.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page closed, or for an
    // earlier document, is dropped instead of overwriting the address.
    let live = true;
    svc.settings().then(
      (s) => live && setAddress(s[which]),
      (e) => svc.debug("Policy address not read:", e),
    );
    return () => {
      live = false;
    };
  }, [which]);
  return (
    <ScreenScaffold title={title} testId={testId} background="var(--zt-white)">
      <div className="zt-accounts-policy">
        {ads.privacyPolicyBanner && <AdMobWidgetTile />}
        {address === null ? (
          <div className="zt-accounts-policy-busy">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <iframe
            title={title}
            src={address}
            sandbox=""
            referrerPolicy="no-referrer"
            data-testid="policy-frame"
            className="zt-accounts-policy-frame"
          />
        )}
      </div>
    </ScreenScaffold>
  );
}

export function PrivacyPolicyScreen() {
  return <PolicyPage title="Privacy Policy" which="privacyPolicyUrl" testId="privacy-policy-screen" />;
}

export function TermsConditionScreen() {
  return <PolicyPage title="Terms & Conditions" which="termsUrl" testId="terms-screen" />;
}
