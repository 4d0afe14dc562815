import zlib from "node:zlib";
import { type AggregateAnswer, type CommitAnswer, ROUTES } from "@zentavo/core";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import { sendApiError } from "../auth/http.ts";
import type { Database } from "../db.ts";
import { parseAggregate } from "./aggregate.ts";
import { queryAnswer } from "./answer.ts";
import { openStoreDriver } from "./drivers.ts";
import { invalid } from "./errors.ts";
import { ListenerHub } from "./hub.ts";
import { sessionResolver, type UserResolver } from "./identity.ts";
import { AccountBook, DEFAULT_LISTEN_LIMITS, type ListenLimits } from "./limits.ts";
import { parseQuery } from "./query.ts";
import type { StoreUser } from "./rules.ts";
import { Store, type StoreLimits } from "./store.ts";
import { parseCommit } from "./writes.ts";
import { serveConnection } from "./ws.ts";

export interface StorePluginOptions {
  database: Database;
  /** Who sent a request; defaults to the session cookie's user. */
  resolveUser?: UserResolver;
  /** Seconds between keep-alive pings of listener sockets. */
  pingSeconds?: number;
  /** Caps and memory budgets of live listeners (defaults: DEFAULT_LISTEN_LIMITS). */
  listenLimits?: Partial<ListenLimits>;
  /** Budgets of commits and stored documents (defaults: DEFAULT_STORE_LIMITS). */
  storeLimits?: Partial<StoreLimits>;
}

// A hosted document store's request limit: parsing and checking a body costs main-thread time by its size.
const COMMIT_BODY_LIMIT = 10 * 1024 * 1024;
/**
 * A brotli window of 256 KiB instead of 4 MiB: an answer left unread keeps its compressor, and this keeps
 * that near a megabyte, for JSON that shrinks about as well.
 */
const ANSWER_COMPRESSION = {
  brotliOptions: {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_LGWIN]: 18 },
  },
};

/**
 * The document store over HTTP (/api/store/get, /query, /commit) and its live listeners (/api/store/listen).
 * Needs @fastify/websocket registered on the parent.
 */
export async function storePlugin(app: FastifyInstance, opts: StorePluginOptions): Promise<void> {
  const store = new Store(
    await openStoreDriver(opts.database, {
      indexedFieldsPerCollection: opts.storeLimits?.indexedFieldsPerCollection,
      commitReadBytes: opts.storeLimits?.commitReadBytes,
    }),
    opts.storeLimits,
  );
  const limits = { ...DEFAULT_LISTEN_LIMITS, ...opts.listenLimits };
  const hub = new ListenerHub(
    {
      get: (path) => store.driver.get(path),
      query: (q) => store.query({ admin: true }, q),
      stream: (q) => store.stream({ admin: true }, q),
    },
    // Every listen is held by a connection, so no result past a connection's budget is ever admitted.
    { maxResultBytes: limits.bytesPerSocket },
  );
  const book = new AccountBook(limits);
  store.onCommit((changes) => hub.publish(changes));
  const stopWatch = store.driver.watch?.((paths) => hub.refresh(paths));
  const resolveUser = opts.resolveUser ?? sessionResolver;
  const users = new WeakMap<FastifyRequest, StoreUser | null>();
  const actor = async (req: FastifyRequest) => ({ user: await resolveUser(req) });

  app.setErrorHandler(sendApiError);

  app.post(ROUTES.store.get, async (req, reply) => {
    const body = bodyMap(req.body, ["path"]);
    const doc = await store.get(await actor(req), body.path as string);
    const text = doc
      ? `{"exists":true,"id":${JSON.stringify(doc.id)},"data":${doc.json}}`
      : `{"exists":false}`;
    return reply.type("application/json").send(text);
  });

  app.post(ROUTES.store.query, { compress: ANSWER_COMPRESSION }, async (req, reply) => {
    const who = await actor(req);
    const q = parseQuery(req.body);
    const turn = book.query(who.user?.uid ?? null, req.ip);
    // The first batch is read before answering, so a refused or failing query still gets its error status.
    const answer = await queryAnswer(store.stream(who, q)[Symbol.asyncIterator](), {
      account: turn.account,
      idleSeconds: book.limits.answerIdleSeconds,
      end: turn.end,
      cut: () => reply.raw.destroy(),
      log: (err) => req.log.error({ err }, "a query's answer failed after it had begun"),
    });
    return reply.type("application/json").send(answer);
  });

  app.post(ROUTES.store.aggregate, async (req) => {
    const { queries, sum } = parseAggregate(req.body);
    return { results: await store.aggregate(await actor(req), queries, sum) } satisfies AggregateAnswer;
  });

  app.post(ROUTES.store.commit, { bodyLimit: COMMIT_BODY_LIMIT }, async (req) => {
    const writes = parseCommit(req.body);
    return { paths: await store.commit(await actor(req), writes) } satisfies CommitAnswer;
  });

  app.get(
    ROUTES.store.listen,
    {
      websocket: true,
      preValidation: async (req) => {
        users.set(req, await resolveUser(req));
      },
    },
    (socket: WebSocket, req) => {
      const user = users.get(req) ?? null;
      users.delete(req);
      sessions.set(socket, { req, uid: user?.uid ?? null });
      // "1": long answers packed; "2": also a long first answer in parts as it is read (see core's listen.ts).
      const pack = (req.query as { pack?: unknown } | undefined)?.pack;
      const packs = pack === "1" || pack === "2";
      serveConnection(socket, user, hub, { book, client: req.ip, packs, inParts: pack === "2" });
    },
  );

  // Listens were allowed for the user of the upgrade. When that session ends (sign-out, password change
  // elsewhere) the socket is closed, and the client's reconnect is checked under whoever it is now.
  const sessions = new WeakMap<WebSocket, { req: FastifyRequest; uid: string | null }>();
  const recheck = async (ws: WebSocket) => {
    const s = sessions.get(ws);
    if (!s) return;
    // A session that cannot be looked up now (the database is away) has not changed: the socket stays.
    const now = await resolveUser(s.req).then(
      (u) => ({ uid: u?.uid ?? null }),
      () => null,
    );
    if (now && now.uid !== s.uid) ws.close(4001, "The session has changed.");
  };

  // Sockets whose peer vanished without a close are found by a missed pong and dropped.
  const alive = new WeakSet<WebSocket>();
  const timer = setInterval(
    () => {
      for (const ws of app.websocketServer.clients) {
        if (!alive.has(ws)) {
          ws.terminate();
          continue;
        }
        alive.delete(ws);
        ws.ping();
        void recheck(ws);
      }
    },
    (opts.pingSeconds ?? 30) * 1000,
  );
  timer.unref();
  app.websocketServer.on("connection", (ws: WebSocket) => {
    alive.add(ws);
    ws.on("pong", () => alive.add(ws));
  });
  app.addHook("onClose", async () => {
    clearInterval(timer);
    hub.close();
    await stopWatch?.();
    store.driver.close?.();
  });
}

function bodyMap(body: unknown, fields: string[]): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalid("The body must be a map.");
  for (const k of Object.keys(body)) if (!fields.includes(k)) throw invalid(`Unknown field "${k}".`);
  return body as Record<string, unknown>;
}
