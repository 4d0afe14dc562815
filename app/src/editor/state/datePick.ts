import { FIRST_PICKABLE_DAY, formatDay, LAST_PICKABLE_DAY, parseDay } from "@zentavo/core";
import type { TextController } from "../../foundation/kit/form.tsx";

/** Shows a date picker over the form and resolves with the chosen day, or null when cancelled. */
export type DatePicker = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

/** Picks a day for a "dd-MM-yyyy" field: starts at the field's day (today when blank), keeps it on cancel. */
export async function pickDayInto(
  field: TextController,
  pick: DatePicker,
  today = new Date(),
): Promise<void> {
  const current = field.text.trim() === "" ? null : parseDay(field.text);
  const chosen = await pick(current ?? today, FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY);
  if (chosen) field.text = formatDay(chosen);
}
