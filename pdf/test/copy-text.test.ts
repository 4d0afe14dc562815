// How shaped glyphs are given back their typed text: each cluster's letters on one of its glyphs, in the
// order a reader expects, the filler on the others.
import { describe, expect, it } from "vitest";
import { clusterTexts, FILLER } from "../src/render/shaping.ts";

const cps = (s: string) => [...s].map((c) => c.codePointAt(0)!);
const g = (letters: string, advanceWidth = 500) => ({ codePoints: cps(letters), advanceWidth });

describe("cluster texts", () => {
  it.each([
    // दि is drawn i-sign first: the cluster reads द ि from the widest glyph.
    ["दिल", [g("ि", 200), g("द"), g("ल")], ["", "दि", "ल"]],
    // A reph drawn after the letter it precedes in typing.
    ["र्स", [g("स"), g("र्", 0)], ["र्स", ""]],
    // A mark glyph with no letter of its own (the dots of ش) joins the letter after it.
    ["عراش", [g("ع"), g("ر"), g("ا"), g("", 0), g("ش")], ["ع", "ر", "ا", "", "ش"]],
    // A ligature carries all its letters.
    ["में", [g("म"), g("ें", 0)], ["म", "ें"]],
    // A shaper that loses a letter: what is left goes to the glyphs that remain.
    ["abc", [g("a"), g("x")], ["a", "bc"]],
  ])("%s", (typed, glyphs, want) => {
    const got = clusterTexts(glyphs, cps(typed)).map((t) => (t === FILLER ? "" : t));
    expect(got).toEqual(want);
    expect(got.join("")).toBe(typed);
  });
});
