import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Readable } from "node:stream";
import { sql } from "kysely";
import type { Database } from "../db.ts";

/** A file's row in the files table; `stored_as` names its bytes. */
export interface FileRow {
  path: string;
  uid: string;
  token_hash: string;
  content_type: string;
  size: number;
  stored_as: string;
  created_at: number;
}

/**
 * Where uploaded bytes live. On SQLite, files in the data folder; with PostgreSQL, a table of the same
 * database, so that every server on it serves every upload.
 */
export interface FileBytes {
  ready(): Promise<void>;
  /** Stores the bytes and the row that names them (replacing the path's file, whose bytes are dropped). */
  replace(row: Omit<FileRow, "stored_as">, bytes: Buffer): Promise<void>;
  /** The bytes a row names, or null when they are gone. */
  read(storedAs: string): Promise<Buffer | Readable | null>;
}

export function fileBytes(database: Database, dataDir: string): FileBytes {
  return database.dialect === "postgres" ? databaseBytes(database, dataDir) : folderBytes(database, dataDir);
}

/** Where the data folder keeps the bytes named `name`. */
const folderPath = (dataDir: string, name: string) => path.join(dataDir, "files", name.slice(0, 2), name);

// Stored under a random name, so the user's path never becomes a path on disk or a key of its own.
const newName = () => randomBytes(16).toString("hex");

const upsertRow = (database: Database | { db: Database["db"] }, row: FileRow) =>
  database.db
    .insertInto("files")
    .values(row)
    .onConflict((oc) => oc.column("path").doUpdateSet({ ...row, path: undefined }))
    .execute();

function databaseBytes(database: Database, dataDir: string): FileBytes {
  return {
    async ready() {
      // Pictures uploaded while they were kept in the data folder move into the database, one at a time.
      const missing = await database.db
        .selectFrom("files")
        .leftJoin("file_bytes", "file_bytes.name", "files.stored_as")
        .select("files.stored_as")
        .where("file_bytes.name", "is", null)
        .execute();
      for (const { stored_as } of missing) {
        const bytes = await fs.promises.readFile(folderPath(dataDir, stored_as)).catch(() => null);
        if (!bytes) continue; // on another server's disk, or lost: that server moves it, or it stays "not-found"
        await database.db
          .insertInto("file_bytes")
          .values({ name: stored_as, bytes })
          .onConflict((oc) => oc.column("name").doNothing())
          .execute();
      }
    },
    async replace(row, bytes) {
      const stored_as = newName();
      await database.db.transaction().execute(async (trx) => {
        // Uploads to one path take turns across every server, so each drops the bytes it replaced.
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${`files:${row.path}`}, 0))`.execute(trx);
        await trx.insertInto("file_bytes").values({ name: stored_as, bytes }).execute();
        const previous = await trx
          .selectFrom("files")
          .select("stored_as")
          .where("path", "=", row.path)
          .executeTakeFirst();
        await upsertRow({ db: trx }, { ...row, stored_as });
        if (previous) await trx.deleteFrom("file_bytes").where("name", "=", previous.stored_as).execute();
      });
    },
    async read(storedAs) {
      const r = await database.db
        .selectFrom("file_bytes")
        .select("bytes")
        .where("name", "=", storedAs)
        .executeTakeFirst();
      return r ? (r.bytes as Buffer) : null;
    },
  };
}

/** Runs the tasks given for one key one after another; keys without waiting tasks are forgotten. */
function serialiser() {
  const tails = new Map<string, Promise<void>>();
  return async (key: string, task: () => Promise<void>): Promise<void> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => {});
    tails.set(key, tail);
    try {
      await run;
    } finally {
      if (tails.get(key) === tail) tails.delete(key);
    }
  };
}

function folderBytes(database: Database, dataDir: string): FileBytes {
  const storedPath = (name: string) => folderPath(dataDir, name);
  const oneAtATime = serialiser();
  return {
    async ready() {},
    async replace(row, bytes) {
      const stored_as = newName();
      const target = storedPath(stored_as);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.writeFile(`${target}.part`, bytes);
      await fs.promises.rename(`${target}.part`, target);
      // Uploads to one path take turns, so the file each one replaces is the one it read, and none is left over.
      await oneAtATime(row.path, async () => {
        const previous = await database.db
          .selectFrom("files")
          .select("stored_as")
          .where("path", "=", row.path)
          .executeTakeFirst();
        try {
          await upsertRow(database, { ...row, stored_as });
        } catch (e) {
          await fs.promises.rm(target, { force: true });
          throw e;
        }
        if (previous) await fs.promises.rm(storedPath(previous.stored_as), { force: true });
      });
    },
    async read(storedAs) {
      // Opened before the answer starts, so a file gone from the disk is a clean "not-found".
      try {
        const handle = await fs.promises.open(storedPath(storedAs));
        return handle.createReadStream();
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw e;
      }
    },
  };
}
