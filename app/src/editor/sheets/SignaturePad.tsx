// The signature sheet's body: a 200-high drawing area on white, "Clear" and "Save".

import { useEffect, useRef } from "react";
import SignaturePadLib from "signature_pad";
import { CanvasColors } from "../../theme/colors.ts";
import { cropBox, exportPng } from "./signatureExport.ts";

/**
 * Serves as both the minimum and maximum pen width, so drawing speed does not vary the line, and
 * also widens the crop in save.
 */
const PEN_RADIUS = 1.5; // a stroke 3 wide

export function SignaturePad({ onSave }: { onSave: (bytes: Uint8Array) => void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadLib | null>(null);
  // A ref changes at once and without a render, so a second tap during the export already sees it.
  const saving = useRef(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePadLib(canvas, {
      penColor: CanvasColors.signaturePen,
      minWidth: PEN_RADIUS,
      maxWidth: PEN_RADIUS,
      backgroundColor: CanvasColors.signatureBackground,
    });
    padRef.current = pad;
    // The backing store follows the device's pixel ratio, so strokes stay sharp on dense screens.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const w = canvas.offsetWidth;
      const h = canvas.offsetHeight;
      // Without a layout size there is nothing to fit; the observer calls again once the canvas
      // gets one.
      if (w === 0 || h === 0) return;
      if (canvas.width === Math.round(w * ratio) && canvas.height === Math.round(h * ratio)) return;
      // Setting width or height wipes the bitmap and resets the transform, so the strokes are
      // taken out first and the scale is applied again. At ratio 2, a 360 by 200 canvas gets 720
      // by 400 pixels.
      const data = pad.toData();
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(data);
    };
    fit();
    // A stroke drawn downwards must not start the sheet's swipe-to-close.
    const hold = (e: Event) => e.stopPropagation();
    canvas.addEventListener("touchstart", hold);
    canvas.addEventListener("mousedown", hold);
    const ro = new ResizeObserver(fit);
    ro.observe(canvas);
    return () => {
      ro.disconnect();
      canvas.removeEventListener("touchstart", hold);
      canvas.removeEventListener("mousedown", hold);
      pad.off();
      padRef.current = null;
    };
  }, []);

  const save = async () => {
    const pad = padRef.current;
    const canvas = canvasRef.current;
    if (!pad || !canvas || pad.isEmpty() || saving.current) return;
    saving.current = true;
    try {
      // Taken from the real backing store, so the crop matches the pixels drawn there.
      const ratio = canvas.width / (canvas.offsetWidth || 1);
      const points = pad.toData().flatMap((g) => g.points);
      // At ratio 2, points from x 100 to 200 widen by 1.5 + 8 to 90.5 and 209.5, giving pixels 181
      // to 419.
      const box = cropBox(points, ratio, canvas, PEN_RADIUS);
      if (!box) return;
      const bytes = await exportPng(canvas, box);
      // A failed encoding gives null, and the drawing then stays unsaved on the pad.
      if (bytes && bytes.length > 0) onSave(bytes);
    } finally {
      // Also runs after the early return and after a throw, so Save works again.
      saving.current = false;
    }
  };

  return (
    <div className="zt-editor-pad">
      <canvas
        ref={canvasRef}
        data-testid="signature-canvas"
        aria-label="Signature drawing area"
        className="zt-editor-pad-canvas"
      />
      <div className="zt-editor-pad-buttons">
        <button
          type="button"
          className="zt-editor-pad-button"
          data-testid="signature-clear"
          onClick={() => padRef.current?.clear()}
        >
          Clear
        </button>
        <button
          type="button"
          className="zt-editor-pad-button"
          data-testid="signature-save"
          onClick={() => void save()}
        >
          Save
        </button>
      </div>
    </div>
  );
}
