import type { FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "../db.ts";
import { ensureAuthTables, type UserRow } from "./tables.ts";
import { hashToken, isTokenShape, randomToken } from "./tokens.ts";

export const SESSION_COOKIE = "zentavo_session";
const SESSION_LIFETIME_MS = 180 * 24 * 3600 * 1000;

export interface SessionUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

export interface SessionRow {
  token_hash: string;
  uid: string;
  created_at: number | string;
  expires_at: number | string;
  reauth_at: number | string;
}

/** The session token of a request's cookie header (also present on WebSocket upgrades). */
export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return isTokenShape(value) ? value : undefined;
    }
  }
  return undefined;
}

function databaseOf(request: FastifyRequest): Database {
  return (request.server as unknown as { database: Database }).database;
}

const COLUMNS = `s.token_hash, s.uid, s.created_at, s.expires_at, s.reauth_at, u.email, u.email_verified,
  u.password_hash, u.google_sub, u.display_name, u.photo_url, u.disabled, u.created_at AS user_created_at`;
const SESSION_SQL = `SELECT ${COLUMNS} FROM auth_sessions s JOIN auth_users u ON u.uid = s.uid WHERE s.token_hash = `;

type JoinedRow = SessionRow & Omit<UserRow, "created_at"> & { user_created_at: number | string };
const sqliteLookups = new WeakMap<object, (hash: string) => JoinedRow | undefined>();

/**
 * The session and user row of a token hash. Every API request asks this, so SQLite answers from a prepared
 * statement rather than a query built anew each time.
 */
async function sessionRow(database: Database, hash: string): Promise<JoinedRow | undefined> {
  const { sqlite } = database;
  if (sqlite) {
    let lookup = sqliteLookups.get(sqlite);
    if (!lookup) {
      const statement = sqlite.prepare<[string], JoinedRow>(`${SESSION_SQL}?`);
      lookup = (h) => statement.get(h);
      sqliteLookups.set(sqlite, lookup);
    }
    return lookup(hash);
  }
  const r = await database.pool!.query<JoinedRow>({
    name: "auth_session",
    text: `${SESSION_SQL}$1`,
    values: [hash],
  });
  return r.rows[0];
}

/** The live session and its user behind a request's cookie; expired sessions and disabled users give none. */
export async function lookupSession(
  database: Database,
  token: string | undefined,
): Promise<{ session: SessionRow; user: UserRow } | null> {
  if (!token) return null;
  await ensureAuthTables(database);
  const row = await sessionRow(database, hashToken(token));
  if (!row || Number(row.expires_at) <= Date.now() || Number(row.disabled) === 1) return null;
  const session: SessionRow = {
    token_hash: row.token_hash,
    uid: row.uid,
    created_at: row.created_at,
    expires_at: row.expires_at,
    reauth_at: row.reauth_at,
  };
  const user: UserRow = {
    uid: row.uid,
    email: row.email,
    email_verified: row.email_verified,
    password_hash: row.password_hash,
    google_sub: row.google_sub,
    display_name: row.display_name,
    photo_url: row.photo_url,
    disabled: row.disabled,
    created_at: row.user_created_at,
  };
  return { session, user };
}

/** The signed-in user of a request (HTTP or WebSocket upgrade), or null. */
export async function getSessionUser(request: FastifyRequest): Promise<SessionUser | null> {
  const found = await lookupSession(databaseOf(request), sessionToken(request));
  if (!found) return null;
  return {
    uid: found.user.uid,
    email: found.user.email,
    emailVerified: Number(found.user.email_verified) === 1,
  };
}

/** Starts a session for `uid` and sets its cookie. */
export async function startSession(
  database: Database,
  reply: FastifyReply,
  uid: string,
  secure: boolean,
): Promise<void> {
  const token = randomToken();
  const now = Date.now();
  // Expired sessions of the user are dropped here, so the table does not grow with every sign-in.
  await database.db
    .deleteFrom("auth_sessions")
    .where("uid", "=", uid)
    .where("expires_at", "<=", now)
    .execute();
  await database.db
    .insertInto("auth_sessions")
    .values({
      token_hash: hashToken(token),
      uid,
      created_at: now,
      expires_at: now + SESSION_LIFETIME_MS,
      reauth_at: now,
    })
    .execute();
  reply.header("set-cookie", cookieLine(token, SESSION_LIFETIME_MS / 1000, secure));
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.header("set-cookie", cookieLine("", 0, secure));
}

function cookieLine(value: string, maxAge: number, secure: boolean): string {
  return `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure ? "; Secure" : ""}`;
}

export async function endSession(database: Database, token: string | undefined): Promise<void> {
  if (!token) return;
  await database.db.deleteFrom("auth_sessions").where("token_hash", "=", hashToken(token)).execute();
}

/** Ends every session of a user, or every one but `keepTokenHash`. */
export async function endSessionsOf(database: Database, uid: string, keepTokenHash?: string): Promise<void> {
  let q = database.db.deleteFrom("auth_sessions").where("uid", "=", uid);
  if (keepTokenHash) q = q.where("token_hash", "!=", keepTokenHash);
  await q.execute();
}
