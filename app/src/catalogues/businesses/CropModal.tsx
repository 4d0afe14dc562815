// "Crop Image": the picked picture under a rectangular frame, starting at the picture's own ratio, with
// presets for it, square, 3:2, 4:3 and 16:9. Drag or arrow keys move the picture, wheel, pinch or the
// slider zoom. Cancel changes nothing; done gives the cut-out.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { checkmark, close } from "ionicons/icons";
import { useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import type { Picked } from "./pictures.ts";
import "./businesses.css";

/**
 * A non-null picked opens the modal, and only the parent can close it by setting picked back to
 * null. The parent also owns the picture's object URL. The area given to onDone is in pixels of
 * the picture, not of the screen.
 */
export function CropModal(p: { picked: Picked | null; onDone: (area: Area) => void; onCancel: () => void }) {
  // A picture of 1200 by 800 gives 1.5. The 1 merely stands in while no picture is open, when no
  // cropper is drawn.
  const own = p.picked ? p.picked.width / p.picked.height : 1;
  const presets = [
    { label: "Original", aspect: own },
    { label: "Square", aspect: 1 },
    { label: "3:2", aspect: 3 / 2 },
    { label: "4:3", aspect: 4 / 3 },
    { label: "16:9", aspect: 16 / 9 },
  ];
  // The label is remembered instead of the number, because "Original" means a different ratio for
  // each picture and can equal a preset: a square picture makes both "Original" and "Square" 1.
  const [chosen, setChosen] = useState("Original");
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by the cropper's gestures and the slider, so moving one also moves the other. The
  // slider runs from 1 to 3 in steps of 0.05.
  const [zoom, setZoom] = useState(1);
  // Null until the cropper reports a frame of at least one pixel each way; Done stays disabled for
  // that long.
  const [area, setArea] = useState<Area | null>(null);
  const shown = presets.find((pr) => pr.label === chosen)?.aspect ?? own;
  // The component stays mounted between pictures, so without this the next one would open with the
  // previous ratio, position and zoom, and with Done enabled for an old frame.
  const reset = () => {
    setChosen("Original");
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setArea(null);
  };
  return (
    <IonModal
      isOpen={p.picked != null}
      onDidDismiss={() => {
        // Dismissal has two causes. When the parent has already cleared picked, after Cancel or
        // Done, it needs no further call. When the modal was dismissed by other means, picked is
        // still set and the parent must be told, or it would go on holding the picture.
        if (p.picked) p.onCancel();
        reset();
      }}
      data-testid="crop-modal"
    >
      <IonHeader className="ion-no-border">
        <IonToolbar className="zt-catalogues-crop-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Cancel" data-testid="crop-cancel" onClick={p.onCancel}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>Crop Image</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Done"
              data-testid="crop-done"
              disabled={area == null}
              onClick={() => area && p.onDone(area)}
            >
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="zt-catalogues-crop-body">
        <div className="zt-catalogues-crop-column">
          <div className="zt-catalogues-crop-stage">
            {p.picked && (
              <Cropper
                image={p.picked.url}
                crop={crop}
                zoom={zoom}
                aspect={shown}
                onCropChange={setCrop}
                onZoomChange={setZoom}
                // Until the picture has its size the cropper reports an empty frame, which would cut out nothing.
                onCropComplete={(_, px) => setArea(px.width >= 1 && px.height >= 1 ? px : null)}
                showGrid
                cropperProps={{ "aria-label": "Crop frame" } as React.HTMLAttributes<HTMLDivElement>}
              />
            )}
          </div>
          <div className="zt-catalogues-crop-panel">
            <input
              type="range"
              aria-label="Zoom"
              min={1}
              max={3}
              step={0.05}
              value={zoom}
              onChange={(e) => setZoom(Number(e.target.value))}
              className="zt-catalogues-crop-zoom"
            />
            <fieldset aria-label="Aspect ratio" className="zt-catalogues-crop-ratios">
              {presets.map((pr) => {
                // Comparing labels lights exactly one button even where two presets share a ratio.
                const on = pr.label === chosen;
                return (
                  <button
                    key={pr.label}
                    type="button"
                    aria-pressed={on}
                    data-testid={`crop-aspect-${pr.label}`}
                    onClick={() => setChosen(pr.label)}
                    className={`zt-catalogues-crop-ratio${on ? " zt-catalogues-crop-ratio--chosen" : ""}`}
                  >
                    {pr.label}
                  </button>
                );
              })}
            </fieldset>
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}
