// A caption ("Notes:", "Terms & Conditions:") must not end a page while its text starts on the next. The
// writer asks before each node whether to break the page there; a caption is moved over when its own text
// does not start on the caption's page.
import type { Content, ContentTable, CustomTableLayout, TableCell } from "pdfmake/interfaces";

const CAPTION = 1;
const CAPTIONED = 2;

/** Marks a caption that must stay with the text marked by `captionedText`. */
export const caption = (c: Content): Content => ({ ...(c as object), headlineLevel: CAPTION }) as Content;

/** Marks the text a caption heads. */
export const captionedText = (c: Content): Content =>
  ({ ...(c as object), headlineLevel: CAPTIONED }) as Content;

interface NodeInfo {
  headlineLevel?: number;
}

interface NodeQueries {
  getFollowingNodesOnPage(): NodeInfo[];
}

/** The writer's page-break question: true moves this node to the next page. */
export function keepCaptionsWithText(node: NodeInfo, q: NodeQueries): boolean {
  if (node.headlineLevel !== CAPTION) return false;
  return !q.getFollowingNodesOnPage().some((n) => n.headlineLevel === CAPTIONED);
}

type LineFn = (i: number, node: unknown) => unknown;

/**
 * A line table whose heading row never ends a page alone: the heading and the first line are one
 * unbreakable table, the other lines a second one drawn on without its top line, so the two read as one
 * table. Each of the layout's row and line functions is asked with the row's place in the whole table.
 */
export function headingWithFirstLine(node: ContentTable): Content {
  const body = node.table.body;
  if (body.length <= 2) return { stack: [node], unbreakable: true } as Content;
  const layout = (node.layout ?? {}) as Record<string, unknown>;
  const part = (from: number, rows: TableCell[][]): ContentTable => {
    const shifted: Record<string, unknown> = { ...layout };
    for (const key of ["hLineWidth", "hLineColor", "hLineStyle", "fillColor", "fillOpacity"]) {
      const fn = layout[key];
      if (typeof fn === "function") shifted[key] = (i: number) => (fn as LineFn)(i + from, node);
    }
    if (from > 0) {
      const width = layout.hLineWidth as LineFn | undefined;
      shifted.hLineWidth = (i: number) => (i === 0 ? 0 : width ? width(i + from, node) : 1);
    }
    return { ...node, table: { ...node.table, body: rows }, layout: shifted as CustomTableLayout };
  };
  return {
    stack: [{ stack: [part(0, body.slice(0, 2))], unbreakable: true }, part(2, body.slice(2))],
  } as Content;
}
