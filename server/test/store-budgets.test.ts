/*
 * Fills collections with large documents and holds query answers or listens open, to check how
 * much memory and how many turns one user, or all users together, may take. The answer tests start
 * a server of their own with the settings they need, and these servers are closed together at the
 * end; the later suites share one server per driver. Expected results follow from document count
 * times size, so the numbers passed to `fill` and the budgets in the settings belong together and
 * have to be changed together.
 */
import http from "node:http";
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import type { Cloud } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { LONG_READS } from "../src/store/reads.ts";
import { drivers, type Harness, startHarness } from "./store-harness.ts";
import { rawSocket } from "./store-listen-socket.ts";

// V8 adds `gc` only to contexts created after the flag is set. The function is therefore taken
// from a new context, and these two lines must keep their order.
v8.setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const MiB = 1024 * 1024;
/**
 * Collects garbage first, so that the figure counts what is still held and not what merely awaits
 * collection. `external` is added because the contents of Buffers lie outside the V8 heap and
 * `heapUsed` would miss them.
 */
const heap = () => {
  for (let i = 0; i < 3; i++) gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

/** Writes `n` documents of `kib` KiB into a collection of the client's user. */
async function fill(c: Cloud, col: string, n: number, kib: number): Promise<void> {
  // Commits at most 16 documents at a time to keep each request moderate: 64 documents of 256 KiB
  // go out as four commits of 4 MiB. Ids are padded to three digits (d000 to d063), so their text
  // order is also their numeric order.
  for (let i = 0; i < n; i += 16) {
    const batch = c.db.batch();
    for (let j = i; j < Math.min(n, i + 16); j++)
      batch.set(c.db.doc(`${col}/d${String(j).padStart(3, "0")}`), { n: j, pad: "x".repeat(kib * 1024) });
    await batch.commit();
  }
}

/** A query request whose answer is never read: resolves with its status once its headers arrive. */
function unread(h: Harness, c: Cloud, collection: string) {
  const req = http.request(`${h.url}/api/store/query`, {
    method: "POST",
    headers: { "content-type": "application/json", cookie: c.transport.cookieHeader() ?? "" },
  });
  const status = new Promise<number>((resolve, reject) => {
    req.on("response", (res) => {
      // A paused response leaves the body in the socket, so the server's writes back up as they
      // would with a client that stopped reading. The status is known already, since it comes with
      // the headers.
      res.pause();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
  });
  // Stopped or cut before an answer came: nobody waits for that status.
  status.catch(() => {});

  req.end(JSON.stringify({ collection }));
  // Destroying the request ends it whether it was answered or is still waiting for its turn.
  return { status, stop: () => req.destroy() };
}

/**
 * Answers the error code if the listen was refused and the message type, such as "snap", if it was
 * accepted. The socket is handed back open, so the server goes on holding the listen's result
 * until the caller closes it.
 */
const listenSnap = async (h: Harness, c: Cloud, collection: string) => {
  const s = await rawSocket(h.url, c);
  s.listen(1, { query: { collection } }, undefined, false);
  await s.until(() => s.messages.length === 1);
  return { s, answer: s.messages[0].code ?? s.messages[0].t };
};

describe.each(drivers)("query answers on %s", (driver) => {
  // Four answers at once per user by default; these attacks raise it to see each mechanism alone.
  const started: Harness[] = [];
  // Each server is recorded as soon as it has started, so that afterAll closes it even when the
  // test fails midway.
  const harness = async (settings: Record<string, string>) => {
    const h = await startHarness(driver, { settings });
    started.push(h);
    return h;
  };
  afterAll(async () => {
    for (const h of started) await h.close();
  });

  test("20 answers of a 16 MiB result left unread hold a bounded few MiB, and others are answered meanwhile", async () => {
    // The per-user cap is raised to the number of requests sent, so that it refuses none of them
    // and the turns for long reads are what holds them back.
    const h = await harness({ STORE_QUERIES_PER_USER: "20" });
    const m = await h.client("mallory");
    const col = `users/${h.uid("mallory")}/big`;
    await fill(m, col, 64, 256);
    // Measured after the collection is filled, so that memory used for writing it does not count
    // towards the answers.
    const before = heap();
    const answers = Array.from({ length: 20 }, () => unread(h, m, col));
    // Long reads take turns: as many as may run at once have begun answering.
    const statuses: number[] = [];
    for (const a of answers)
      a.status.then(
        (s) => statuses.push(s),
        () => {},
      );
    // The requests beyond LONG_READS stay without a status because no turn comes free while the
    // begun answers are left unread.
    await expect.poll(() => statuses.length, { interval: 20, timeout: 10_000 }).toBe(LONG_READS);
    // Olga's small query has to be answered while mallory's unread answers occupy the turns for
    // long reads.
    const other = await h.client("olga");
    await other.db.doc(`users/${h.uid("olga")}/misc/a`).set({ v: 1 });
    expect((await other.db.collection(`users/${h.uid("olga")}/misc`).get()).size).toBe(1);
    expect(statuses.every((s) => s === 200)).toBe(true);
    // Read whole, these answers would hold 20 × 16 MiB.
    expect(heap() - before).toBeLessThan(48 * MiB);
    for (const a of answers) a.stop();
  }, 30_000);

  test("a long answer is one state of the collection, whatever is committed while it is sent", async () => {
    const h = await harness({});
    const m = await h.client("mallory");
    const col = `users/${h.uid("mallory")}/big`;
    // More than the sockets' buffers hold: most of it is still to be read when the commit lands.
    await fill(m, col, 64, 256);
    const req = http.request(`${h.url}/api/store/query`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: m.transport.cookieHeader() ?? "" },
    });
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      req.on("response", (r) => {
        // Pausing at the headers keeps most of the body unsent until the commit below has landed.
        r.pause();
        resolve(r);
      });
      req.on("error", reject);
      req.end(JSON.stringify({ collection: col, orderBy: { field: "n", direction: "asc" } }));
    });
    // The first batch is out; the first document moves to the end and the last one goes.
    const batch = m.db.batch();
    // Each write would show in an answer that mixed two states: d000 could appear a second time at
    // the end, d063 would be missing, and d064 with its 20.5 would turn up between d020 and d021.
    batch.update(m.db.doc(`${col}/d000`), { n: 1000 });
    batch.delete(m.db.doc(`${col}/d063`));
    batch.set(m.db.doc(`${col}/d064`), { n: 20.5 });
    await batch.commit();
    const chunks: Buffer[] = [];
    // Iterating resumes the paused response and reads it to its end.
    for await (const c of res) chunks.push(c as Buffer);
    const answer = JSON.parse(Buffer.concat(chunks).toString()) as {
      docs: { id: string }[];
      error?: unknown;
    };
    // The status went out before the body was complete, so a failure midway could only show inside
    // the JSON.
    expect(answer.error).toBeUndefined();
    expect(answer.docs.map((d) => d.id)).toEqual(
      Array.from({ length: 64 }, (_, i) => `d${String(i).padStart(3, "0")}`),
    );
  }, 30_000);

  test("a user's answers past the cap at once are refused; an answer left unread is cut after the idle time", async () => {
    const h = await harness({ STORE_QUERIES_PER_USER: "2", STORE_ANSWER_IDLE_SECONDS: "1" });
    const m = await h.client("mallory");
    const col = `users/${h.uid("mallory")}/big`;
    await fill(m, col, 64, 256);
    const one = unread(h, m, col);
    const two = unread(h, m, col);
    // Both answers must have begun before the third query is sent; otherwise the third might take
    // one of the two places and one of these be refused.
    expect([await one.status, await two.status]).toEqual([200, 200]);
    const three = await m.db
      .collection(col)
      .get()
      .then(
        () => "answered",
        (e: { code: string }) => e.code,
      );
    expect(three).toBe("resource-exhausted");
    // Another user is not held to mallory's cap.
    const o = await h.client("olga");
    expect((await o.db.collection(`users/${h.uid("olga")}/misc`).get()).size).toBe(0);
    // Neither unread answer is ever taken: both are cut after a second, and their turns are free again.
    const size = () =>
      m.db
        .collection(col)
        .get()
        .then(
          (r) => r.size,
          (e: { code: string }) => e.code,
        );
    // While the user is still at the cap, `size` answers the error code, which the poll takes as
    // not there yet. Once a place is free the query returns all 64 documents.
    await expect.poll(size, { interval: 250, timeout: 10_000 }).toBe(64);
    one.stop();
    two.stop();
  }, 30_000);

  // The queried collection is 12 × 256 KiB = 3 MiB. That passes a budget of 2 MiB by itself, while
  // under 4 MiB it is refused only because the listener already holds another 3 MiB. The last
  // query takes just d000 and d001, 512 KiB, which fits in both cases.
  test.each<[string, Record<string, string>, (h: Harness, m: Cloud, col: string) => Promise<unknown>]>([
    ["a result larger than the user's budget", { STORE_MEMORY_PER_USER_MB: "2" }, async () => undefined],
    [
      "a result that fits alone, beside the user's listener holding most of the budget",
      { STORE_MEMORY_PER_USER_MB: "4" },
      async (h, m, col) => {
        const held = `${col}-held`;
        await fill(m, held, 12, 256);
        // The socket is left open on purpose: closing it would let go of the result that the
        // following query has to compete with.
        const { answer } = await listenSnap(h, m, held);
        expect(answer).toBe("snap");
      },
    ],
  ])(
    "%s is refused with resource-exhausted",
    async (_what, settings, before) => {
      const h = await harness(settings);
      const m = await h.client("mallory");
      const col = `users/${h.uid("mallory")}/big`;
      await fill(m, col, 12, 256);
      await before(h, m, col);
      const got = await m.db
        .collection(col)
        .get()
        .then(
          () => "answered",
          (e: { code: string }) => e.code,
        );
      expect(got).toBe("resource-exhausted");
      // A result within the budget is still answered.
      expect((await m.db.collection(col).where("n", "<", 2).orderBy("n").get()).size).toBe(2);
    },
    30_000,
  );
});

describe.each(drivers)("queries the index cannot serve on %s", (driver) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(driver);
  });
  afterAll(() => h.close());

  // A field name longer than an index key is matched and ordered while the collection is read in batches.
  test.each<
    [
      string,
      (q: ReturnType<Cloud["db"]["collection"]>, f: string) => { get(): Promise<{ docs: { id: string }[] }> },
      string[],
    ]
  >([
    ["a filter", (q, f) => q.where(f, ">=", 1500), ["d015", "d016", "d017", "d018", "d019"]],
    ["an order", (q, f) => q.orderBy(f, "desc").where(f, "<", 300), ["d002", "d001", "d000"]],
  ])("%s on such a field over a collection of several batches", async (_what, shape, want) => {
    // Both cases use the same user and ids, so the second one writes the same twenty documents
    // over those of the first.
    const c = await h.client("lena");
    const col = `users/${h.uid("lena")}/wide`;
    const f = "f".repeat(600);
    // Document i holds i × 100 in the long field, so ">= 1500" starts at d015 and "< 300" leaves
    // d000 to d002. The padding of 60,000 characters brings the collection to about 1.2 MB, which
    // spreads it over several batches.
    const batch = c.db.batch();
    for (let i = 0; i < 20; i++)
      batch.set(c.db.doc(`${col}/d${String(i).padStart(3, "0")}`), { [f]: i * 100, pad: "x".repeat(60_000) });
    await batch.commit();
    const got = await shape(c.db.collection(col), f).get();
    expect(got.docs.map((d) => d.id)).toEqual(want);
  });
});

describe.each(drivers)("listener budgets on %s", (driver) => {
  let h: Harness;
  beforeAll(async () => {
    // Each listen in the first test holds 8 × 256 KiB = 2 MiB: two make 4 MiB and fit into 5, and
    // a third would make 6.
    h = await startHarness(driver, {
      settings: { STORE_LISTEN_MEMORY_MB: "5" },
      listenLimits: { socketsPerClient: 3 },
    });
  });
  afterAll(() => h.close());

  test("users' listens together stop at the server's budget", async () => {
    const answers: string[] = [];
    const sockets = [];
    for (const name of ["ann", "ben", "cid"]) {
      const c = await h.client(name);
      const col = `users/${h.uid(name)}/big`;
      await fill(c, col, 8, 256);
      // Kept open while the next user listens: its result stays held.
      const { s, answer } = await listenSnap(h, c, col);
      answers.push(answer);
      sockets.push(s);
    }
    expect(answers).toEqual(["snap", "snap", "resource-exhausted"]);
    for (const s of sockets) s.ws.close();
  });

  test("signed-out sockets of one address do not lock out the users signed in there", async () => {
    const out = await h.client(null);
    const anonymous = [];
    // Opened one after another, so that these three surely take the places of the address before
    // the fourth arrives.
    for (let i = 0; i < 3; i++) anonymous.push(await rawSocket(h.url, out));
    const fourth = await rawSocket(h.url, out);
    // Waits for a message or a close, whichever comes first, so that the test goes on to its
    // assertion however the server turns the socket away.
    await fourth.until(() => fourth.closedWith() !== undefined || fourth.messages.length > 0);
    expect(fourth.messages.map((m) => m.code)).toEqual(["resource-exhausted"]);
    const d = await h.client("dan");
    await d.db.doc(`users/${h.uid("dan")}`).set({ name: "Dan" });
    // Dan connects from the same address while the anonymous sockets are still open, so his
    // snapshot shows that they do not use up his places.
    const s = await rawSocket(h.url, d);
    s.listen(1, { doc: `users/${h.uid("dan")}` }, undefined, false);
    await s.until(() => s.messages.length > 0 || s.closedWith() !== undefined);
    expect(s.messages.map((m) => m.code ?? m.t)).toEqual(["snap"]);
    for (const a of [...anonymous, fourth, s]) a.ws.close();
  });
});
