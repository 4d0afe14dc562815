// The key table: a template key names its design by exact, case-sensitive equality; any other key
// (the empty one, another letter case, "Template 11") renders the default design.
import type { TemplateInput } from "@zentavo/core";
import { DefaultInvoiceTemplate } from "./designs/DefaultInvoiceTemplate.ts";
import { InvoiceTemplate1 } from "./designs/InvoiceTemplate1.ts";
import { PremiumInvoiceTemplate } from "./designs/PremiumInvoiceTemplate.ts";
import { Template2 } from "./designs/Template2.ts";
import { Template3 } from "./designs/Template3.ts";
import { Template8 } from "./designs/Template8.ts";
import { Template9 } from "./designs/Template9.ts";

export type TemplateKey = string;

export const DEFAULT_TEMPLATE_KEY = "Default Template";

/** The eleven keys in the picker's order. */
export const TEMPLATE_KEYS = [
  "Default Template",
  "Template 1",
  "Template 2",
  "Template 3",
  "Template 10",
  "Template 4",
  "Template 5",
  "Template 6",
  "Template 7",
  "Template 8",
  "Template 9",
] as const;

type Design = (input: TemplateInput) => Promise<Uint8Array>;

const accent =
  (key: string): Design =>
  (input) =>
    Template3.generateInvoice(input, {
      isTemplate4: key === "Template 4",
      isTemplate5: key === "Template 5",
      isTemplate6: key === "Template 6",
      isTemplate7: key === "Template 7",
    });

const DESIGNS = new Map<string, Design>([
  ["Default Template", DefaultInvoiceTemplate.generateInvoice],
  ["Template 1", InvoiceTemplate1.generateInvoice],
  ["Template 2", Template2.generateInvoice],
  ["Template 3", accent("Template 3")],
  ["Template 4", accent("Template 4")],
  ["Template 5", accent("Template 5")],
  ["Template 6", accent("Template 6")],
  ["Template 7", accent("Template 7")],
  ["Template 8", Template8.generateInvoice],
  ["Template 9", Template9.generateInvoice],
  ["Template 10", PremiumInvoiceTemplate.generateInvoice],
]);

/** Renders the document in the design its key names; a design's failure reaches the caller unchanged. */
export function generateInvoicePdf(input: TemplateInput, key: TemplateKey): Promise<Uint8Array> {
  const design = DESIGNS.get(key) ?? DefaultInvoiceTemplate.generateInvoice;
  return design(input);
}
