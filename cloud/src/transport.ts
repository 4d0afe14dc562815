import { ERRORS, type ErrorCode } from "@zentavo/core";
import { CloudError } from "./api.ts";

export interface TransportOptions {
  /** The server's address, e.g. "http://localhost:8080"; empty in the browser means the page's own origin. */
  baseUrl: string;
  fetch?: typeof fetch;
}

/**
 * HTTP to the server. In the browser the session cookie travels by itself (credentials: "include"); in Node,
 * where fetch keeps no cookies, the cookies the server sets are kept here and sent back, also on WebSocket
 * upgrades (see `cookieHeader`).
 */
export class Transport {
  private readonly base: string;
  private readonly fetchFn: typeof fetch;
  private readonly jar = new Map<string, string>();
  private readonly sessionListeners = new Set<() => void>();
  private readonly refusalListeners = new Set<() => void>();
  /** Requests waiting for their answer, ended when the device goes offline. */
  private readonly waiting = new Set<AbortController>();

  constructor(opts: TransportOptions) {
    const origin = (globalThis as { location?: { origin: string } }).location?.origin;
    this.base = (opts.baseUrl || origin || "").replace(/\/+$/, "");
    this.fetchFn = opts.fetch ?? globalThis.fetch.bind(globalThis);
    // A request under way when the network goes may wait for its answer for minutes: it fails at once
    // instead, so the screen that waits can say so.
    const g = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
    g.addEventListener?.("offline", () => {
      for (const c of this.waiting) c.abort();
    });
  }

  url(path: string): string {
    return `${this.base}${path}`;
  }

  /** The WebSocket address of a server path (http -> ws, https -> wss). */
  wsUrl(path: string): string {
    return this.url(path).replace(/^http/, "ws");
  }

  /** The Cookie header to send by hand, when cookies are kept here (Node); undefined in the browser. */
  cookieHeader(): string | undefined {
    if (this.jar.size === 0) return undefined;
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join("; ");
  }

  /** Listeners run when the signed-in user may have changed (sign-in, sign-out); live listeners reconnect. */
  onSessionChange(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  sessionChanged(): void {
    for (const l of this.sessionListeners) l();
  }

  /**
   * Listeners run when the server refused a request for want of a session (401, or a 403 of the store's
   * rules) or closed the live socket because the session ended: the session may have ended elsewhere.
   */
  onRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  refused(): void {
    for (const l of this.refusalListeners) l();
  }

  /** A raw request with cookies handled; network failures become CloudError "unavailable". */
  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    const cookie = this.cookieHeader();
    if (cookie) headers.set("cookie", cookie);
    let res: Response;
    const cut = new AbortController();
    const given = init.signal;
    if (given) given.addEventListener("abort", () => cut.abort(), { once: true });
    this.waiting.add(cut);
    try {
      res = await this.fetchFn(this.url(path), {
        ...init,
        headers,
        credentials: "include",
        signal: cut.signal,
      });
    } catch (e) {
      if (given?.aborted) throw e;
      throw new CloudError("unavailable", `The server could not be reached (${(e as Error).message}).`);
    } finally {
      this.waiting.delete(cut);
    }
    this.keepCookies(res);
    if (res.status === 401 || res.status === 403) queueMicrotask(() => this.refused());
    return res;
  }

  /** POSTs JSON (or GETs without a body) and answers the parsed JSON; error answers throw their CloudError. */
  async json<T>(path: string, body?: unknown, method = body === undefined ? "GET" : "POST"): Promise<T> {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers = { "content-type": "application/json" };
    }
    const res = await this.fetch(path, init);
    return readJson<T>(res);
  }

  private keepCookies(res: Response): void {
    const list = typeof res.headers.getSetCookie === "function" ? res.headers.getSetCookie() : [];
    for (const line of list) {
      const [pair, ...attrs] = line.split(";");
      const eq = pair.indexOf("=");
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const gone = attrs.some((a) => {
        const [k, v = ""] = a.trim().split("=");
        const key = k.toLowerCase();
        return (key === "max-age" && Number(v) <= 0) || (key === "expires" && Date.parse(v) <= Date.now());
      });
      if (gone || value === "") this.jar.delete(name);
      else this.jar.set(name, value);
    }
  }
}

/** The body of an answer, or its error as a CloudError with the server's code. */
export async function readJson<T>(res: Response): Promise<T> {
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (res.ok) {
    if (text && parsed === undefined) throw new CloudError("internal", "The server's answer is not JSON.");
    return parsed as T;
  }
  const err = (parsed as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
  if (err && typeof err.code === "string")
    throw new CloudError(
      err.code,
      publicMessage(err.code, typeof err.message === "string" ? err.message : err.code),
    );
  throw new CloudError(statusCode(res.status), `The server answered ${res.status}.`);
}

/**
 * The store's refusals name the refused path ("Sign in to create \"users/…\""), which is for the server's
 * log, not for a person: those two codes carry a fixed text instead.
 */
export function publicMessage(code: string, message: string): string {
  if (code === "permission-denied" || code === "unauthenticated") return ERRORS[code][1];
  return message;
}

function statusCode(status: number): ErrorCode {
  if (status === 401) return "unauthenticated";
  if (status === 403) return "permission-denied";
  if (status === 404) return "not-found";
  if (status === 429) return "too-many-requests";
  if (status >= 500) return "unavailable";
  return "invalid-argument";
}
