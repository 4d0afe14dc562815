/*
 * Draws one business of the list as a sliding row: logo, name, one contact line and, when there is
 * one, the address. The row keeps no business data of its own; taps, edits and deletes go to the
 * callbacks it was given. The logo part holds the image's load state and is keyed by its address,
 * so a changed address starts again from the spinner.
 */
import { IonSpinner } from "@ionic/react";
import { type BusinessDetails, businessLogoUrl, businessText } from "@zentavo/core";
import { business } from "ionicons/icons";
import { useState } from "react";
import { cardStyle } from "../shared/CatalogueScaffold.tsx";
import { MaskIcon } from "../shared/MaskIcon.tsx";
import { SlidingRow } from "../shared/SlidingRow.tsx";

/**
 * The ellipsis needs both the hidden overflow and the single line, and also the minWidth 0 on the
 * text column: without that, a flex child won't shrink below its text and a long name would push
 * the options out.
 */
const line = {
  fontSize: 12,
  color: "#757575",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** The stored logo through the browser's cache; a spinner while it loads, nothing when it cannot. */
function Logo({ url }: { url: string | null }) {
  // Moves from "loading" to "ok" or "failed" by the image's own events. Nothing here sets it back,
  // which is why the caller's key has to change with the address.
  const [state, setState] = useState<"loading" | "ok" | "failed">("loading");
  // No address at all gives the grey box with the business icon, unlike a failed load.
  if (!url)
    return (
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: 8,
          background: "#BDBDBD",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <span style={{ color: "#FFFFFF", display: "flex" }}>
          <MaskIcon icon={business} size={28} />
        </span>
      </div>
    );
  // The outer box keeps its 70 by 60 size after a failure, so the text beside it doesn't shift.
  return (
    <div
      style={{
        width: 70,
        height: 60,
        flexShrink: 0,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state === "loading" && <IonSpinner name="crescent" color="primary" style={{ position: "absolute" }} />}
      {state !== "failed" && (
        <img
          data-testid="business-row-logo"
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setState("ok")}
          onError={() => setState("failed")}
          style={{ width: 70, height: 60, objectFit: "contain", borderRadius: 8 }}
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
  // Email wins over phone: with both stored, the phone isn't shown. With neither, the no-break
  // space keeps the line's height, so the name doesn't sit differently from other rows.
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
        <div style={{ ...cardStyle(5, 10), display: "flex", alignItems: "center", gap: 10 }}>
          <Logo key={businessLogoUrl(b) ?? "none"} url={businessLogoUrl(b)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="business-row-name"
              style={{ ...line, fontSize: 16, fontWeight: 500, color: "#000" }}
            >
              {businessText(b, "name") || "No Name"}
            </div>
            <div style={{ ...line, marginTop: 3 }}>{contact}</div>
            {address && <div style={line}>{`${p.tr("Address:")} ${address}`}</div>}
          </div>
          {options}
        </div>
      )}
    </SlidingRow>
  );
}
