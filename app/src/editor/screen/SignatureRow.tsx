// "Signature": opens the signature sheet; shows the drawn signature (removable) or a stored one.
import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline, checkmarkCircle, chevronForward, closeCircle } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ownDownloadAddress } from "../../foundation/files/ownFiles.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { tappableRow, text } from "./styles.ts";

function DrawnSignature({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  const doc = getHolder(CreateInvoiceProvider);
  return (
    <div style={{ position: "relative", display: "inline-block", height: 60 }}>
      {url && <img src={url} alt="Signature" data-testid="editor-signature-image" style={{ height: 60 }} />}
      <button
        type="button"
        aria-label="Remove signature"
        data-testid="editor-signature-remove"
        onClick={() => {
          doc.signatureImage = null;
          doc.notifyListeners();
        }}
        style={{ position: "absolute", top: -10, right: -10, background: "none", border: 0, padding: 0 }}
      >
        <IonIcon icon={closeCircle} style={{ fontSize: 22, color: "#E53935" }} />
      </button>
    </div>
  );
}

function StoredSignature({ address }: { address: string }) {
  const own = ownDownloadAddress(address, location.origin);
  const [state, setState] = useState<"loading" | "ok" | "failed">(own ? "loading" : "failed");
  return (
    <div
      style={{
        height: 60,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
      }}
    >
      {own && state !== "failed" && (
        <img
          src={own}
          alt="Signature"
          data-testid="editor-signature-image"
          onLoad={() => setState("ok")}
          onError={() => setState("failed")}
          style={{ height: 60, visibility: state === "ok" ? "visible" : "hidden" }}
        />
      )}
      {state === "loading" && <IonSpinner name="crescent" color="primary" style={{ position: "absolute" }} />}
      {state === "failed" && (
        <IonIcon icon={alertCircleOutline} aria-label="Signature not loaded" style={{ fontSize: 28 }} />
      )}
    </div>
  );
}

export function SignatureRow({ open }: { open: () => void }) {
  const tr = useTr();
  const d = useHolder(CreateInvoiceProvider);
  const sig = d.signatureImage;
  return (
    <>
      <button type="button" data-testid="editor-signature-row" onClick={open} style={tappableRow}>
        <span style={text(14, 500)}>{tr("Signature")}</span>
        {sig == null ? (
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18 }} />
        ) : (
          <IonIcon
            icon={checkmarkCircle}
            aria-label="Signature set"
            style={{ fontSize: 22, color: "#43A047" }}
          />
        )}
      </button>
      {sig instanceof Uint8Array && <DrawnSignature bytes={sig} />}
      {typeof sig === "string" && <StoredSignature address={sig} />}
    </>
  );
}
