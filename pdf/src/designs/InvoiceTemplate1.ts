import type { TemplateInput } from "@zentavo/core";
import { renderClassic } from "./classic.ts";
import { bandStyle } from "./classicStyle.ts";

/** "Classic Blue": the header in a #1565C0 band, blue table heading and final box. */
export class InvoiceTemplate1 {
  private constructor() {}

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    return renderClassic(input, bandStyle("#1565C0", "template1"));
  }
}
