import type { Database } from "../db.ts";
import { ApiError } from "../errors.ts";

/** Refuses an upload that would take the user's stored pictures past the quota (a replaced file is freed). */
export async function checkQuota(
  database: Database,
  uid: string,
  replacing: string,
  bytes: number,
  quota: number,
): Promise<void> {
  const row = (await database.db
    .selectFrom("files")
    .select((eb) => eb.fn.sum<number | string | null>("size").as("used"))
    .where("uid", "=", uid)
    .where("path", "!=", replacing)
    .executeTakeFirst()) as { used: number | string | null } | undefined;
  const used = Number(row?.used ?? 0);
  if (used + bytes > quota) {
    const mib = (n: number) => `${Math.round((n / 1024 / 1024) * 10) / 10} MiB`;
    throw new ApiError(
      "quota-exceeded",
      `Your storage for pictures is full: ${mib(used)} of ${mib(quota)} used. The server's operator can raise this limit (UPLOAD_QUOTA_MB).`,
    );
  }
}
