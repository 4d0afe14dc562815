import type { Database } from "../db.ts";
import { hashToken, isTokenShape, randomToken } from "./tokens.ts";

export type ActionKind = "verify" | "reset";

const LIFETIME_MS: Record<ActionKind, number> = { verify: 3 * 24 * 3600 * 1000, reset: 3600 * 1000 };

/** A one-time link token for `uid`, bound to the address it was mailed to. */
export async function issueActionToken(database: Database, uid: string, kind: ActionKind, email: string) {
  const token = randomToken();
  await database.db
    .deleteFrom("auth_tokens")
    .where("uid", "=", uid)
    .where("expires_at", "<=", Date.now())
    .execute();
  await database.db
    .insertInto("auth_tokens")
    .values({ token_hash: hashToken(token), uid, kind, email, expires_at: Date.now() + LIFETIME_MS[kind] })
    .execute();
  return token;
}

export interface ActionTokenRow {
  uid: string;
  email: string;
  expires_at: number | string;
}

/** The live token's row, without using it up. */
export async function peekActionToken(database: Database, token: string, kind: ActionKind) {
  if (!isTokenShape(token)) return undefined;
  const row = (await database.db
    .selectFrom("auth_tokens")
    .select(["uid", "email", "expires_at"])
    .where("token_hash", "=", hashToken(token))
    .where("kind", "=", kind)
    .executeTakeFirst()) as ActionTokenRow | undefined;
  return row && Number(row.expires_at) > Date.now() ? row : undefined;
}

/** Uses a token up; answers its row when it was live. Only one of two racing uses wins. */
export async function consumeActionToken(database: Database, token: string, kind: ActionKind) {
  const row = await peekActionToken(database, token, kind);
  if (!row) return undefined;
  const res = await database.db
    .deleteFrom("auth_tokens")
    .where("token_hash", "=", hashToken(token))
    .executeTakeFirst();
  return Number(res.numDeletedRows) === 1 ? row : undefined;
}

export async function dropActionTokens(database: Database, uid: string, kind: ActionKind): Promise<void> {
  await database.db.deleteFrom("auth_tokens").where("uid", "=", uid).where("kind", "=", kind).execute();
}
