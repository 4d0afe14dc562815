// Splits a text into runs by script, so that Devanagari (Hindi) and Gujarati are drawn in a Noto face
// that has their letters; the design's own faces have none and would drop them silently.

export type Script = "base" | "devanagari" | "gujarati";

export interface ScriptRun {
  text: string;
  script: Script;
}

function scriptOf(cp: number): Script | null {
  if ((cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff)) {
    return "devanagari";
  }
  if (cp >= 0x0a80 && cp <= 0x0aff) return "gujarati";
  // Joiners, blanks and the danda-like marks go with the run they stand in.
  if (cp === 0x200c || cp === 0x200d || cp === 0x20 || cp === 0xa0 || cp === 0x25cc) return null;
  return "base";
}

const INDIC = /[\u0900-\u097f\u0a80-\u0aff\ua8e0-\ua8ff\u1cd0-\u1cff]/;

/** True when the text has letters of a script the base faces lack. */
export const hasIndic = (text: string): boolean => INDIC.test(text);

/** Which of the two scripts occur in the text. */
export function scriptsIn(text: string): Set<Script> {
  const found = new Set<Script>();
  if (!hasIndic(text)) return found;
  for (const run of splitScripts(text)) if (run.script !== "base") found.add(run.script);
  return found;
}

/** The runs of a text in order; neutral characters join the run before them (or the first one). */
export function splitScripts(text: string): ScriptRun[] {
  if (!hasIndic(text)) return [{ text, script: "base" }];
  const runs: ScriptRun[] = [];
  let pending = "";
  for (const ch of text) {
    const s = scriptOf(ch.codePointAt(0)!);
    const last = runs[runs.length - 1];
    if (s === null) {
      if (last) last.text += ch;
      else pending += ch;
    } else if (last && last.script === s) {
      last.text += ch;
    } else {
      runs.push({ text: pending + ch, script: s });
      pending = "";
    }
  }
  if (pending) runs.push({ text: pending, script: "base" });
  return runs;
}
