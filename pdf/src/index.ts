export { modernMoney } from "./designs/common.ts";
export { DefaultInvoiceTemplate } from "./designs/DefaultInvoiceTemplate.ts";
export { InvoiceTemplate1 } from "./designs/InvoiceTemplate1.ts";
export { PremiumInvoiceTemplate } from "./designs/PremiumInvoiceTemplate.ts";
export { Template2 } from "./designs/Template2.ts";
export { accentColor, Template3, type Template3Flags } from "./designs/Template3.ts";
export { Template8 } from "./designs/Template8.ts";
export { Template9 } from "./designs/Template9.ts";
export { FACE_FILES, type Face, HELVETICA } from "./fonts/faces.ts";
export { type FontSource, getFace, setFontSource } from "./fonts/fontService.ts";
export {
  DEFAULT_TEMPLATE_KEY,
  generateInvoicePdf,
  TEMPLATE_KEYS,
  type TemplateKey,
} from "./generateInvoices.ts";
export {
  DATE_FORMAT,
  generateTransactionsSheet,
  MONEY_FORMAT,
  SHEET_HEAD,
  SHEET_NAME,
  type SheetInput,
  XLSX_MIME,
} from "./sheet/transactionsSheet.ts";
export {
  generateStatementPdf,
  STATEMENT_PAGE,
  type StatementOptions,
} from "./statement/generateStatementPdf.ts";
export { selectFont } from "./statement/texts.ts";
export type { StatementInput, StatementRow } from "./statement/types.ts";
