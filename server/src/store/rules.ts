import { StoreError } from "./errors.ts";
import { type Data, isServerTime } from "./values.ts";

/** The signed-in sender of a request, or null. */
export interface StoreUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

export type Access = "get" | "list" | "create" | "update" | "delete";

function segments(path: string): string[] {
  return path.split("/");
}

/**
 * The access rules. `path` is a document path for get/create/update/delete and a collection path for list;
 * `data` is the incoming document for create and update, before server times are filled in.
 *   users/{uid}/**        only that user
 *   manage_ads/*          readable by everyone; written only by the operator's command line (no rules there)
 *   feature_requests/*    create only, by a signed-in sender naming themself, stamped with the server's time
 *   anything else         denied
 */
export function allowed(user: StoreUser | null, access: Access, path: string, data?: Data): boolean {
  const s = segments(path);
  const top = s[0];
  if (top === "users") {
    // The list of all users is nobody's; a user's own tree is theirs alone.
    return s.length >= 2 && user !== null && s[1] === user.uid;
  }
  if (top === "manage_ads") return s.length <= 2 && (access === "get" || access === "list");
  if (top === "feature_requests") {
    if (s.length !== 2 || access !== "create" || user === null || data === undefined) return false;
    return data.userId === user.uid && isServerTime(data.timestamp ?? null);
  }
  return false;
}

export function authorize(user: StoreUser | null, access: Access, path: string, data?: Data): void {
  if (!allowed(user, access, path, data)) {
    throw new StoreError(
      "permission-denied",
      user ? `Access denied: ${access} on "${path}".` : `Sign in to ${access} "${path}".`,
    );
  }
}
