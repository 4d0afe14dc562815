// The help centre's outside addresses: the support mail (same subject and body in every language) and the
// two social pages.

export const SUPPORT_SUBJECT = "Zentavo Support";
export const SUPPORT_BODY = "Hello Support Team,\n\nI need help with...";

/** "mailto:" the address, with the subject and body each encoded as a URI component. */
export function supportMailLink(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}&body=${encodeURIComponent(SUPPORT_BODY)}`;
}

/** The address when it is a web page this app may open; null otherwise (nothing happens on a tap). */
export function openableWebAddress(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}

/** The seven questions and their answers, each looked up by its English text. */
export const FAQ: readonly (readonly [question: string, answer: string])[] = [
  [
    "How do I create a new invoice?",
    'Tap the "+" button on the Home screen → Select "New Invoice" → Choose a template → Fill in client and item details → Save or Send.',
  ],
  [
    "How many items can I add to an invoice?",
    'You can add unlimited items. Tap "Add Item" in the zentavo to include products/services.',
  ],
  [
    "Can I add discounts or taxes to invoices?",
    'Yes. In the zentavo, tap "Add Tax" or "Add Discount" to apply them per item or to the total.',
  ],
  [
    "Can I email invoices directly to clients?",
    'Yes. Tap "Share" on the invoice → Choose "Email" → Enter the client\'s email → Attach the PDF.',
  ],
  [
    "Can I categorize expenses?",
    'Yes. Assign categories (e.g., Office Supplies, Marketing) when adding expenses. Edit categories in "Settings".',
  ],
  ["Where can I find my invoices?", "All invoices are available in the home section"],
  ["How do I reset my password?", "Go to Settings > Account > Reset Password"],
];
