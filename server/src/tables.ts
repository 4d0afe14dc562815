import type { ColumnType } from "kysely";

// The tables as the migrations (migrations/) leave them, for queries through Kysely.

/** Milliseconds and counts in bigint columns: pg hands int8 over as text, so a read goes through Number(). */
type Int8 = ColumnType<number | string, number, number>;
/** An integer column with a default. */
type Defaulted = ColumnType<number, number | undefined, number>;

export interface Tables {
  store_documents: { path: string; parent: string; id: string; data: string };
  store_index: { coll: Buffer; field: string; value: Buffer; id: string };
  store_indexed: { coll: Buffer; field: string; parent: string };
  store_indexing: { coll: Buffer; field: string; parent: string };
  store_meta: { name: string; value: string };
  store_usage: { owner: string; bytes: Int8 };
  auth_users: {
    uid: string;
    email: string | null;
    email_verified: Defaulted;
    password_hash: string | null;
    google_sub: string | null;
    display_name: string | null;
    photo_url: string | null;
    disabled: Defaulted;
    created_at: Int8;
  };
  auth_sessions: {
    token_hash: string;
    uid: string;
    created_at: Int8;
    expires_at: Int8;
    reauth_at: Int8;
    seen_at: ColumnType<number | string | null, number | null | undefined, number | null>;
    review: Defaulted;
  };
  auth_tokens: { token_hash: string; uid: string; kind: string; email: string; expires_at: Int8 };
  files: {
    path: string;
    uid: string;
    token_hash: string;
    content_type: string;
    size: Int8;
    stored_as: string;
    created_at: Int8;
  };
  /** PostgreSQL only: the bytes of uploads (on SQLite they are files in the data folder). */
  file_bytes: { name: string; bytes: Buffer };
  analytics_events: { id: string; uid: string | null; name: string; params: string; created_at: Int8 };
  push_reminders: {
    endpoint: string;
    reminder_id: number;
    p256dh: string;
    auth: string;
    uid: string;
    due_at: Int8;
    attempts: ColumnType<number | string, number | undefined, number>;
  };
}
