import dns from "node:dns/promises";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { ConfigError, type Kind } from "./settings-schema.ts";

const shown = (t: string) => JSON.stringify(t.length > 60 ? `${t.slice(0, 60)}…` : t);

/** The names of address groups that Fastify's proxy check knows besides addresses and ranges. */
const PROXY_GROUPS = ["loopback", "linklocal", "uniquelocal"];

/** `false`, `true`, or comma-separated addresses and CIDR ranges of the proxies in front of the server. */
export function trustProxy(): Kind<boolean | string> {
  return {
    fallback: false,
    parse: (t) => {
      if (t === "false") return false;
      if (t === "true") return true;
      const items = t.split(",").map((s) => s.trim());
      for (const item of items) {
        if (PROXY_GROUPS.includes(item)) continue;
        const [address, bits, ...rest] = item.split("/");
        const family = net.isIP(address);
        const max = family === 6 ? 128 : 32;
        const badBits = bits !== undefined && (!/^\d{1,3}$/.test(bits) || Number(bits) > max);
        if (!family || badBits || rest.length > 0)
          throw new Error(
            `${shown(item)} is not an address or a CIDR range (like 10.0.0.0/8); give true, false or a comma-separated list.`,
          );
      }
      return items.join(",");
    },
  };
}

/** A page the app links to: an http(s) address, or a path of this server (never javascript: and the like). */
export function pageLink(fallback: string): Kind<string> {
  return {
    fallback,
    parse: (t) => {
      if (t.startsWith("/") && !t.startsWith("//")) return t;
      let u: URL | undefined;
      try {
        u = new URL(t);
      } catch {}
      if (u?.protocol !== "http:" && u?.protocol !== "https:")
        throw new Error(
          `${shown(t)} must be an http:// or https:// address, or a path of this server like /privacy.`,
        );
      return t;
    },
  };
}

const ADDRESS = /^[^\s<>@"]+@[^\s<>@"]+\.[^\s<>@".]+$/;

/** A mail sender: `name@host`, or `Name <name@host>`. */
export function mailAddress(fallback: string): Kind<string> {
  return {
    fallback,
    parse: (t) => {
      const named = /^([^<>\r\n]*)<([^<>]*)>$/.exec(t);
      if (!ADDRESS.test(named ? named[2].trim() : t))
        throw new Error(`${shown(t)} is not a mail address like Zentavo <no-reply@example.com>.`);
      return t;
    },
  };
}

/** Settings whose checks need the machine (names resolved, folders made, the database reached). */
export interface StartChecks {
  /** Tries to reach the database, and the pause before the first retry (doubled each time). */
  databaseTries?: number;
  databaseRetryMs?: number;
}

/** Checks what can only be checked at start; a failure is a ConfigError naming the setting. */
export async function checkAtStart(
  config: { host: string; dataDir: string; databaseUrl?: string },
  checks: StartChecks = {},
): Promise<void> {
  await checkHost(config.host);
  checkDataDir(config.dataDir);
  if (config.databaseUrl)
    await checkDatabase(config.databaseUrl, checks.databaseTries ?? 5, checks.databaseRetryMs ?? 250);
}

function localAddresses(): Set<string> {
  const all = new Set(["0.0.0.0", "::"]);
  for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) all.add(a.address);
  return all;
}

const isLoopback = (a: string) => a === "::1" || a.startsWith("127.") || a === "::ffff:127.0.0.1";

async function checkHost(host: string): Promise<void> {
  let addresses: string[];
  if (net.isIP(host)) addresses = [host];
  else {
    try {
      addresses = (await dns.lookup(host, { all: true })).map((a) => a.address);
    } catch (e) {
      throw new ConfigError(
        "HOST",
        `${shown(host)} cannot be resolved (${(e as NodeJS.ErrnoException).code}).`,
      );
    }
  }
  const local = localAddresses();
  if (!addresses.some((a) => isLoopback(a) || local.has(a)))
    throw new ConfigError(
      "HOST",
      `${shown(host)} is no address of this machine; give 127.0.0.1, 0.0.0.0 (every address) or one of its own.`,
    );
}

// Kernel file systems: nothing can be kept there (and making a folder in /proc never returns).
const PSEUDO = ["/proc", "/sys", "/dev"];

function checkDataDir(dir: string): void {
  const bad = (why: string) => new ConfigError("DATA_DIR", `${shown(dir)} ${why}`);
  const full = path.resolve(dir);
  if (PSEUDO.some((p) => full === p || full.startsWith(`${p}/`)))
    throw bad("lies in a system folder of the kernel; give a folder on a disk.");
  // Made one level at a time: a recursive make can spin on paths the kernel answers oddly.
  const missing: string[] = [];
  let at = full;
  while (!fs.existsSync(at)) {
    missing.unshift(at);
    at = path.dirname(at);
  }
  try {
    if (!fs.statSync(at).isDirectory())
      throw bad(`cannot be a folder: ${at === full ? "it" : shown(at)} is a file.`);
    for (const d of missing) fs.mkdirSync(d);
    const probe = path.join(full, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, "");
    fs.rmSync(probe);
  } catch (e) {
    if (e instanceof ConfigError) throw e;
    throw bad(
      `cannot be used as the data folder (${(e as NodeJS.ErrnoException).code ?? (e as Error).message}).`,
    );
  }
}

/** The database's place without its password. */
function where(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname || "localhost"}:${u.port || 5432}${u.pathname}`;
  } catch {
    return "the given address";
  }
}

// Errors that say the database is not there (yet); others (a wrong password, no such database) do not
// pass by waiting.
const TRANSIENT = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
  "57P03",
]);

async function checkDatabase(url: string, tries: number, retryMs: number): Promise<void> {
  let last: NodeJS.ErrnoException | undefined;
  let made = 0;
  for (let i = 0; i < tries; i++) {
    made++;
    if (i > 0) await new Promise((r) => setTimeout(r, retryMs * 2 ** (i - 1)));
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
    // A connection that breaks after the check has nothing to report here.
    client.on("error", () => {});
    try {
      await client.connect();
      await client.query("SELECT 1");
      return;
    } catch (e) {
      last = e as NodeJS.ErrnoException;
      const timedOut = /timeout/i.test(last.message);
      if (!timedOut && !TRANSIENT.has(String(last.code))) break;
    } finally {
      await client.end().catch(() => {});
    }
  }
  const why = last?.code && /^E[A-Z]+$/.test(last.code) ? last.code : last?.message;
  throw new ConfigError(
    "DATABASE_URL",
    `the database at ${where(url)} cannot be used (${why ?? "no answer"})${made > 1 ? ` after ${made} tries` : ""}.`,
  );
}
