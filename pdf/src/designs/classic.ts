// The flow of a classic design, block by block.
import type { TemplateInput } from "@zentavo/core";
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import { gap } from "../render/layout.ts";
import { header, itemsTable, parties } from "./classicBlocks.ts";
import type { ClassicStyle } from "./classicStyle.ts";
import { notesAndSignature, terms, totals } from "./classicTotals.ts";
import { CONTENT_WIDTH, lineColumns, renderFlow } from "./common.ts";

/**
 * The classic blocks set text in these two faces only; a style or block that brings in a third
 * must add it here.
 */
const CLASSIC_FACES: Face[] = ["Roboto-Regular", "Roboto-Bold"];

export function renderClassic(input: TemplateInput, s: ClassicStyle): Promise<Uint8Array> {
  return renderFlow(input, CLASSIC_FACES, (f) => {
    // Worked out once and passed to itemsTable, where captions and cells both follow it and so
    // stay aligned. The table is narrowed by the inset on both sides: an inset of 10 takes off 20,
    // which its own margins give back.
    const cols = lineColumns(input.items);
    return [
      ...header(f, input, s),
      parties(f, input, s),
      gap(20),
      itemsTable(f, input, cols, s, CONTENT_WIDTH - 2 * s.inset),
      gap(20),
      // The totals are read as one sum: never split over two pages.
      { stack: totals(f, input, s), unbreakable: true } as Content,
      gap(20),
      notesAndSignature(f, input, s),
      gap(s.gapBeforeTerms),
      ...terms(f, input, s),
    ];
  });
}
