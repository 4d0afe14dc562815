import type { TemplateInput } from "@zentavo/core";
import { renderClassic } from "./classic.ts";
import { bandStyle } from "./classicStyle.ts";

export interface Template3Flags {
  isTemplate4: boolean;
  isTemplate5: boolean;
  isTemplate6: boolean;
  isTemplate7: boolean;
}

/** The accent of the five designs keyed "Template 3" to "Template 7"; the first true flag wins. */
export function accentColor(flags: Template3Flags): string {
  if (flags.isTemplate4) return "#333333";
  if (flags.isTemplate5) return "#FF6A13";
  if (flags.isTemplate6) return "#1E3A8A";
  if (flags.isTemplate7) return "#4CAF22";
  return "#008080";
}

/** Accent band, table heading and final box in one of five colours. */
export class Template3 {
  private constructor() {}

  static generateInvoice(input: TemplateInput, flags: Template3Flags): Promise<Uint8Array> {
    return renderClassic(input, bandStyle(accentColor(flags), "template3"));
  }
}
