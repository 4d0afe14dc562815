// Every refusal the server answers, once: its HTTP status and the message it carries when the code alone
// is raised. Routes may pass a more precise message; the status always comes from here. Every error answer
// is `{ "error": { "code", "message" } }`, and the client turns it into an error of the same code.

export const ERRORS = {
  "invalid-argument": [400, "The request is malformed."],
  "invalid-email": [400, "The email address is badly formatted."],
  "weak-password": [400, "The password is too weak."],
  "no-password": [400, "This account has no password. It signs in with Google."],
  "user-mismatch": [400, "The credential does not belong to the signed-in user."],
  "invalid-credential": [401, "The email address or the password is wrong."],
  unauthenticated: [401, "No user is signed in."],
  "requires-recent-login": [401, "Sign in again before changing the password."],
  "user-disabled": [403, "This account has been disabled."],
  "permission-denied": [403, "You may not do this."],
  "not-found": [404, "No such address."],
  "user-not-found": [404, "There is no account with this email address."],
  "email-already-in-use": [409, "The email address is already in use by another account."],
  "account-exists-with-different-credential": [
    409,
    "This email is already registered. Please log in using email & password.",
  ],
  "file-too-large": [413, "A file may be 5 MiB at most."],
  "quota-exceeded": [413, "Your storage for pictures is full."],
  "resource-exhausted": [413, "Too much at once."],
  "invalid-file-type": [415, "Only PNG, JPEG and WebP pictures can be uploaded."],
  "too-many-requests": [429, "Too many attempts. Try again later."],
  internal: [500, "Something went wrong."],
  "operation-not-allowed": [503, "This is not enabled on this server."],
  unavailable: [503, "The service is unavailable. Try again later."],
} as const satisfies Record<string, readonly [number, string]>;

/** The codes a refusal may carry. */
export type ErrorCode = keyof typeof ERRORS;

/** The body of every error answer. */
export interface ErrorAnswer {
  error: { code: ErrorCode; message: string };
}
