import { DOWNLOAD_INVITATION_TEXT, STORE_LISTING_LINK } from "@zentavo/core";

/** The five looked-up paragraphs of the invitation, in order. */
export const SHARE_PARAGRAPH_KEYS = [
  "🚀 **Boost Your Business with Zentavo!** 📄✨",
  "✅ **Create professional invoices** in seconds  \n✅ **Track expenses & generate detailed reports**  \n✅ **Send unlimited estimates & PDFs instantly**  \n✅ **All features are 100% FREE – No hidden costs!**",
  "📊 **Expense Tracking & Reports**  \n- Log & categorize expenses effortlessly  \n- Get clear financial insights anytime",
  DOWNLOAD_INVITATION_TEXT,
  "🔥 **Stay organized, save time, and simplify your invoicing today!**",
] as const;

/** The shared text: each paragraph followed by "  \n\n", the last by "  \n". */
export function buildShareText(tr: (key: string) => string): string {
  return SHARE_PARAGRAPH_KEYS.map(
    (k, i) => tr(k) + (i < SHARE_PARAGRAPH_KEYS.length - 1 ? "  \n\n" : "  \n"),
  ).join("");
}

export { STORE_LISTING_LINK };
