// Phone services with no web equivalent: the store's review prompt and the secure-screen mode. They say
// "not available" so the screens take their documented "no prompt" / "could not switch" roads.

export const inAppReview = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async requestReview(): Promise<void> {},
};

/** Runs the review prompt's steps: asks whether a prompt is available and requests it when it is. */
export async function checkReviewEligibility(review = inAppReview): Promise<void> {
  const available = await review.isAvailable();
  console.debug(`IS-Available 🏅🏵 --->>>> ${available}`);
  if (available) await review.requestReview();
}

/** The review prompt 3 s after a screen opens, once, also if the screen closed meanwhile. */
export function scheduleReviewPrompt(): void {
  setTimeout(() => {
    checkReviewEligibility().catch((e) => console.debug(`Review prompt failed: ${e}`));
  }, 3000);
}

const NOT_AVAILABLE = "Secure screen mode is not available in the browser";

export const secureScreen = {
  async invokeMethod(_method: "enableSecureScreen" | "disableSecureScreen"): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  },
};
