import { hash, verify } from "@node-rs/argon2";
import { ApiError } from "./http.ts";

// argon2id with the library's defaults (19 MiB, 2 passes), the OWASP baseline.
const ALGORITHM_ARGON2ID = 2;

export const MIN_PASSWORD_LENGTH = 6;
/** Longer inputs are refused before hashing, so nobody can make the server hash megabytes. */
export const MAX_PASSWORD_LENGTH = 1024;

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

/** Refuses a new password that is too short (or absurdly long) with "weak-password". */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH)
    throw new ApiError(
      "weak-password",
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  if (password.length > MAX_PASSWORD_LENGTH)
    throw new ApiError(
      "weak-password",
      `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
    );
}
