/** The avatar palette: the app's blue, then Material blue accent A200, teal, purple, orange and pink 500. */
export const ACCOUNT_COLORS = ["#4994DF", "#448AFF", "#009688", "#9C27B0", "#FF9800", "#E91E63"] as const;

/** An account's avatar colour from its name's length in UTF-16 code units: equal lengths, equal colours. */
export function getAccountColor(name: string): string {
  return ACCOUNT_COLORS[name.length % ACCOUNT_COLORS.length];
}
