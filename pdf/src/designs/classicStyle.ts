// The four classic designs share one structure; these are the points where they differ.

export interface ClassicStyle {
  /** Header band colour (with radius 2 and 15 padding), or none for a plain header row. */
  band: string | null;
  titleSize: number;
  headerColor: string;
  estimatePrefix: string;
  /** The black rule under the header and the gap after it, or none. */
  divider: { gapAfter: number } | null;
  /** Gap under the header band (designs without divider). */
  gapAfterBand: number;
  partyGap: number;
  inset: number;
  partyHeadingSize: number;
  partyNameBold: boolean;
  showFax: boolean;
  table: {
    line: string;
    headingFill: string;
    captionSize: number;
    captionColor: string;
    itemCaptionLeft: boolean;
    striped: boolean;
  };
  totals: {
    inset: number;
    size: number;
    space: number;
    wideWidth: number;
    /** Size of the bold total row. */
    totalSize: number;
    /** The total row also for estimates, and the balance as a bold row rather than a box. */
    plainEnding: boolean;
    final: { fill: string; outline: string | null; padding: number; size: number; color: string };
  };
  notesGap: number;
  notesSize: number;
  termsSize: number;
  gapBeforeTerms: number;
}

export const DEFAULT_STYLE: ClassicStyle = {
  band: null,
  titleSize: 22,
  headerColor: "#000000",
  estimatePrefix: "Estimate #: ",
  divider: { gapAfter: 10 },
  gapAfterBand: 0,
  partyGap: 25,
  inset: 0,
  partyHeadingSize: 13,
  partyNameBold: true,
  showFax: true,
  table: {
    line: "#E0E0E0",
    headingFill: "#000000",
    captionSize: 10,
    captionColor: "#FFFFFF",
    itemCaptionLeft: false,
    striped: false,
  },
  totals: {
    inset: 6,
    size: 12,
    space: 5,
    wideWidth: 240,
    totalSize: 12,
    plainEnding: false,
    final: { fill: "#EEEEEE", outline: "#BDBDBD", padding: 8, size: 12, color: "#000000" },
  },
  notesGap: 3,
  notesSize: 12,
  termsSize: 12,
  gapBeforeTerms: 15,
};

/** "Classic Blue" and the five accent designs share this shape, in their own colour. */
export function bandStyle(color: string, variant: "template1" | "template3"): ClassicStyle {
  const t1 = variant === "template1";
  return {
    ...DEFAULT_STYLE,
    band: color,
    titleSize: 24,
    headerColor: "#FFFFFF",
    estimatePrefix: t1 ? "Estimate # " : "Estimate #: ",
    divider: null,
    gapAfterBand: 20,
    partyGap: t1 ? 25 : 20,
    inset: t1 ? 10 : 0,
    partyHeadingSize: 12,
    partyNameBold: false,
    table: { ...DEFAULT_STYLE.table, headingFill: color, captionSize: 11 },
    totals: {
      inset: t1 ? 10 : 6,
      size: 11,
      space: 4,
      wideWidth: t1 ? 235 : 240,
      totalSize: t1 ? 11 : 12,
      plainEnding: false,
      final: { fill: color, outline: null, padding: 5, size: 13, color: "#FFFFFF" },
    },
    notesSize: t1 ? 11 : 12,
    termsSize: t1 ? 11 : 12,
    gapBeforeTerms: 10,
  };
}

export const TEMPLATE2_STYLE: ClassicStyle = {
  ...DEFAULT_STYLE,
  titleSize: 24,
  divider: { gapAfter: 20 },
  partyHeadingSize: 12,
  partyNameBold: false,
  showFax: false,
  table: {
    line: "#BDBDBD",
    headingFill: "#E0E0E0",
    captionSize: 11,
    captionColor: "#000000",
    itemCaptionLeft: true,
    striped: true,
  },
  totals: { ...DEFAULT_STYLE.totals, space: 4, plainEnding: true },
  notesGap: 2,
};
