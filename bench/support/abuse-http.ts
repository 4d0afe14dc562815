// Requests of the abuse bench on loopback: each answers its outcome as a word (the error code the server
// gave, "ok", or the socket's error), never throws, and gives up after a bound.
import http from "node:http";
import WebSocket from "ws";

export interface Call {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  agent?: http.Agent;
  /** Milliseconds before the request is dropped as "timeout". */
  timeoutMs?: number;
}

/** The outcome of one request: "ok" for a 2xx, else the error code of the answer. */
export function call(url: string, route: string, c: Call = {}): Promise<string> {
  return new Promise((resolve) => {
    const body = c.body;
    const req = http.request(
      `${url}${route}`,
      {
        method: c.method ?? (body === undefined ? "GET" : "POST"),
        agent: c.agent,
        headers: {
          ...(body === undefined ? {} : { "content-length": String(Buffer.byteLength(body)) }),
          ...c.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (d: Buffer) => chunks.push(d));
        res.on("end", () => {
          const status = res.statusCode ?? 0;
          if (status >= 200 && status < 300) return resolve("ok");
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")).error.code);
          } catch {
            resolve(`HTTP ${status}`);
          }
        });
        res.on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
      },
    );
    req.setTimeout(c.timeoutMs ?? 60_000, () => {
      req.destroy();
      resolve("timeout");
    });
    req.on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
    req.end(body);
  });
}

export const json = (cookie: string | undefined, extra: Record<string, string> = {}) => ({
  "content-type": "application/json",
  ...(cookie ? { cookie } : {}),
  ...extra,
});

/**
 * A store query whose answer is never read: resolves once the answer has begun ("ok (left unread)") or was
 * refused; `release` ends the held ones.
 */
export function unreadQuery(
  url: string,
  cookie: string,
  body: string,
  held: http.ClientRequest[],
): Promise<string> {
  return new Promise((resolve) => {
    const req = http.request(
      `${url}/api/store/query`,
      {
        method: "POST",
        headers: {
          ...json(cookie, { "accept-encoding": "identity" }),
          "content-length": String(Buffer.byteLength(body)),
        },
      },
      (res) => {
        if (res.statusCode === 200) {
          res.pause();
          return resolve("ok (left unread)");
        }
        const chunks: Buffer[] = [];
        res.on("data", (d: Buffer) => chunks.push(d));
        res.on("end", () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")).error.code);
          } catch {
            resolve(`HTTP ${res.statusCode}`);
          }
        });
      },
    );
    held.push(req);
    req.setTimeout(60_000, () => resolve("timeout"));
    req.on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
    req.end(body);
  });
}

/** A listener socket: answers its first message's kind ("ok" for a result, else its error code). */
export function listenOnce(
  url: string,
  headers: Record<string, string>,
  query: unknown,
  sockets: WebSocket[],
): Promise<string> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${url.replace(/^http/, "ws")}/api/store/listen`, { headers });
    sockets.push(ws);
    const timer = setTimeout(() => resolve("timeout"), 60_000);
    const done = (v: string) => {
      clearTimeout(timer);
      resolve(v);
    };
    ws.once("open", () => ws.send(JSON.stringify({ t: "listen", id: 1, query })));
    ws.once("message", (d, binary) => {
      if (binary) return done("ok");
      try {
        const m = JSON.parse(String(d)) as { t: string; code?: string };
        done(m.t === "error" ? (m.code ?? "error") : "ok");
      } catch {
        done("ok");
      }
    });
    ws.once("unexpected-response", (_req, res) => done(`HTTP ${res.statusCode}`));
    ws.once("close", (code) => done(`closed ${code}`));
    ws.once("error", (e: NodeJS.ErrnoException) => done(e.code ?? "error"));
  });
}

/** Runs `n` calls of `one`, `width` at a time; answers how often each outcome came. */
export async function flood(
  n: number,
  width: number,
  one: (i: number) => Promise<string>,
): Promise<Record<string, number>> {
  const tally: Record<string, number> = {};
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, n) }, async () => {
      while (next < n) {
        const out = await one(next++);
        tally[out] = (tally[out] ?? 0) + 1;
      }
    }),
  );
  return tally;
}
