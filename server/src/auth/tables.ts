// Accounts keep to portable column types (their tables: migrations/): times are milliseconds in bigint
// columns (read back through Number(), as pg hands int8 over as text) and flags are 0/1.

export interface UserRow {
  uid: string;
  /** Lower-cased; unique; null for a Google account without an address. */
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  google_sub: string | null;
  display_name: string | null;
  photo_url: string | null;
  disabled: number;
  created_at: number | string;
}

/** True when a write failed on a unique column (SQLite and PostgreSQL report it differently). */
export function isUniqueViolation(e: unknown): boolean {
  const err = e as { code?: string };
  return (
    err?.code === "SQLITE_CONSTRAINT_UNIQUE" ||
    err?.code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    err?.code === "23505"
  );
}
