// Refuses colour literals in the app outside its theme (app/src/theme/): components take colours from the
// theme's custom properties (`var(--zt-…)`) or from `Colors`, so the palette is changed in one place.
// node scripts/check-colors.mjs [folder…]   (default app/src)
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const THEME = path.join(root, "app/src/theme");
const NAMED =
  "white|black|red|green|blue|yellow|orange|grey|gray|silver|purple|pink|brown|navy|teal|maroon|olive|lime|aqua|fuchsia|cyan|magenta";
const PROPS =
  "color|background|backgroundColor|background-color|borderColor|border-color|fill|stroke|outline|outlineColor|outline-color|border|borderTop|borderBottom|borderLeft|borderRight|border-top|border-bottom|border-left|border-right|boxShadow|box-shadow|caretColor|caret-color";
const PATTERNS = [
  // a hex colour in a string or a CSS value; "#" after a word character (an anchor, "No.#1") is no colour
  { re: /(?<![\w&/])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g, what: "hex colour" },
  { re: /\b(?:rgba?|hsla?|hwb|oklch|oklab|lab|lch)\(/g, what: "colour function" },
  // a named colour as a style value in code ("white") or a CSS declaration (color: white); a name inside a
  // custom property's ("var(--zt-white)") is the theme's, not a colour of its own
  {
    re: new RegExp(`\\b(?:${PROPS})\\s*:\\s*["'\`][^"'\`]*(?<![\\w-])(?:${NAMED})\\b`, "g"),
    what: "named colour",
  },
  {
    re: new RegExp(`\\b(?:${PROPS})\\s*:[^;{}]*(?<![\\w-])(?:${NAMED})\\b`, "g"),
    what: "named colour",
    css: true,
  },
];

const lineOf = (text, index) => text.slice(0, index).split("\n").length;
const stripComments = (text) =>
  // keeps offsets: comments become spaces
  text.replace(/\/\*[\s\S]*?\*\/|(?<![:"'`\\])\/\/[^\n]*/g, (m) => m.replace(/[^\n]/g, " "));

const folders = process.argv.slice(2).length ? process.argv.slice(2) : ["app/src"];
const found = [];
const walk = (dir) => {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (file !== THEME) walk(file);
    } else if (/\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const text = stripComments(fs.readFileSync(file, "utf8"));
      for (const { re, what, css } of PATTERNS)
        if (!css || entry.name.endsWith(".css"))
          for (const m of text.matchAll(re))
            found.push(
              `${path.relative(root, file)}:${lineOf(text, m.index)}: ${what} ${m[0].trim().slice(0, 40)}`,
            );
    }
  }
};
for (const folder of folders) walk(path.resolve(root, folder));
if (found.length) {
  console.error(
    `${found.length} colour literals outside app/src/theme/ (use the theme's custom properties):`,
  );
  for (const f of found) console.error(`  ${f}`);
  process.exit(1);
}
console.log("colours: none outside the theme");
