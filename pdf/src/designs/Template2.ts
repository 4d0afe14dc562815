import type { TemplateInput } from "@zentavo/core";
import { renderClassic } from "./classic.ts";
import { TEMPLATE2_STYLE } from "./classicStyle.ts";

/** "Modern Gradient": grey bordered table with striped rows, no final box. */
export class Template2 {
  private constructor() {}

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    return renderClassic(input, TEMPLATE2_STYLE);
  }
}
