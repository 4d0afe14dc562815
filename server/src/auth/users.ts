/*
 * Turns rows of auth_users into what the app may see, and holds the queries that find, create and
 * change those rows. Text from outside goes through normalizeEmail before it is used as a key,
 * because byEmail compares it exactly as given. Users keeps no state beyond the database it was
 * built with, so each lookup reads the table afresh.
 */
import type { PublicUser, SignInMethod } from "@zentavo/core";
import type { Database } from "../db.ts";
import { ApiError, invalidArgument } from "./http.ts";
import { isUniqueViolation, type UserRow } from "./tables.ts";
import { newUid } from "./tokens.ts";

/** The signed-in user as the app sees it. */
export type { PublicUser };

export function publicUser(row: UserRow): PublicUser {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: Number(row.email_verified) === 1,
    displayName: row.display_name,
    photoURL: row.photo_url,
    providers: providers(row),
  };
}

/**
 * Derived from the stored credentials: a row with both a password hash and a Google subject gives
 * ["password", "google.com"], and a row with neither gives an empty list.
 */
export function providers(row: UserRow): SignInMethod[] {
  const list: SignInMethod[] = [];
  if (row.password_hash) list.push("password");
  if (row.google_sub) list.push("google.com");
  return list;
}

/**
 * The lookahead caps the whole domain at 253 characters, each label holds 1 to 63, and at least
 * one dot is required, so "a@localhost" is refused.
 */
const EMAIL =
  /^[^\s@"<>()[\]\\,;:]{1,64}@(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The address in the form accounts are keyed by, or the "invalid-email" refusal. */
export function normalizeEmail(email: string): string {
  if (!EMAIL.test(email)) throw new ApiError("invalid-email");
  return email.toLowerCase();
}

export class Users {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  async byUid(uid: string): Promise<UserRow | undefined> {
    return this.db.selectFrom("auth_users").selectAll().where("uid", "=", uid).executeTakeFirst() as Promise<
      UserRow | undefined
    >;
  }

  async byEmail(email: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom("auth_users")
      .selectAll()
      .where("email", "=", email)
      .executeTakeFirst() as Promise<UserRow | undefined>;
  }

  async byGoogleSub(sub: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom("auth_users")
      .selectAll()
      .where("google_sub", "=", sub)
      .executeTakeFirst() as Promise<UserRow | undefined>;
  }

  /** A new account; an address that is taken (also by a Google account) is "email-already-in-use". */
  async create(fields: Partial<UserRow>): Promise<UserRow> {
    // `fields` is spread last, so whatever the caller passes, even uid or created_at, wins over
    // these defaults.
    const row: UserRow = {
      uid: newUid(),
      email: null,
      email_verified: 0,
      password_hash: null,
      google_sub: null,
      display_name: null,
      photo_url: null,
      disabled: 0,
      created_at: Date.now(),
      ...fields,
    };
    try {
      await this.db
        .insertInto("auth_users")
        .values({ ...row, created_at: Number(row.created_at) })
        .execute();
    } catch (e) {
      // The insert itself decides whether the address is free, so two registrations at the same
      // moment cannot both succeed.
      if (isUniqueViolation(e)) throw new ApiError("email-already-in-use");
      throw e;
    }
    return row;
  }

  /**
   * A uid without a row changes nothing and raises no error.
   */
  async update(uid: string, fields: Partial<Omit<UserRow, "uid" | "created_at">>): Promise<void> {
    await this.db.updateTable("auth_users").set(fields).where("uid", "=", uid).execute();
  }

  /** The user named by an address or a uid (for the operator's command line). */
  async find(emailOrUid: string): Promise<UserRow | undefined> {
    // A uid from newUid has only letters and digits, so an "@" settles which column to search.
    if (emailOrUid.includes("@")) return this.byEmail(emailOrUid.toLowerCase());
    if (!/^[A-Za-z0-9]{1,128}$/.test(emailOrUid)) throw invalidArgument("Not an address or a user id.");
    return this.byUid(emailOrUid);
  }
}
