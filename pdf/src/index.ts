export { FACE_FILES, type Face, HELVETICA } from "./fonts/faces.ts";
export { type FontSource, getFace, setFontSource } from "./fonts/fontService.ts";
