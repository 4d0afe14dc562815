// A caption ("Notes:", "Terms & Conditions:") must not end a page while its text starts on the next. The
// writer asks before each node whether to break the page there; a caption is moved over when its own text
// does not start on the caption's page.
import type { Content } from "pdfmake/interfaces";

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
