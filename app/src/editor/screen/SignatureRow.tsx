// "Signature": opens the signature sheet; shows the drawn signature (removable) or a stored one.
import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline, checkmarkCircle, chevronForward, closeCircle } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ownDownloadAddress } from "../../foundation/files/ownFiles.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { ROW, text } from "./styles.ts";

/**
 * Shows the signature row and, below it, a preview that depends on the form the holder's
 * signatureImage has. Bytes go to DrawnSignature, which turns them into an object URL and offers
 * removal; a string goes to StoredSignature, which loads it as an image and tracks the outcome.
 * Removal writes null to the holder and notifies, which brings SignatureRow back to its plain
 * state.
 */
function DrawnSignature({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The object URL is made in an effect, not during render, so each one created has a cleanup
    // that releases it. Until the effect has run, url is null and no image is drawn.
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    setUrl(u);
    // Runs when the bytes change or the preview goes away; without it the browser would keep each
    // blob in memory for as long as the page lives.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  const doc = getHolder(CreateInvoiceProvider);
  return (
    <div className="zt-editor-signature-drawn">
      {url && (
        <img
          src={url}
          alt="Signature"
          data-testid="editor-signature-image"
          className="zt-editor-signature-image"
        />
      )}
      <button
        type="button"
        aria-label="Remove signature"
        data-testid="editor-signature-remove"
        onClick={() => {
          // Null is what SignatureRow tests for, so after the notification both the preview and
          // the check mark disappear.
          doc.signatureImage = null;
          doc.notifyListeners();
        }}
        className="zt-editor-signature-remove"
      >
        <IonIcon icon={closeCircle} className="zt-editor-signature-remove-icon" />
      </button>
    </div>
  );
}

function StoredSignature({ address }: { address: string }) {
  const own = ownDownloadAddress(address, location.origin);
  // Without a usable address the state starts at "failed": no image element is rendered and the
  // warning icon shows at once. Otherwise it goes from "loading" to "ok" or "failed" through the
  // image's own load and error events, and the image stays mounted while loading so that those
  // events can fire.
  const [state, setState] = useState<"loading" | "ok" | "failed">(own ? "loading" : "failed");
  return (
    <div className="zt-editor-signature-stored">
      {own && state !== "failed" && (
        <img
          src={own}
          alt="Signature"
          data-testid="editor-signature-image"
          onLoad={() => setState("ok")}
          onError={() => setState("failed")}
          className={
            state === "ok"
              ? "zt-editor-signature-image"
              : "zt-editor-signature-image zt-editor-signature-image-loading"
          }
        />
      )}
      {state === "loading" && (
        <IonSpinner name="crescent" color="primary" className="zt-editor-signature-spinner" />
      )}
      {state === "failed" && (
        <IonIcon
          icon={alertCircleOutline}
          aria-label="Signature not loaded"
          className="zt-editor-signature-failed"
        />
      )}
    </div>
  );
}

export function SignatureRow({ open }: { open: () => void }) {
  const tr = useTr();
  const d = useHolder(CreateInvoiceProvider);
  // Three forms are told apart below: null or undefined means unsigned and shows the chevron, a
  // Uint8Array is a drawn signature, and a string is the address of a stored one.
  const sig = d.signatureImage;
  return (
    <>
      <button type="button" data-testid="editor-signature-row" onClick={open} className={ROW}>
        <span className={text(14, 500)}>{tr("Signature")}</span>
        {sig == null ? (
          <IonIcon icon={chevronForward} aria-hidden="true" className="zt-editor-chevron" />
        ) : (
          <IonIcon icon={checkmarkCircle} aria-label="Signature set" className="zt-editor-signature-set" />
        )}
      </button>
      {sig instanceof Uint8Array && <DrawnSignature bytes={sig} />}
      {typeof sig === "string" && <StoredSignature address={sig} />}
    </>
  );
}
