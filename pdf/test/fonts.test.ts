/*
 * Checks three text helpers without making a PDF: the font cache behind getFace, the splitting
 * into script runs and the money format. Each cache test installs its own source and asks for
 * other faces, so neither relies on setFontSource emptying the cache.
 */
import { describe, expect, it } from "vitest";
import { splitScripts } from "../src/fonts/scripts.ts";
import { getFace, modernMoney, setFontSource } from "../src/index.ts";

describe("font service", () => {
  it("loads each face once and keeps it", async () => {
    const asked: string[] = [];
    setFontSource(async (file) => {
      asked.push(file);
      return new Uint8Array([1, 2, 3]);
    });
    // The second call starts before the first has finished, so a load still pending must be shared
    // as well.
    await Promise.all([getFace("Roboto-Regular"), getFace("Roboto-Regular")]);
    await getFace("Roboto-Regular");
    await getFace("Inter-Bold");
    expect(asked).toEqual(["Roboto-Regular.ttf", "Inter-Bold.ttf"]);
  });

  it("answers null for a face it cannot have, and tries again next time", async () => {
    let calls = 0;
    setFontSource(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return new Uint8Array([9]);
    });
    // The failure becomes null and must not be kept, or the second call would answer null too.
    expect(await getFace("Roboto-Bold")).toBeNull();
    expect(await getFace("Roboto-Bold")).toEqual(new Uint8Array([9]));
  });
});

describe("script runs", () => {
  // A blank stays with the run before it, so "राम " keeps its trailing one.
  it.each([
    ["Blue Cedar", [["Blue Cedar", "base"]]],
    [
      "राम Traders",
      [
        ["राम ", "devanagari"],
        ["Traders", "base"],
      ],
    ],
    [
      "Shree શ્રી ગણેશ",
      [
        ["Shree ", "base"],
        ["શ્રી ગણેશ", "gujarati"],
      ],
    ],
    [
      "नमस्ते નમસ્તે",
      [
        ["नमस्ते ", "devanagari"],
        ["નમસ્તે", "gujarati"],
      ],
    ],
  ])("%s", (text, runs) => {
    expect(splitScripts(text).map((r) => [r.text, r.script])).toEqual(runs);
  });
});

describe("modern money text", () => {
  // The double nearest 1.005 lies just below it, hence 1.00; -0.001 rounds to zero and loses its
  // sign.
  it.each([
    [0, "0.00"],
    [0.5, "0.50"],
    [1234.5, "1,234.50"],
    [1234567.891, "1,234,567.89"],
    [-12, "-12.00"],
    [1.005, "1.00"],
    [-0.001, "0.00"],
  ])("%d -> %s", (x, want) => expect(modernMoney(x)).toBe(want));
});
