import { DateTimeValue } from "./DateTimeValue.ts";

/** Every profile says it comes from the Android app; stored profiles and their readers rely on the value. */
export const APP_IDENTIFIER = "Platform android";

/** The stored form of a profile: exactly these twelve keys, in this order, nulls included. */
export interface UserResponseJson {
  email: string;
  firstName: string;
  lastName: string;
  id: string;
  userID: string;
  profilePictureURL: string;
  appIdentifier: string;
  isEmailVerified: boolean;
  verificationSentAt: string | null;
  verifiedAt: string | null;
  currencySymbol: string | null;
  countryName: string | null;
}

export interface UserResponseFields {
  email: string;
  firstName: string;
  lastName: string;
  id: string;
  profilePictureURL?: string;
  isEmailVerified?: boolean;
  verificationSentAt?: DateTimeValue | null;
  verifiedAt?: DateTimeValue | null;
  currencySymbol?: string | null;
  countryName?: string | null;
}

function fail(key: string, expected: string, value: unknown): never {
  const shown = typeof value === "string" ? JSON.stringify(value) : String(value);
  throw new TypeError(`UserResponse "${key}" must be ${expected}, got ${typeof value} ${shown}`);
}

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== "string") fail(key, "text", v);
  return v;
}

/** A store timestamp as the document client gives it back (seconds and nanoseconds since the epoch). */
function isStoreTimestamp(v: object): v is { seconds: number; nanoseconds: number } {
  const t = v as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
  return typeof t.seconds === "number" && typeof t.nanoseconds === "number" && typeof t.toDate === "function";
}

/** The user's profile: the document users/{id} and its JSON copy on the device ("user_info"). */
export class UserResponse {
  email: string;
  firstName: string;
  lastName: string;
  id: string;
  profilePictureURL: string;
  isEmailVerified: boolean;
  readonly appIdentifier: string = APP_IDENTIFIER;
  verificationSentAt: DateTimeValue | null;
  verifiedAt: DateTimeValue | null;
  currencySymbol: string | null;
  countryName: string | null;

  constructor(f: UserResponseFields) {
    this.email = f.email;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.id = f.id;
    this.profilePictureURL = f.profilePictureURL ?? "";
    this.isEmailVerified = f.isEmailVerified ?? false;
    this.verificationSentAt = f.verificationSentAt ?? null;
    this.verifiedAt = f.verifiedAt ?? null;
    this.currencySymbol = f.currencySymbol ?? null;
    this.countryName = f.countryName ?? null;
  }

  /**
   * Reads a stored profile. Missing or null entries take their defaults; a value of the wrong kind (a
   * number under "email", text under "isEmailVerified") is a TypeError. "appIdentifier" is not read.
   */
  static fromJson(json: unknown): UserResponse {
    if (json == null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError(
        `UserResponse must be read from a map, got ${Array.isArray(json) ? "a list" : typeof json}`,
      );
    }
    const m = json as Record<string, unknown>;
    const verified = m.isEmailVerified;
    if (verified != null && typeof verified !== "boolean") fail("isEmailVerified", "a boolean", verified);
    return new UserResponse({
      email: text(m, "email") ?? "",
      firstName: text(m, "firstName") ?? "",
      lastName: text(m, "lastName") ?? "",
      id: text(m, "id") ?? text(m, "userID") ?? "",
      profilePictureURL: text(m, "profilePictureURL") ?? "",
      isEmailVerified: verified ?? false,
      verificationSentAt: UserResponse._parseDateTime(m.verificationSentAt),
      verifiedAt: UserResponse._parseDateTime(m.verifiedAt),
      currencySymbol: text(m, "currencySymbol"),
      countryName: text(m, "countryName"),
    });
  }

  /**
   * A stored time: a date-time value as it is (a JavaScript Date counts as a local time), a store
   * timestamp as a local time, text read leniently as ISO-8601 (null when it does not parse); anything
   * else gives null.
   */
  static _parseDateTime(value: unknown): DateTimeValue | null {
    if (value instanceof DateTimeValue) return value;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : DateTimeValue.fromDate(value);
    if (typeof value === "string") return DateTimeValue.tryParse(value);
    if (value !== null && typeof value === "object" && isStoreTimestamp(value)) {
      const us = value.seconds * 1_000_000 + Math.floor(value.nanoseconds / 1000);
      return Number.isSafeInteger(us) ? DateTimeValue.fromMicroseconds(us, false) : null;
    }
    return null;
  }

  toJson(): UserResponseJson {
    return {
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      id: this.id,
      userID: this.id,
      profilePictureURL: this.profilePictureURL,
      appIdentifier: this.appIdentifier,
      isEmailVerified: this.isEmailVerified,
      verificationSentAt: this.verificationSentAt?.toIso8601String() ?? null,
      verifiedAt: this.verifiedAt?.toIso8601String() ?? null,
      currencySymbol: this.currencySymbol,
      countryName: this.countryName,
    };
  }
}
