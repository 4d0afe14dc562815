// The PDF writer's own thread: documents are laid out here so the screen (and its busy spinner) keeps
// moving while a long document renders. Plain values arrive; the records are made again on this side.
import { InvoiceLabels, Item, type ItemFields, type TemplateInput } from "@zentavo/core";
import { generateInvoicePdf, generateStatementPdf, type StatementInput, setFontSource } from "@zentavo/pdf";
import { lines, sampleInput } from "@zentavo/pdf/sample";

export type DocumentRequest = {
  input: Omit<TemplateInput, "items" | "labels"> & { items: ItemFields[]; labels: Record<string, string> };
  key: string;
};

/** An account's statement, laid out on this thread like the documents. */
export type StatementRequest = { statement: StatementInput };

/**
 * A small document laid out and thrown away while the editor opens: the design's faces are fetched and the
 * writer's code is warm before the first "Next". Answers no bytes.
 */
export type WarmRequest = { warm: string };

export type RenderRequest = {
  id: number;
  /** The app's base address; faces are fetched from it. */
  base: string;
} & (DocumentRequest | StatementRequest | WarmRequest);

export type RenderReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

let fontsFrom: string | null = null;

self.onmessage = async (e: MessageEvent<RenderRequest>) => {
  const { id, base } = e.data;
  if (fontsFrom !== base) {
    fontsFrom = base;
    setFontSource(async (file) => {
      const res = await fetch(new URL(`assets/fonts/${file}`, base));
      if (!res.ok) throw new Error(`font ${file}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    });
  }
  try {
    const req = e.data;
    if ("warm" in req) {
      await generateInvoicePdf(sampleInput({ items: lines(3) }), req.warm);
      (self as unknown as Worker).postMessage({ id, bytes: new Uint8Array(0) } satisfies RenderReply);
      return;
    }
    const bytes =
      "statement" in req
        ? await generateStatementPdf(req.statement)
        : await generateInvoicePdf(
            {
              ...req.input,
              items: req.input.items.map((f) => new Item(f)),
              labels: InvoiceLabels.fromJson(req.input.labels),
            },
            req.key,
          );
    (self as unknown as Worker).postMessage({ id, bytes } satisfies RenderReply, [bytes.buffer]);
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    (self as unknown as Worker).postMessage({ id, error } satisfies RenderReply);
  }
};
