// The screen faces, bundled with the app and served from its own origin. Hindi and Gujarati texts are
// drawn with Noto Sans faces registered under the app's own family names for their scripts only, so every
// "Roboto" or "Poppins" text shows those scripts without a system font.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-900.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-ext-700.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import deva400 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url";
import deva500 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2?url";
import deva600 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url";
import deva700 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url";
import guj400 from "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2?url";
import guj500 from "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-500-normal.woff2?url";
import guj600 from "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-600-normal.woff2?url";
import guj700 from "@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2?url";

const DEVANAGARI = "U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF";
const GUJARATI = "U+0A80-0AFF, U+200C-200D, U+25CC, U+A830-A839";

const faces: [string, string, string][] = [
  [deva400, "400", DEVANAGARI],
  [deva500, "500", DEVANAGARI],
  [deva600, "600", DEVANAGARI],
  [deva700, "700", DEVANAGARI],
  [guj400, "400", GUJARATI],
  [guj500, "500", GUJARATI],
  [guj600, "600", GUJARATI],
  [guj700, "700", GUJARATI],
];

if (typeof document !== "undefined" && "fonts" in document) {
  for (const family of ["Roboto", "Poppins"]) {
    for (const [url, weight, unicodeRange] of faces) {
      document.fonts.add(
        new FontFace(family, `url(${url}) format("woff2")`, { weight, unicodeRange, display: "swap" }),
      );
    }
  }
}
