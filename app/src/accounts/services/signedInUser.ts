import type { CloudUser } from "@zentavo/cloud";
import { UserResponse } from "@zentavo/core";
import { accountsServices as svc } from "./accountsServices.ts";

export const USER_INFO_PREF = "user_info";
export const USER_ID_PREF = "user_id";

/** Keeps the signed-in user's profile on the device: "user_info" (its JSON text), then "user_id". */
export async function cacheSignedInUser(user: UserResponse): Promise<void> {
  await svc.setPref(USER_INFO_PREF, JSON.stringify(user.toJson()));
  await svc.setPref(USER_ID_PREF, user.id);
}

/** First and last name from a display name: the first word, and the other words joined by one blank. */
export function splitDisplayName(displayName: string | null | undefined): [string, string] {
  if (!displayName) return ["", ""];
  const parts = displayName.split(" ");
  return [parts[0], parts.slice(1).join(" ")];
}

/** The profile written at a Google account's first sign-in. */
export function firstGoogleProfile(user: CloudUser): UserResponse {
  const [firstName, lastName] = splitDisplayName(user.displayName);
  return new UserResponse({
    email: user.email ?? "",
    firstName,
    lastName,
    id: user.uid,
    profilePictureURL: user.photoURL ?? "",
    isEmailVerified: false,
  });
}

/** The e-mail address an ID token names (read, not checked: the server checks the token). */
export function idTokenEmail(idToken: string): string | null {
  try {
    const part = idToken.split(".")[1] ?? "";
    const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
    const bytes = Uint8Array.from(atob(b64.padEnd(b64.length + ((4 - (b64.length % 4)) % 4), "=")), (c) =>
      c.charCodeAt(0),
    );
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as { email?: unknown };
    return typeof claims.email === "string" && claims.email !== "" ? claims.email : null;
  } catch {
    return null;
  }
}
