// A caption ("Notes:", "Terms & Conditions:") must not end a page while its text starts on the next, nor
// a line table leave a single row alone on a page. The writer asks before each node whether to break the
// page there; a caption is moved over when its own text does not start on the caption's page.
import type { Content, ContentTable, CustomTableLayout, TableCell } from "pdfmake/interfaces";

const CAPTION = 1;
const CAPTIONED = 2;
/** The first cells of a table's last two rows, for a table that cannot be cut in parts. */
const NEXT_TO_LAST = 3;
const LAST = 4;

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
  getNodesOnNextPage(): NodeInfo[];
}

/** The writer's page-break question: true moves this node to the next page. */
export type PageBreakQuestion = (node: NodeInfo, q: NodeQueries) => boolean;

/**
 * A caption goes over when its text does not start on its page. A table's next-to-last row is never
 * moved alone (the writer would move only one of its cells), but a last row that would stand alone on
 * the next page is told to `lastRowAlone`, so the flow can be laid out again with the two kept together.
 */
export function pageBreaks(lastRowAlone: () => void = () => {}): PageBreakQuestion {
  return (node, q) => {
    const follows = (level: number) => q.getFollowingNodesOnPage().some((n) => n.headlineLevel === level);
    if (node.headlineLevel === CAPTION) return !follows(CAPTIONED);
    if (node.headlineLevel === NEXT_TO_LAST && !follows(LAST)) {
      if (q.getNodesOnNextPage().some((n) => n.headlineLevel === LAST)) lastRowAlone();
    }
    return false;
  };
}

/** The page-break question of a flow that only keeps captions with their texts. */
export const keepCaptionsWithText: PageBreakQuestion = pageBreaks();

/**
 * Marks the first cells of the last two body rows, for a table whose heading repeats on every page (and
 * which is therefore not cut into parts), so that `pageBreaks` tells when the last row would stand alone.
 */
export function markLastRows(body: TableCell[][]): TableCell[][] {
  if (body.length < 3) return body;
  const mark = (row: TableCell[], level: number): TableCell[] => [
    { ...(row[0] as object), headlineLevel: level } as TableCell,
    ...row.slice(1),
  ];
  const n = body.length;
  return [...body.slice(0, n - 2), mark(body[n - 2], NEXT_TO_LAST), mark(body[n - 1], LAST)];
}

type LineFn = (i: number, node: unknown) => unknown;

/**
 * A line table whose heading row never ends a page alone, and which never leaves a single line at a
 * page's foot or head: the heading with the first two lines is one unbreakable table, the last two lines
 * another, the lines between a third; the later parts are drawn on without their top line, so the parts
 * read as one table. Each of the layout's row and line functions is asked with the row's place in the
 * whole table.
 */
export function headingWithFirstLine(node: ContentTable): Content {
  const body = node.table.body;
  if (body.length <= 4) return { stack: [node], unbreakable: true } as Content;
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
  const n = body.length;
  const parts: Content[] = [{ stack: [part(0, body.slice(0, 3))], unbreakable: true } as Content];
  if (n > 5) parts.push(part(3, body.slice(3, n - 2)));
  parts.push({ stack: [part(n - 2, body.slice(n - 2))], unbreakable: true } as Content);
  return { stack: parts } as Content;
}
