import type { FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "../db.ts";
import { migrateToLatest } from "../migrations/index.ts";
import { announceEnded, type SessionHandle, sessionHandle } from "./revocation.ts";
import type { UserRow } from "./tables.ts";
import { hashToken, isTokenShape, randomToken } from "./tokens.ts";

export type { SessionHandle } from "./revocation.ts";

const COOKIE = "zentavo_session";
/** Over https the cookie carries the __Host- prefix: only this origin, over TLS, on every path, can set it. */
const SECURE_COOKIE = `__Host-${COOKIE}`;
const SESSION_LIFETIME_MS = 180 * 24 * 3600 * 1000;

export interface SessionSettings {
  secure: boolean;
  idleMs: number;
  maxPerUser: number;
}

const DEFAULTS: SessionSettings = { secure: false, idleMs: 30 * 24 * 3600 * 1000, maxPerUser: 20 };
const settings = new WeakMap<Database, SessionSettings>();

/** The session rules of a server's database (set once at start; the command line keeps the defaults). */
export function configureSessions(database: Database, s: SessionSettings): void {
  settings.set(database, s);
}

const settingsOf = (database: Database) => settings.get(database) ?? DEFAULTS;

export interface SessionUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** The session began with the review password, which lets an unverified account use the app. */
  review: boolean;
  /** The session this user was found by; sockets close when it ends. */
  session?: SessionHandle;
}

export interface SessionRow {
  token_hash: string;
  uid: string;
  created_at: number | string;
  expires_at: number | string;
  reauth_at: number | string;
  seen_at: number | string | null;
  review: number;
}

/** The session token of a request's cookie header (also present on WebSocket upgrades). */
export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  const name = settingsOf(databaseOf(request)).secure ? SECURE_COOKIE : COOKIE;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      const value = part.slice(eq + 1).trim();
      return isTokenShape(value) ? value : undefined;
    }
  }
  return undefined;
}

function databaseOf(request: FastifyRequest): Database {
  return (request.server as unknown as { database: Database }).database;
}

const COLUMNS = `s.token_hash, s.uid, s.created_at, s.expires_at, s.reauth_at, s.seen_at, s.review, u.email, u.email_verified,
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

/** A session is marked as seen at most this often, so a burst of requests writes once. */
const TOUCH_MS = 60_000;

/**
 * The live session and its user behind a request's cookie; expired and idle sessions and disabled users
 * give none.
 */
export async function lookupSession(
  database: Database,
  token: string | undefined,
): Promise<{ session: SessionRow; user: UserRow } | null> {
  if (!token) return null;
  await migrateToLatest(database);
  const row = await sessionRow(database, hashToken(token));
  if (!row || Number(row.expires_at) <= Date.now() || Number(row.disabled) === 1) return null;
  const now = Date.now();
  // Sessions from before idle times were kept count as seen now, so nobody is signed out by the upgrade.
  const seen = row.seen_at === null ? now - TOUCH_MS - 1 : Number(row.seen_at);
  if (now - seen > settingsOf(database).idleMs) {
    await endSession(database, token);
    return null;
  }
  if (now - seen > TOUCH_MS)
    await database.db
      .updateTable("auth_sessions")
      .set({ seen_at: now })
      .where("token_hash", "=", row.token_hash)
      .execute();
  const session: SessionRow = {
    token_hash: row.token_hash,
    uid: row.uid,
    created_at: row.created_at,
    expires_at: row.expires_at,
    reauth_at: row.reauth_at,
    seen_at: row.seen_at,
    review: Number(row.review ?? 0),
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
  const database = databaseOf(request);
  const found = await lookupSession(database, sessionToken(request));
  if (!found) return null;
  return {
    uid: found.user.uid,
    email: found.user.email,
    emailVerified: Number(found.user.email_verified) === 1,
    review: found.session.review === 1,
    session: sessionHandle(database, found.session.token_hash),
  };
}

/**
 * Starts a session for `uid` and sets its cookie. `review`: it began with the review password. Beyond the
 * user's allowed number of sessions the oldest end.
 */
export async function startSession(
  database: Database,
  reply: FastifyReply,
  uid: string,
  review = false,
): Promise<void> {
  const token = randomToken();
  const now = Date.now();
  const { secure, maxPerUser } = settingsOf(database);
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
      seen_at: now,
      review: review ? 1 : 0,
    })
    .execute();
  const all = (await database.db
    .selectFrom("auth_sessions")
    .select("token_hash")
    .where("uid", "=", uid)
    .orderBy("created_at", "desc")
    .orderBy("token_hash")
    .execute()) as { token_hash: string }[];
  const oldest = all.slice(maxPerUser).map((r) => r.token_hash);
  if (oldest.length) {
    await database.db.deleteFrom("auth_sessions").where("token_hash", "in", oldest).execute();
    await announceEnded(database, oldest);
  }
  reply.header("set-cookie", cookieLine(token, SESSION_LIFETIME_MS / 1000, secure));
}

export function clearSessionCookie(database: Database, reply: FastifyReply): void {
  reply.header("set-cookie", cookieLine("", 0, settingsOf(database).secure));
}

function cookieLine(value: string, maxAge: number, secure: boolean): string {
  const name = secure ? SECURE_COOKIE : COOKIE;
  return `${name}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure ? "; Secure" : ""}`;
}

export async function endSession(database: Database, token: string | undefined): Promise<void> {
  if (!token) return;
  const hash = hashToken(token);
  const res = await database.db.deleteFrom("auth_sessions").where("token_hash", "=", hash).executeTakeFirst();
  if (Number(res.numDeletedRows) > 0) await announceEnded(database, [hash]);
}

/** Ends every session of a user, or every one but `keepTokenHash`; their open sockets close at once. */
export async function endSessionsOf(database: Database, uid: string, keepTokenHash?: string): Promise<void> {
  let q = database.db.deleteFrom("auth_sessions").where("uid", "=", uid);
  if (keepTokenHash) q = q.where("token_hash", "!=", keepTokenHash);
  const rows = (await q.returning("token_hash").execute()) as { token_hash: string }[];
  await announceEnded(
    database,
    rows.map((r) => r.token_hash),
  );
}
