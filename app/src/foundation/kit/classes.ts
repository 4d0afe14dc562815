/** A class list from its parts; the parts that are off (false, undefined, "") are left out. */
export function classes(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(" ");
}
