import type pg from "pg";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import { type AdFormat, type Creative, CreativeStore, isAdFormat, readCreative } from "./creatives.ts";

/** The house creatives wherever they are kept: the data folder, or the database when it is PostgreSQL. */
export interface HouseAds {
  /** Where they are kept, for the operator. */
  where: string;
  all(): Promise<Partial<Record<AdFormat, Creative>>>;
  get(format: AdFormat): Promise<Creative | null>;
  /** The picture of a creative that `get` answered; null when it has changed since. */
  image(c: Creative): Promise<Buffer | null>;
  set(format: AdFormat, imageFile: string, link: string): Promise<Creative>;
  remove(format: AdFormat): Promise<boolean>;
}

export async function openHouseAds(
  config: Pick<ServerConfig, "dataDir">,
  database: Database | undefined,
  onProblem: (message: string) => void = () => {},
): Promise<HouseAds> {
  if (database?.pool) {
    const ads = new DatabaseHouseAds(database.pool);
    await ads.ready(new CreativeStore(config.dataDir, onProblem));
    return ads;
  }
  const store = new CreativeStore(config.dataDir, onProblem);
  return {
    where: store.dir,
    all: () => store.all(),
    get: (format) => store.get(format),
    image: (c) => store.picture(c),
    set: (format, imageFile, link) => store.set(format, imageFile, link),
    remove: async (format) => store.remove(format),
  };
}

interface Row {
  format: string;
  link: string;
  content_type: Creative["contentType"];
  version: string;
}

/**
 * Creatives in the database, shared by every server on it. A database that had none takes in the data
 * folder's creatives once, when their table is made, so an existing setup keeps its ads.
 */
class DatabaseHouseAds implements HouseAds {
  readonly where = "the database";
  private pictures = new Map<string, Buffer>();

  constructor(private readonly pool: pg.Pool) {}

  async ready(folder: CreativeStore): Promise<void> {
    const client = await this.pool.connect();
    try {
      // Several servers may start at once.
      await client.query("SELECT pg_advisory_lock(7320932)");
      const had = await client.query<{ t: string | null }>("SELECT to_regclass('house_ads')::text AS t");
      if (had.rows[0].t) return;
      await client.query("BEGIN");
      await client.query(`CREATE TABLE house_ads (
        format text PRIMARY KEY,
        link text NOT NULL,
        content_type text NOT NULL,
        version text NOT NULL,
        image bytea NOT NULL
      )`);
      for (const c of Object.values(await folder.all())) {
        const picture = c && (await folder.picture(c));
        if (c && picture)
          await client.query("INSERT INTO house_ads VALUES ($1, $2, $3, $4, $5)", [
            c.format,
            c.link,
            c.contentType,
            c.version,
            picture,
          ]);
      }
      await client.query("COMMIT");
    } catch (e) {
      await client.query("ROLLBACK").catch(() => {});
      throw e;
    } finally {
      await client.query("SELECT pg_advisory_unlock(7320932)").catch(() => {});
      client.release();
    }
  }

  // Read on every ad load (four small rows), so a change made anywhere is seen at once by every server.
  async all(): Promise<Partial<Record<AdFormat, Creative>>> {
    const r = await this.pool.query<Row>("SELECT format, link, content_type, version FROM house_ads");
    const creatives: Partial<Record<AdFormat, Creative>> = {};
    for (const row of r.rows)
      if (isAdFormat(row.format))
        creatives[row.format] = {
          format: row.format,
          link: row.link,
          contentType: row.content_type,
          version: row.version,
        };
    return creatives;
  }

  async get(format: AdFormat): Promise<Creative | null> {
    return (await this.all())[format] ?? null;
  }

  async image(c: Creative): Promise<Buffer | null> {
    const key = `${c.format}:${c.version}`;
    const kept = this.pictures.get(key);
    if (kept) return kept;
    const r = await this.pool.query<{ image: Buffer }>(
      "SELECT image FROM house_ads WHERE format = $1 AND version = $2",
      [c.format, c.version],
    );
    if (!r.rows[0]) return null;
    // One picture per format is kept: an older version is dropped when a newer one is read.
    for (const k of this.pictures.keys()) if (k.startsWith(`${c.format}:`)) this.pictures.delete(k);
    this.pictures.set(key, r.rows[0].image);
    return r.rows[0].image;
  }

  async set(format: AdFormat, imageFile: string, link: string): Promise<Creative> {
    const { bytes, contentType, link: checkedLink, version } = await readCreative(imageFile, link);
    await this.pool.query(
      `INSERT INTO house_ads VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (format) DO UPDATE SET link = excluded.link, content_type = excluded.content_type,
         version = excluded.version, image = excluded.image`,
      [format, checkedLink, contentType, version, bytes],
    );
    return { format, link: checkedLink, contentType, version };
  }

  async remove(format: AdFormat): Promise<boolean> {
    const r = await this.pool.query("DELETE FROM house_ads WHERE format = $1", [format]);
    return (r.rowCount ?? 0) > 0;
  }
}
