import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** A secret handed to one party only (session cookie, mail link, download address): 256 random bits. */
export function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Whether a text can be a token of `randomToken` (anything else is not looked up). */
export function isTokenShape(text: string): boolean {
  return /^[A-Za-z0-9_-]{20,100}$/.test(text);
}

/** What the database keeps of a secret token, so a leaked table does not hand out sessions or links. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A user id: 28 letters and digits. */
export function newUid(): string {
  let id = "";
  for (let i = 0; i < 28; i++) id += ALNUM[randomInt(ALNUM.length)];
  return id;
}

/** Compares two texts without leaking where they differ through timing. */
export function sameText(a: string, b: string): boolean {
  const x = createHash("sha256").update(a).digest();
  const y = createHash("sha256").update(b).digest();
  return timingSafeEqual(x, y) && a === b;
}
