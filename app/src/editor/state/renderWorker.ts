// The PDF writer's own thread: documents are laid out here so the screen (and its busy spinner) keeps
// moving while a long document renders. Plain values arrive; the records are made again on this side.
import { InvoiceLabels, Item, type ItemFields, type TemplateInput } from "@zentavo/core";
import { generateInvoicePdf, setFontSource } from "@zentavo/pdf";

export interface RenderRequest {
  id: number;
  input: Omit<TemplateInput, "items" | "labels"> & { items: ItemFields[]; labels: Record<string, string> };
  key: string;
  /** The app's base address; faces are fetched from it. */
  base: string;
}

export type RenderReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

let fontsFrom: string | null = null;

self.onmessage = async (e: MessageEvent<RenderRequest>) => {
  const { id, input, key, base } = e.data;
  if (fontsFrom !== base) {
    fontsFrom = base;
    setFontSource(async (file) => {
      const res = await fetch(new URL(`assets/fonts/${file}`, base));
      if (!res.ok) throw new Error(`font ${file}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    });
  }
  try {
    const bytes = await generateInvoicePdf(
      { ...input, items: input.items.map((f) => new Item(f)), labels: InvoiceLabels.fromJson(input.labels) },
      key,
    );
    (self as unknown as Worker).postMessage({ id, bytes } satisfies RenderReply, [bytes.buffer]);
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    (self as unknown as Worker).postMessage({ id, error } satisfies RenderReply);
  }
};
