/** The editor's colours for drawing on a canvas, where a stylesheet does not reach. */
export const EditorColors = {
  signaturePen: "black",
  signatureBackground: "rgba(0,0,0,0)",
} as const;
