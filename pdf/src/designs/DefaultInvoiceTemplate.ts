import type { TemplateInput } from "@zentavo/core";
import { renderClassic } from "./classic.ts";
import { DEFAULT_STYLE } from "./classicStyle.ts";

/** "Standard Template": black table heading and a grey final box. */
export class DefaultInvoiceTemplate {
  private constructor() {}

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    return renderClassic(input, DEFAULT_STYLE);
  }
}
