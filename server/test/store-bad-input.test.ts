/*
 * Sends malformed, oversized and unauthorized requests to the store's HTTP routes and its listen
 * socket, and checks that each is refused with the expected code. For each driver one server is
 * started, alice and bob sign up, and one seed document is written before the cases run. The case
 * tables hold the placeholders ALICE and BOB, which are swapped for real ids in the serialized
 * text just before it is sent. HTTP cases also compare the number of stored rows before and after,
 * while socket cases check that the connection still answers a good listen.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { drivers, type Harness, startHarness } from "./store-harness.ts";

/**
 * This string alone is 1,048,576 characters, so a document holding it passes 1 MiB as soon as its
 * field name is counted.
 */
const big = "x".repeat(1024 * 1024);

/**
 * A string body is sent exactly as written, which lets a case carry broken JSON; any other body
 * goes through JSON.stringify. Headers given here override the default ones.
 */
type Case = [name: string, route: string, body: unknown, code: string, headers?: Record<string, string>];

/**
 * Builds a commit of one write. The parameters are `unknown` so that a case can pass a wrong type,
 * and the default data is plain, so a case giving only a path is refused for its path.
 */
const doc = (path: unknown, data: unknown = { v: 1 }) => ({ writes: [{ op: "set", path, data }] });

/**
 * Paths alternate collection and id: "users/ALICE/items" has three segments and names a
 * collection, while "users/ALICE" has two and names a document. The `__proto__` data case is raw
 * text because in an object literal that key would set the prototype and JSON.stringify would
 * leave it out. Nanoseconds of 1e9 are one past the highest value, 999,999,999. The update case
 * needs the seed document: its 100 characters plus `big` pass 1 MiB only once the update is laid
 * over it.
 */
const cases: Case[] = [
  ["empty path segment", "commit", doc("users//x"), "invalid-argument"],
  ["collection path for a document", "commit", doc("users/ALICE/items"), "invalid-argument"],
  ["document path for a collection", "query", { collection: "users/ALICE" }, "invalid-argument"],
  ["'..' segment", "commit", doc("users/ALICE/../bob/x"), "invalid-argument"],
  ["'.' segment", "get", { path: "users/ALICE/./x" }, "invalid-argument"],
  ["over-long path", "commit", doc(`users/ALICE/items/${"a".repeat(1100)}`), "invalid-argument"],
  ["control character in path", "commit", doc("users/ALICE/items/a\nb"), "invalid-argument"],
  ["reserved id", "commit", doc("users/ALICE/items/__x__"), "invalid-argument"],
  ["path not a string", "get", { path: 5 }, "invalid-argument"],
  ["data not a map", "commit", doc("users/ALICE/items/a", [1, 2]), "invalid-argument"],
  [
    "malformed timestamp",
    "commit",
    doc("users/ALICE/items/a", { t: { __time__: "soon" } }),
    "invalid-argument",
  ],
  [
    "nanoseconds out of range",
    "commit",
    doc("users/ALICE/items/a", { t: { __time__: [1, 1e9] } }),
    "invalid-argument",
  ],
  ["reserved field name", "commit", doc("users/ALICE/items/a", { __name__: 1 }), "invalid-argument"],
  [
    "__proto__ field",
    "commit",
    '{"writes":[{"op":"set","path":"users/ALICE/items/a","data":{"__proto__":{"x":1}}}]}',
    "invalid-argument",
  ],
  ["empty field name", "commit", doc("users/ALICE/items/a", { "": 1 }), "invalid-argument"],
  [
    "malformed sentinel",
    "commit",
    doc("users/ALICE/items/a", { t: { __serverTimestamp__: 1 } }),
    "invalid-argument",
  ],
  [
    "nesting too deep",
    "commit",
    doc("users/ALICE/items/a", JSON.parse(`${'{"a":'.repeat(25)}1${"}".repeat(25)}`)),
    "invalid-argument",
  ],
  ["document over 1 MiB", "commit", doc("users/ALICE/items/a", { big }), "invalid-argument"],
  [
    "update growing past 1 MiB",
    "commit",
    { writes: [{ op: "update", path: "users/ALICE/seed/one", data: { more: big } }] },
    "invalid-argument",
  ],
  [
    "unknown write op",
    "commit",
    { writes: [{ op: "merge", path: "users/ALICE/items/a", data: {} }] },
    "invalid-argument",
  ],
  ...["constructor", "toString", "__proto__"].map(
    (op): Case => [
      `write op named like an object member (${op})`,
      "commit",
      { writes: [{ op, path: "users/ALICE/items/a", data: {} }] },
      "invalid-argument",
    ],
  ),
  [
    "unknown field in a write",
    "commit",
    { writes: [{ op: "delete", path: "users/ALICE/items/a", data: {} }] },
    "invalid-argument",
  ],
  ["unknown field in a commit", "commit", { writes: [], force: true }, "invalid-argument"],
  ["unknown field in a get", "get", { path: "users/ALICE/items/a", fields: ["x"] }, "invalid-argument"],
  ["unknown field in a query", "query", { collection: "users/ALICE/items", offset: 3 }, "invalid-argument"],
  [
    "unsupported operator",
    "query",
    { collection: "users/ALICE/items", where: [["a", "!=", 1]] },
    "invalid-argument",
  ],
  [
    "sentinel in a filter",
    "query",
    { collection: "users/ALICE/items", where: [["a", "==", { __serverTimestamp__: true }]] },
    "invalid-argument",
  ],
  [
    "bad direction",
    "query",
    { collection: "users/ALICE/items", orderBy: { field: "a", direction: "up" } },
    "invalid-argument",
  ],
  ["writes not a list", "commit", { writes: { op: "set" } }, "invalid-argument"],
  ["bad JSON", "commit", '{"writes": [', "invalid-argument"],
  ["empty body", "commit", "", "invalid-argument"],
  ["not JSON", "commit", "writes=1", "invalid-argument", { "content-type": "text/plain" }],
  [
    "body over the request limit",
    "commit",
    `{"writes":[],"pad":"${"y".repeat(17 * 1024 * 1024)}"}`,
    "invalid-argument",
  ],
  // PostgreSQL's text cannot hold U+0000: refused alike on every driver rather than stored on one.
  ["U+0000 in a field name", "commit", doc("users/ALICE/items/a", { "k\u0000": 1 }), "invalid-argument"],
  [
    "U+0000 in a nested field name",
    "commit",
    doc("users/ALICE/items/a", { m: { "\u0000": 1 } }),
    "invalid-argument",
  ],
  [
    "U+0000 in an update's field name",
    "commit",
    { writes: [{ op: "update", path: "users/ALICE/seed/one", data: { "a\u0000b": 1 } }] },
    "invalid-argument",
  ],
  [
    "U+0000 in a filter's field",
    "query",
    { collection: "users/ALICE/seed", where: [["small\u0000", "==", 1]] },
    "invalid-argument",
  ],
  [
    "U+0000 in the ordered field",
    "query",
    { collection: "users/ALICE/seed", orderBy: { field: "\u0000", direction: "asc" } },
    "invalid-argument",
  ],
  ["another user's path", "commit", doc("users/BOB/items/a"), "permission-denied"],
  ["no session", "commit", doc("users/ALICE/items/a"), "permission-denied", { cookie: "" }],
  [
    "forged session",
    "commit",
    doc("users/ALICE/items/a"),
    "permission-denied",
    { cookie: "zentavo_session=forgedforgedforgedforged0123" },
  ],
];

describe.each(drivers)("bad input on %s", (driver) => {
  // Set in beforeAll, which runs after the tables of cases have been read. A table entry can
  // therefore not call h.uid itself and has to carry a placeholder.
  let h: Harness;
  // Counts the rows of the whole table, so a document added or removed under any path shows up.
  // The count may arrive as a number or a string, and Number brings both to one type.
  const count = async () => {
    const r = await sql<{ n: number | string }>`SELECT count(*) AS n FROM store_documents`.execute(
      h.server.app.database.db,
    );
    return Number(r.rows[0].n);
  };
  // Alice's session, sent with each request and socket unless a case gives its own cookie.
  let cookie: string;
  // The tables name users by placeholder; their real ids are known once they have signed up.
  const fill = (text: string) => text.replaceAll("ALICE", h.uid("alice")).replaceAll("BOB", h.uid("bob"));
  // Bob signs up although his client is not used again: `fill` looks up both ids for each text,
  // even one that names only ALICE.
  beforeAll(async () => {
    h = await startHarness(driver);
    await h.client("bob");
    const alice = await h.client("alice");
    cookie = alice.transport.cookieHeader()!;
    // The cases rely on this document: updates need something to change, and the listener cases
    // expect it to exist when they listen to it after an error.
    await alice.db.doc(fill("users/ALICE/seed/one")).set({ small: "x".repeat(100) });
  });
  afterAll(() => h.close());

  test.each(cases)("%s -> %s", async (_name, route, body, expected, headers = {}) => {
    const before = await count();
    // The case's headers are spread last, so a cookie or content type given there replaces the
    // default. `fill` runs on the finished text, which covers placeholders at any depth of the
    // body as well as in raw strings.
    const res = await fetch(`${h.url}/api/store/${route}`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie, ...headers },
      body: fill(typeof body === "string" ? body : JSON.stringify(body)),
    });
    const json = (await res.json()) as { error?: { code: string; message: string } };
    // The optional chaining lets a request that was wrongly accepted fail here as a plain mismatch
    // with `undefined` instead of throwing a TypeError.
    expect(json.error?.code).toBe(expected);
    expect(json.error?.message).toBeTruthy();
    // The status must lie in 400 to 499: a 500 would mean that the input got as far as breaking
    // something instead of being refused.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await count()).toBe(before);
  });

  // Opens a listen socket and pairs its messages with calls of `next`. Messages nobody has asked
  // for queue in `messages`, callers with nothing to read queue in `waiting`, and at most one of
  // the two holds entries at a time.
  const ws = async (withCookie = cookie) => {
    // Only the leading "http" is replaced, so an https address would become wss.
    const s = new WebSocket(`${h.url.replace(/^http/, "ws")}/api/store/listen`, {
      headers: { cookie: withCookie },
    });
    const messages: Record<string, unknown>[] = [];
    const waiting: ((m: Record<string, unknown>) => void)[] = [];
    s.on("message", (d) => {
      const m = JSON.parse(String(d));
      // The caller that has waited longest gets the message, which keeps answers in the order they
      // were asked for.
      const w = waiting.shift();
      if (w) w(m);
      else messages.push(m);
    });
    // The message handler is attached before this wait, so a message arriving right behind the
    // opening is queued and not lost.
    await new Promise((r) => s.once("open", r));
    // Takes the oldest queued message or waits for the next one. It does not reject, so an answer
    // that never comes ends in the test's timeout.
    const next = () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const m = messages.shift();
        if (m) resolve(m);
        else waiting.push(resolve);
      });
    return { s, next };
  };

  // The oversized message pads itself with 20,000 characters: enough to be refused, yet small
  // enough that the socket stays open, unlike the 100 KiB frame tested further down.
  const wsCases: [string, string, string][] = [
    ["bad JSON", "{nope", "invalid-argument"],
    ["no id", JSON.stringify({ t: "listen", doc: "users/ALICE" }), "invalid-argument"],
    ["unknown type", JSON.stringify({ t: "write", id: 1 }), "invalid-argument"],
    ["bad path", JSON.stringify({ t: "listen", id: 2, doc: "users/ALICE/../x" }), "invalid-argument"],
    [
      "both doc and query",
      JSON.stringify({ t: "listen", id: 3, doc: "users/ALICE", query: {} }),
      "invalid-argument",
    ],
    [
      "bad query",
      JSON.stringify({ t: "listen", id: 4, query: { collection: "users/ALICE/x", limit: 1 } }),
      "invalid-argument",
    ],
    [
      "U+0000 in a query's field",
      JSON.stringify({
        t: "listen",
        id: 7,
        query: { collection: "users/ALICE/seed", where: [["small\u0000", "==", 1]] },
      }),
      "invalid-argument",
    ],
    [
      "another user's document",
      JSON.stringify({ t: "listen", id: 5, doc: "users/BOB" }),
      "permission-denied",
    ],
    [
      "message over the size limit",
      JSON.stringify({ t: "listen", id: 6, doc: "users/ALICE", pad: "z".repeat(20_000) }),
      "invalid-argument",
    ],
  ];
  test.each(wsCases)("listener message: %s -> %s", async (_name, text, expected) => {
    const { s, next } = await ws();
    s.send(fill(text));
    const m = await next();
    expect(m.t).toBe("error");
    expect(m.code).toBe(expected);
    // The connection still serves good listens afterwards.
    s.send(fill(JSON.stringify({ t: "listen", id: 99, doc: "users/ALICE/seed/one" })));
    // The next message has to be the snapshot with id 99, so this also fails if the bad message
    // was answered with more than one error.
    expect(await next()).toMatchObject({ t: "snap", id: 99, doc: { exists: true } });
    s.close();
  });

  test("a frame past the hard limit closes the socket with 1009", async () => {
    const { s } = await ws();
    // The close handler is attached before sending, so the close cannot slip by unseen. 1009 is
    // the WebSocket code for a message too big to process.
    const closed = new Promise<number>((r) => s.once("close", (c) => r(c)));
    s.send("q".repeat(100 * 1024));
    expect(await closed).toBe(1009);
  });

  // The socket itself opens without a valid session; the refusal comes as an answer to the listen
  // and carries its id.
  test("a signed-out or forged-session listener is refused", async () => {
    for (const forged of ["", "zentavo_session=forgedforgedforgedforged0123"]) {
      const { s, next } = await ws(forged);
      s.send(fill(JSON.stringify({ t: "listen", id: 1, doc: "users/ALICE" })));
      expect(await next()).toMatchObject({ t: "error", id: 1, code: "permission-denied" });
      s.close();
    }
  });
});
