/** The colours a canvas draws with, where the stylesheet's custom properties do not reach. */
export const CanvasColors = {
  signaturePen: "black",
  signatureBackground: "rgba(0,0,0,0)",
} as const;
