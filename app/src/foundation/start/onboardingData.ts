/**
 * Static content for the introduction: each entry pairs a heading and a short description with the
 * path of its picture, and the array order is the page order.
 */
export interface OnboardingModel {
  title: string;
  description: string;
  /**
   * Has no leading slash, so used directly as a URL it resolves against the document's base.
   */
  image: string;
}

/** The introduction's three pages (fixed English). */
export const onboardingData: readonly OnboardingModel[] = [
  {
    title: "Create, Save, Manage – All in One Place!",
    description:
      "Easily generate invoices, estimates, and track expenses. Enjoy unlimited free cloud storage!",
    image: "assets/svg/onboarding_1.svg",
  },
  {
    title: "Smart Reports & Tax",
    description: "Auto-calculate taxes, generate monthly expense reports by category!",
    image: "assets/svg/onboarding_2.svg",
  },
  {
    title: "Share & Download Freely",
    description: "Download PDFs, share via email/WhatsApp, or print—100% FREE!",
    image: "assets/svg/onboarding_3.svg",
  },
];
