// Day texts of documents: "dd-MM-yyyy" in the device's local calendar.

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** The local calendar day of `date` as "dd-MM-yyyy". */
export function formatDay(date: Date): string {
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

const DAY = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** Reads a "dd-MM-yyyy" text as local midnight of that day; null when the text is not a real day. */
export function parseDay(text: string): Date | null {
  const m = DAY.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(year, month - 1, day);
  d.setFullYear(year); // years below 100 would otherwise be read as 19xx
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** The calendar day `days` after `date` (local calendar, so a change of summer time cannot skip a day). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Days a new invoice gives before it is due. */
export const DUE_AFTER_DAYS = 7;

/** Creation and due day texts of a new invoice made at `now`. */
export function defaultInvoiceDays(now: Date): { creationDate: string; dueDate: string } {
  return { creationDate: formatDay(now), dueDate: formatDay(addDays(now, DUE_AFTER_DAYS)) };
}

/** First and last day the date pickers of the info forms offer. */
export const FIRST_PICKABLE_DAY = new Date(1950, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2050, 0, 1);

/** Document number: the prefix and a draw of 0..9999 padded to four digits ("#0007", "EST9999"). */
export function documentNumber(prefix: string, draw: number): string {
  return `${prefix}${pad(draw, 4)}`;
}

/** A uniform draw of 0..9999 for a new document number. */
export function drawFourDigits(random: () => number = Math.random): number {
  return Math.min(9999, Math.floor(random() * 10000));
}

export const INVOICE_NUMBER_PREFIX = "#";
export const ESTIMATE_NUMBER_PREFIX = "EST";
