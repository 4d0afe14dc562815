/** The avatar palette: the app's blue, then Material blue accent A200, teal, purple, orange and pink 500. */
export const ACCOUNT_COLORS = [
  "var(--zt-primary)",
  "var(--zt-blue-a200)",
  "var(--zt-teal-500)",
  "var(--zt-purple-500)",
  "var(--zt-orange-500)",
  "var(--zt-pink-500)",
] as const;

/** An account's avatar colour from its name's length in UTF-16 code units: equal lengths, equal colours. */
export function getAccountColor(name: string): string {
  return ACCOUNT_COLORS[name.length % ACCOUNT_COLORS.length];
}
