// Helpers for Node hosts of the renderer (tests, benches, the thumbnail script): faces read from the app's
// font files, and a PDF read back as positioned text. Not used by the app.
export * from "./nodeFonts.ts";
export * from "./readPdf.ts";
