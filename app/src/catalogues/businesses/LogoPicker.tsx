// The form's logo box and its sheet: "Take Photo" (the camera where there is one, else the file chooser),
// "Choose from Gallery", and "Remove Photo" while a picture was picked here. A picked picture is
// cropped, then kept as the form's PNG logo.
import { IonIcon, IonSpinner, useIonActionSheet } from "@ionic/react";
import { alertCircleOutline, cameraOutline, create, imageOutline, trashOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CropModal } from "./CropModal.tsx";
import { cropToPng, NotAPictureError, openPicture, type Picked } from "./pictures.ts";
import "../shared/scaffold.css";
import "./businesses.css";

export const NOT_A_PICTURE = "This file is not a picture that can be opened.";

/**
 * The form owns the chosen logo and gets every change through onPicked. Kept here are only the
 * picture being cropped and the object URLs, which this component makes or receives and must
 * revoke.
 */
export function LogoPicker(p: {
  picked: Blob | null;
  storedUrl: string | null;
  onPicked: (b: Blob | null) => void;
}) {
  const tr = useTr();
  const [presentSheet] = useIonActionSheet();
  // The opened picture waiting for its crop; setting it opens the crop modal and clearing it
  // closes the modal. Clear it through endCrop so that its URL is released too.
  const [cropping, setCropping] = useState<Picked | null>(null);
  const [loaded, setLoaded] = useState<"loading" | "ok" | "failed">("loading");
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // Memoized so that one picked file keeps one URL across renders; a new URL each time would
  // reload the image and leave the old ones behind.
  const pickedUrl = useMemo(() => (p.picked ? URL.createObjectURL(p.picked) : null), [p.picked]);
  // The cleanup runs when the URL changes and when the form goes away. A URL that is not revoked
  // keeps its picture in memory for as long as the page lives.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);

  const choose = async (input: HTMLInputElement) => {
    // The file is taken out before the input is emptied, as emptying it also clears its file list.
    const file = input.files?.[0];
    // Browsers fire no change event when the same file is chosen twice in a row. Emptying the
    // input lets the user pick a picture again after cancelling its crop.
    input.value = "";
    if (!file) return;
    try {
      setCropping(await openPicture(file));
    } catch (e) {
      // A refused file is an ordinary outcome and goes unlogged; other errors leave a trace. The
      // user sees the same message for both.
      if (!(e instanceof NotAPictureError)) console.debug(`Error opening picture: ${e}`);
      CustomToast.show(NOT_A_PICTURE, { type: ToastType.error });
    }
  };
  // Both Cancel and Done end here, so the URL made by openPicture is released whichever way the
  // crop ends.
  const endCrop = () => {
    if (cropping) URL.revokeObjectURL(cropping.url);
    setCropping(null);
  };
  // A stored logo counts even when its image fails to load, so the edit badge stays on the box.
  const hasLogo = p.picked != null || p.storedUrl != null;

  return (
    <div className="zt-catalogues-logo">
      <button
        type="button"
        className="zt-catalogues-logo-box"
        data-testid="logo-box"
        aria-label={tr("Business Logo")}
        onClick={() =>
          void presentSheet({
            cssClass: "zt-logo-sheet",
            buttons: [
              { text: tr("Take Photo"), icon: cameraOutline, handler: () => camera.current?.click() },
              {
                text: tr("Choose from Gallery"),
                icon: imageOutline,
                handler: () => gallery.current?.click(),
              },
              ...(p.picked
                ? [
                    {
                      text: tr("Remove Photo"),
                      icon: trashOutline,
                      role: "destructive",
                      // Removes only the picture chosen in this form. If the business has a stored
                      // logo, that one shows again.
                      handler: () => p.onPicked(null),
                    },
                  ]
                : []),
            ],
          })
        }
      >
        {pickedUrl ? (
          <img data-testid="logo-picked" src={pickedUrl} alt="" className="zt-catalogues-logo-picked" />
        ) : p.storedUrl ? (
          <>
            {loaded === "loading" && (
              <IonSpinner name="crescent" color="primary" className="zt-catalogues-picture-spinner" />
            )}
            {loaded === "failed" ? (
              <IonIcon icon={alertCircleOutline} className="zt-catalogues-logo-failed" />
            ) : (
              <img
                data-testid="logo-stored"
                src={p.storedUrl}
                alt=""
                onLoad={() => setLoaded("ok")}
                onError={() => setLoaded("failed")}
                className="zt-catalogues-logo-stored"
              />
            )}
          </>
        ) : (
          <span className="zt-catalogues-logo-empty">
            <IonIcon icon={cameraOutline} className="zt-catalogues-logo-camera" />
            <span className="zt-catalogues-logo-label">{tr("Business Logo")}</span>
          </span>
        )}
        {hasLogo && (
          <span className="zt-catalogues-logo-badge">
            <IonIcon icon={create} className="zt-catalogues-logo-badge-icon" />
          </span>
        )}
      </button>
      <input
        ref={camera}
        data-testid="logo-camera-input"
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => void choose(e.currentTarget)}
      />
      <input
        ref={gallery}
        data-testid="logo-gallery-input"
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => void choose(e.currentTarget)}
      />
      <CropModal
        picked={cropping}
        onCancel={endCrop}
        onDone={(area) => {
          // Kept aside because endCrop clears the state. Revoking the URL does no harm to
          // source.file, which cropToPng decodes anew.
          const source = cropping;
          endCrop();
          if (!source) return;
          // The failure handler is the second argument of then, so it answers for cropToPng alone
          // and not for an error thrown by onPicked. After a failure the form keeps the logo it
          // had.
          cropToPng(source.file, area).then(p.onPicked, (e) => {
            console.debug(`Error cropping picture: ${e}`);
            CustomToast.show(NOT_A_PICTURE, { type: ToastType.error });
          });
        }}
      />
    </div>
  );
}
