// How shaped glyphs are given back their typed text: each cluster's letters shared among its glyphs in
// drawing order, so that the glyphs read in that order give the letters as typed. A glyph with an advance
// carries no non-spacing mark (pdf.js would take it for a mark and drop its advance): the marks ride on
// the glyphs without one, or on a zero-width glyph added after their letter ("+" below).
import { describe, expect, it } from "vitest";
import { clusterTexts, FILLER } from "../src/render/shaping.ts";

const cps = (s: string) => [...s].map((c) => c.codePointAt(0)!);
const g = (letters: string, advanceWidth = 500) => ({ codePoints: cps(letters), advanceWidth });

describe("cluster texts", () => {
  it.each([
    // दि is drawn i-sign first: the i-sign glyph reads द, the letter's glyph ि.
    ["दिल", [g("ि", 200), g("द"), g("ल")], ["द", "ि", "ल"]],
    // A reph drawn after the letter it precedes in typing.
    ["र्स", [g("स"), g("र्", 0)], ["र", "्स"]],
    // A mark glyph with no letter of its own (the dots of ش) joins the letter after it.
    ["عراش", [g("ع"), g("ر"), g("ا"), g("", 0), g("ش")], ["ع", "ر", "ا", "", "ش"]],
    // The marks of a ligature ride on its mark glyph.
    ["में", [g("म"), g("ें", 0)], ["म", "ें"]],
    // A conjunct drawn as one glyph: its virama and second letter on a zero-width glyph after it.
    ["प्रा", [g("प्र", 600), g("ा", 250)], ["प+्र", "ा"]],
    // An emoji with its presentation selector, one glyph of the emoji face.
    ["🕯️", [g("🕯️", 2600)], ["🕯+\uFE0F"]],
    // A joined sequence without a mark stays whole on its glyph.
    ["👨‍👩‍👧", [g("👨‍👩‍👧", 2600)], ["👨‍👩‍👧"]],
    // A shaper that loses a letter: what is left goes to the glyphs that remain.
    ["abc", [g("a"), g("x")], ["a", "bc"]],
  ])("%s", (typed, glyphs, want) => {
    const texts = clusterTexts(glyphs, cps(typed));
    const got = texts.map((t) => (t.text === FILLER ? "" : t.text) + (t.after ? `+${t.after}` : ""));
    expect(got).toEqual(want);
    expect(texts.map((t) => (t.text === FILLER ? "" : t.text) + (t.after ?? "")).join("")).toBe(typed);
    texts.forEach((t, i) => {
      if (glyphs[i].advanceWidth > 0) expect(t.text, `glyph ${i}`).not.toMatch(/\p{Mn}|\u2060/u);
    });
  });
});
