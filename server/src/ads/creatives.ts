import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { ApiError } from "../errors.ts";
import { reencodeImage } from "../files/images.ts";
import { MAX_FILE_BYTES } from "../files/index.ts";

/** The four ad formats; each has at most one house creative. */
export const AD_FORMATS = ["banner", "native", "interstitial", "app_open"] as const;
export type AdFormat = (typeof AD_FORMATS)[number];

/** Where creatives live: DATA_DIR/house-ads/creatives.json names each format's picture (in the same folder) and link. */
export const CREATIVES_DIR = "house-ads";
export const MANIFEST = "creatives.json";

export interface Creative {
  format: AdFormat;
  link: string;
  contentType: "image/png" | "image/jpeg" | "image/webp";
  /** Changes whenever the picture does, so its address can be cached for good. */
  version: string;
  /** The picture's file, for creatives kept in the data folder. */
  file?: string;
}

export class CreativeError extends Error {}

export function isAdFormat(v: string): v is AdFormat {
  return (AD_FORMATS as readonly string[]).includes(v);
}

/** A link an ad may open: an absolute http(s) address (never javascript:, data: and the like). */
export function checkLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new CreativeError(`"${link}" is not an address.`);
  }
  if ((url.protocol !== "https:" && url.protocol !== "http:") || link.length > 2048)
    throw new CreativeError("An ad's link must be an http or https address of at most 2048 characters.");
  return url.toString();
}

/**
 * The picture as it is served, made like an upload's: decoded and encoded again (PNG, JPEG or WebP within the
 * uploads' sizes, 5 MiB at most), so nothing hidden in or appended to the file reaches a browser.
 */
export async function cleanImage(
  bytes: Buffer,
): Promise<{ bytes: Buffer; contentType: Creative["contentType"] }> {
  if (bytes.length === 0) throw new CreativeError("The picture is empty.");
  if (bytes.length > MAX_FILE_BYTES) throw new CreativeError("A picture may be 5 MiB at most.");
  try {
    return await reencodeImage(bytes, "house-ads");
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    throw new CreativeError(
      e.code === "invalid-file-type" ? "Only PNG, JPEG and WebP pictures can be ads." : e.message,
    );
  }
}

const versionOf = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex").slice(0, 16);

const FILE_NAME = /^[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp)$/;
const EXT = { "image/png": "png", "image/jpeg": "jpg", "image/webp": "webp" } as const;

type Manifest = Partial<Record<AdFormat, { image: string; link: string }>>;

/**
 * The house creatives of a data folder. The folder is read again whenever it changes, so creatives put there
 * by hand or by the command line reach a running server without a restart. Entries that fail the checks are
 * left out (no fill) and reported through `onProblem`.
 */
/** Reads a creative's picture file and checks it and its link, as the command line hands them over. */
export async function readCreative(
  imageFile: string,
  link: string,
): Promise<{ bytes: Buffer; contentType: Creative["contentType"]; link: string; version: string }> {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(imageFile);
  } catch (e) {
    throw new CreativeError(
      `The picture ${imageFile} cannot be read (${(e as NodeJS.ErrnoException).code}).`,
    );
  }
  const checkedLink = checkLink(link);
  const clean = await cleanImage(bytes);
  return { ...clean, link: checkedLink, version: versionOf(clean.bytes) };
}

interface Read {
  key: string;
  creatives: Promise<{ creatives: Partial<Record<AdFormat, Creative>>; pictures: Map<AdFormat, Buffer> }>;
}

export class CreativeStore {
  readonly dir: string;
  private cache: Read | null = null;

  constructor(
    dataDir: string,
    private readonly onProblem: (message: string) => void = () => {},
  ) {
    this.dir = path.join(dataDir, CREATIVES_DIR);
  }

  private readManifest(): Manifest {
    const file = path.join(this.dir, MANIFEST);
    if (!fs.existsSync(file)) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, "utf8"));
    } catch (e) {
      throw new CreativeError(`${file} is not valid JSON (${(e as Error).message}).`);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new CreativeError(`${file} must hold a JSON map of format -> {image, link}.`);
    return parsed as Manifest;
  }

  /** A stamp of the manifest and the pictures it names: unchanged stamp, unchanged creatives. */
  private stamp(manifest: Manifest): string {
    const parts: string[] = [];
    for (const name of [MANIFEST, ...Object.values(manifest).map((e) => String(e?.image))]) {
      try {
        const st = fs.statSync(path.join(this.dir, path.basename(name)));
        parts.push(`${name}:${st.mtimeMs}:${st.size}`);
      } catch {
        parts.push(`${name}:-`);
      }
    }
    return parts.join("|");
  }

  /** Every usable creative by format; each picture is cleaned once per change of the folder. */
  async all(): Promise<Partial<Record<AdFormat, Creative>>> {
    return (await this.read()).creatives;
  }

  async get(format: AdFormat): Promise<Creative | null> {
    return (await this.all())[format] ?? null;
  }

  /** The clean picture of a creative that `get` answered; null when it has changed since. */
  async picture(c: Creative): Promise<Buffer | null> {
    const { creatives, pictures } = await this.read();
    return creatives[c.format]?.version === c.version ? (pictures.get(c.format) ?? null) : null;
  }

  private read(): Read["creatives"] {
    let manifest: Manifest;
    try {
      manifest = this.readManifest();
    } catch (e) {
      this.onProblem(`house ads not read: ${(e as Error).message}`);
      return Promise.resolve({ creatives: {}, pictures: new Map() });
    }
    const key = this.stamp(manifest);
    if (this.cache?.key !== key) this.cache = { key, creatives: this.clean(manifest) };
    return this.cache.creatives;
  }

  private async clean(manifest: Manifest): Read["creatives"] {
    const creatives: Partial<Record<AdFormat, Creative>> = {};
    const pictures = new Map<AdFormat, Buffer>();
    for (const [format, entry] of Object.entries(manifest)) {
      try {
        if (!isAdFormat(format))
          throw new CreativeError(`"${format}" is not an ad format (${AD_FORMATS.join(", ")}).`);
        if (typeof entry !== "object" || entry === null)
          throw new CreativeError("an entry is a map {image, link}.");
        const { image, link } = entry as { image?: unknown; link?: unknown };
        if (typeof image !== "string" || !FILE_NAME.test(image))
          throw new CreativeError('"image" must name a .png, .jpg or .webp file in the house-ads folder.');
        if (typeof link !== "string") throw new CreativeError('"link" must be an address.');
        const file = path.join(this.dir, image);
        const checkedLink = checkLink(link);
        const { bytes, contentType } = await cleanImage(await fs.promises.readFile(file));
        creatives[format] = { format, link: checkedLink, contentType, version: versionOf(bytes), file };
        pictures.set(format, bytes);
      } catch (e) {
        this.onProblem(`house ad "${format}" left out: ${(e as Error).message}`);
      }
    }
    return { creatives, pictures };
  }

  /** Sets a format's creative from a picture file and a link (the command line's job). */
  async set(format: AdFormat, imageFile: string, link: string): Promise<Creative> {
    const { bytes, contentType, link: checkedLink } = await readCreative(imageFile, link);
    const manifest = this.readManifest();
    fs.mkdirSync(this.dir, { recursive: true });
    const image = `${format}.${EXT[contentType]}`;
    writeAtomic(path.join(this.dir, image), bytes);
    const old = manifest[format]?.image;
    manifest[format] = { image, link: checkedLink };
    writeAtomic(path.join(this.dir, MANIFEST), Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
    this.removeUnnamed(old, manifest);
    const set = await this.get(format);
    if (!set) throw new CreativeError("The creative was written but cannot be read back.");
    return set;
  }

  /** Removes a format's creative: its loads get no fill from then on. Answers whether there was one. */
  remove(format: AdFormat): boolean {
    const manifest = this.readManifest();
    const entry = manifest[format];
    if (!entry) return false;
    delete manifest[format];
    writeAtomic(path.join(this.dir, MANIFEST), Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
    this.removeUnnamed(entry.image, manifest);
    return true;
  }

  /** Deletes a picture the manifest no longer names (a hand-written manifest may share one between formats). */
  private removeUnnamed(image: unknown, manifest: Manifest): void {
    if (typeof image !== "string" || !FILE_NAME.test(image)) return;
    if (Object.values(manifest).some((e) => e?.image === image)) return;
    fs.rmSync(path.join(this.dir, image), { force: true });
  }
}

function writeAtomic(file: string, bytes: Buffer): void {
  const tmp = `${file}.${process.pid}.part`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}
