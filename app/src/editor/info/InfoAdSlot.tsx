// The native ad at the foot of the invoice info form (not under a remote switch).
export function InfoAdSlot() {
  return null;
}
