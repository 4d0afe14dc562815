// Fixed settings that appear inside translatable texts. Screens must build those texts from these
// same values, or the lookup would miss the key.

/** Store listing of the app, shared in the invitation text and opened by "Rate". */
export const STORE_LISTING_LINK = "https://play.google.com/store/apps/details?id=com.zentavo.app";

/** Address the help centre writes to. */
export const SUPPORT_EMAIL_ADDRESS = "support@zentavo.app";

/** Hint shown in e-mail fields. */
export const EXAMPLE_EMAIL_ADDRESS = "name@example.com";

/** Invitation line that ends with the store listing link; the whole text is one key. */
export const DOWNLOAD_INVITATION_TEXT = `🔗 **Download for FREE now:**  \n📱 Android: ${STORE_LISTING_LINK}`;
