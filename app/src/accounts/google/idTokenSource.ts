// Where the Google ID token comes from. In the app: Google Identity Services (gisIdTokenSource.ts), loaded
// only when the user taps the Google button. Browser tests open the app with "?e2e=1" and hand in their
// own source as window.zentavoGoogleIdToken (a token signed by their local issuer), so no page ever loads
// Google's script without a network.

export interface GoogleIdTokenSource {
  /** Lets the user choose a Google account; its ID token, or null when the user cancels. */
  requestIdToken(clientId: string): Promise<string | null>;
}

type TestSource = (clientId: string) => Promise<string | null>;

let chosen: GoogleIdTokenSource | undefined;

/** Replaces the source (tests). */
export function setGoogleIdTokenSource(source: GoogleIdTokenSource | undefined): void {
  chosen = source;
}

function testSource(): GoogleIdTokenSource | undefined {
  if (typeof window === "undefined" || !new URLSearchParams(window.location.search).has("e2e"))
    return undefined;
  const fn = (window as unknown as { zentavoGoogleIdToken?: TestSource }).zentavoGoogleIdToken;
  return typeof fn === "function" ? { requestIdToken: (clientId) => fn(clientId) } : undefined;
}

export async function googleIdTokenSource(): Promise<GoogleIdTokenSource> {
  if (chosen) return chosen;
  const test = testSource();
  if (test) return test;
  const { gisIdTokenSource } = await import("./gisIdTokenSource.ts");
  return gisIdTokenSource;
}

/**
 * Stops Google from signing this device's account in by itself next time. Only when Google's script is
 * already loaded: a user who never used Google sign-in has nothing to forget.
 */
export function forgetGoogleAccount(): void {
  const id = (window as unknown as { google?: { accounts?: { id?: { disableAutoSelect?(): void } } } }).google
    ?.accounts?.id;
  id?.disableAutoSelect?.();
}
