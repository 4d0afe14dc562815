/*
 * Draws one business as a card with its logo, name, contact line and address, inside a sliding row
 * that carries the edit and delete options. BusinessRow takes its texts and logo address from the
 * business and passes taps and options straight to its caller's callbacks. The logo part keeps its
 * own loading state, which starts afresh when the address changes because the address is its key.
 */
import { IonSpinner } from "@ionic/react";
import { type BusinessDetails, businessLogoUrl, businessText } from "@zentavo/core";
import { business } from "ionicons/icons";
import { useState } from "react";
import { MaskIcon } from "../shared/MaskIcon.tsx";
import { SlidingRow } from "../shared/SlidingRow.tsx";
import "../shared/scaffold.css";
import "./businesses.css";

/** The stored logo through the browser's cache; a spinner while it loads, nothing when it cannot. */
function Logo({ url }: { url: string | null }) {
  // Goes from "loading" to "ok" or "failed" through the image's own events. Nothing here sets it
  // back, so a new address needs a new Logo, which the key in BusinessRow provides.
  const [state, setState] = useState<"loading" | "ok" | "failed">("loading");
  if (!url)
    return (
      <div className="zt-catalogues-business-no-logo">
        <span className="zt-catalogues-business-no-logo-glyph">
          <MaskIcon icon={business} size={28} />
        </span>
      </div>
    );
  // The image is mounted next to the spinner while loading, since without it no load or error
  // event would come to end that state.
  return (
    <div className="zt-catalogues-business-logo">
      {state === "loading" && (
        <IonSpinner name="crescent" color="primary" className="zt-catalogues-picture-spinner" />
      )}
      {state !== "failed" && (
        <img
          data-testid="business-row-logo"
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setState("ok")}
          onError={() => setState("failed")}
          className="zt-catalogues-business-logo-img"
        />
      )}
    </div>
  );
}

export function BusinessRow(p: {
  business: BusinessDetails;
  tr: (k: string) => string;
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const b = p.business;
  const email = businessText(b, "email");
  const phone = businessText(b, "phone");
  const address = businessText(b, "address");
  // Email wins over phone: with both present only the email is shown. With neither, a no-break
  // space keeps the line from collapsing, so the card holds its height.
  const contact = email ? `${p.tr("Email")}: ${email}` : phone ? `${p.tr("Phone:")} ${phone}` : "\u00a0";
  return (
    <SlidingRow
      testId="business-row"
      optionsWidth={40}
      editLabel={p.tr("Edit")}
      deleteLabel={p.tr("Delete")}
      tooltip="Slide to edit or delete"
      onTap={p.onTap}
      onEdit={p.onEdit}
      onDelete={p.onDelete}
    >
      {(options) => (
        <div className="zt-catalogues-card zt-catalogues-business-card">
          <Logo key={businessLogoUrl(b) ?? "none"} url={businessLogoUrl(b)} />
          <div className="zt-catalogues-card-text">
            <div data-testid="business-row-name" className="zt-catalogues-line zt-catalogues-business-name">
              {businessText(b, "name") || "No Name"}
            </div>
            <div className="zt-catalogues-line zt-catalogues-business-contact">{contact}</div>
            {address && <div className="zt-catalogues-line">{`${p.tr("Address:")} ${address}`}</div>}
          </div>
          {options}
        </div>
      )}
    </SlidingRow>
  );
}
