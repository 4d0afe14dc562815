import fs from "node:fs";
import { hash, verify } from "@node-rs/argon2";
import { ApiError } from "./http.ts";

// argon2id with the library's defaults (19 MiB, 2 passes), the OWASP baseline.
const ALGORITHM_ARGON2ID = 2;

/** The app's own form asks for the same: at least 8 characters once surrounding blanks are trimmed. */
export const MIN_PASSWORD_LENGTH = 8;
/** The longest new password. */
export const MAX_NEW_PASSWORD_LENGTH = 128;
/** Longer sign-in inputs are refused before hashing, so nobody can make the server hash megabytes. */
export const MAX_PASSWORD_LENGTH = 1024;

/** Passwords that lead every breach list: guessed first, so refused as new passwords. */
const COMMON = new Set(
  fs
    .readFileSync(new URL("./common-passwords.txt", import.meta.url), "utf8")
    .split("\n")
    .map((l) => l.trim().toLowerCase())
    .filter((l) => l !== "" && !l.startsWith("#")),
);

export function hashPassword(password: string): Promise<string> {
  return hash(password, { algorithm: ALGORITHM_ARGON2ID });
}

let dummy: Promise<string> | undefined;

/** Checks a password; without a stored hash it still spends the same time, so timing tells no account apart. */
export async function checkPassword(stored: string | null, password: string): Promise<boolean> {
  if (!stored) {
    dummy ??= hashPassword("zentavo-timing-equaliser");
    await verify(await dummy, password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** Refuses a new password that is too short, too long or among the most common ones with "weak-password". */
export function checkNewPassword(password: string): void {
  // Characters, not UTF-16 units: an emoji counts once.
  const length = [...password.trim()].length;
  if (length < MIN_PASSWORD_LENGTH)
    throw new ApiError(
      "weak-password",
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  if ([...password].length > MAX_NEW_PASSWORD_LENGTH)
    throw new ApiError(
      "weak-password",
      `The password must be at most ${MAX_NEW_PASSWORD_LENGTH} characters long.`,
    );
  if (COMMON.has(password.trim().toLowerCase()))
    throw new ApiError("weak-password", "This password is one of the most common ones. Choose another.");
}
