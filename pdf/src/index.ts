export { FACE_FILES, type Face, HELVETICA } from "./fonts/faces.ts";
export { type FontSource, getFace, setFontSource } from "./fonts/fontService.ts";
export { DefaultInvoiceTemplate } from "./designs/DefaultInvoiceTemplate.ts";
export { InvoiceTemplate1 } from "./designs/InvoiceTemplate1.ts";
export { Template2 } from "./designs/Template2.ts";
export { Template3, type Template3Flags, accentColor } from "./designs/Template3.ts";
export { Template8 } from "./designs/Template8.ts";
export { Template9 } from "./designs/Template9.ts";
export { PremiumInvoiceTemplate } from "./designs/PremiumInvoiceTemplate.ts";
export { modernMoney } from "./designs/common.ts";
export {
  DEFAULT_TEMPLATE_KEY,
  TEMPLATE_KEYS,
  type TemplateKey,
  generateInvoicePdf,
} from "./generateInvoices.ts";
