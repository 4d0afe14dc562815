// Helpers for tests of the server and of the app against it. Not used by the running server.

export type { OutboxMail } from "../mail/index.ts";
export { type IdTokenClaims, type LocalGoogleIssuer, startGoogleIssuer } from "./google.ts";
export { newestLink, newestMail, readOutbox } from "./outbox.ts";
