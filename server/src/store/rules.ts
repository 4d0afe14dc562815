import type { SessionHandle } from "../auth/session.ts";
import { StoreError } from "./errors.ts";
import { type Data, isServerTime } from "./values.ts";

/** The signed-in sender of a request, or null. */
export interface StoreUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** The session began with the review password: the account may use the app unverified. */
  review?: boolean;
  /** The session the user was found by (absent for users resolved otherwise, as in tests). */
  session?: SessionHandle;
}

export type Access = "get" | "list" | "create" | "update" | "delete";

/** The longest feature suggestion kept. */
export const MAX_FEATURE_LENGTH = 10_000;
const FEATURE_KEYS = ["email", "feature", "timestamp", "userId"];

function segments(path: string): string[] {
  return path.split("/");
}

/**
 * An account with an address it has not verified writes only its own profile document (the registration
 * and verification writes), unless its session began with the review password.
 */
export function isUnverified(user: StoreUser): boolean {
  return user.email !== null && !user.emailVerified && user.review !== true;
}

/**
 * The access rules. `path` is a document path for get/create/update/delete and a collection path for list;
 * `data` is the incoming document for create and update, before server times are filled in.
 *   users/{uid}/**        only that user; unverified: read all, write only users/{uid} (no delete)
 *   manage_ads/*          readable by everyone; written only by the operator's command line (no rules there)
 *   feature_requests/*    create only, by a verified sender naming themself and their address, exactly the
 *                         keys email, feature, timestamp (the server's time) and userId
 *   anything else         denied
 */
export function allowed(user: StoreUser | null, access: Access, path: string, data?: Data): boolean {
  const s = segments(path);
  const top = s[0];
  if (top === "users") {
    // The list of all users is nobody's; a user's own tree is theirs alone.
    if (s.length < 2 || user === null || s[1] !== user.uid) return false;
    if (access === "get" || access === "list" || !isUnverified(user)) return true;
    return s.length === 2 && access !== "delete";
  }
  if (top === "manage_ads") return s.length <= 2 && (access === "get" || access === "list");
  if (top === "feature_requests") {
    if (s.length !== 2 || access !== "create" || user === null || data === undefined) return false;
    if (isUnverified(user)) return false;
    const keys = Object.keys(data).sort();
    if (keys.length !== FEATURE_KEYS.length || keys.some((k, i) => k !== FEATURE_KEYS[i])) return false;
    const feature = data.feature;
    return (
      data.userId === user.uid &&
      (data.email === null || data.email === user.email) &&
      typeof feature === "string" &&
      feature.length > 0 &&
      feature.length <= MAX_FEATURE_LENGTH &&
      isServerTime(data.timestamp ?? null)
    );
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
