/** A setting that cannot be used; the server does not start, and the message names the setting. */
export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`Setting ${setting}: ${message}`);
    this.name = "ConfigError";
  }
}

export type Env = Record<string, string | undefined>;

/** How one setting is read: its value when unset (or empty), and the check of a given text. */
export interface Kind<T> {
  fallback: T;
  /** Answers the value, or throws an Error whose message says what is wrong (without the name). */
  parse(text: string): T;
  /** Given as set, blanks kept (passwords, names); other kinds get the trimmed text. */
  untrimmed?: boolean;
}

export function read<T>(env: Env, name: string, kind: Kind<T>): T {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return kind.fallback;
  try {
    return kind.parse(kind.untrimmed ? raw : raw.trim());
  } catch (e) {
    throw new ConfigError(name, (e as Error).message);
  }
}

const shown = (t: string) => JSON.stringify(t.length > 60 ? `${t.slice(0, 60)}…` : t);

export function text(fallback: string): Kind<string> {
  return { fallback, parse: (t) => t, untrimmed: true };
}

/** A whole number within bounds; "ten", "80a", "1e3" and "" are refused, never read as NaN. */
export function wholeNumber(fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): Kind<number> {
  return {
    fallback,
    parse: (t) => {
      const n = /^\d+$/.test(t) ? Number(t) : Number.NaN;
      if (!Number.isSafeInteger(n) || n < min || n > max)
        throw new Error(`${shown(t)} is not a whole number from ${min} to ${max}.`);
      return n;
    },
  };
}

/** An address with one of the given schemes; `originOnly`: nothing after the host but an optional "/". */
export function url(schemes: string[], originOnly = false, fallback = ""): Kind<string> {
  return {
    fallback,
    parse: (t) => {
      let u: URL;
      try {
        u = new URL(t);
      } catch {
        throw new Error(`${shown(t)} is not an address.`);
      }
      if (!schemes.includes(u.protocol))
        throw new Error(`${shown(t)} must start with ${schemes.map((s) => `${s}//`).join(" or ")}.`);
      if (originOnly && (u.pathname !== "/" || u.search || u.hash || u.username))
        throw new Error(`${shown(t)} must be the server's origin only, like https://invoices.example.com.`);
      return originOnly ? u.origin : t;
    },
  };
}

export function optional<T>(kind: Kind<T>): Kind<T | undefined> {
  return { ...kind, fallback: undefined };
}

const LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

export function logLevel(fallback: string): Kind<string> {
  return {
    fallback,
    parse: (t) => {
      if (!LEVELS.includes(t)) throw new Error(`${shown(t)} is not one of ${LEVELS.join(", ")}.`);
      return t;
    },
  };
}

/** Comma-separated names, lower-cased. */
export function list(fallback: string[]): Kind<string[]> {
  return {
    fallback,
    parse: (t) => {
      const items = t
        .split(",")
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      if (items.length === 0) throw new Error(`${shown(t)} names nothing.`);
      return items;
    },
  };
}
