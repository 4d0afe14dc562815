// The attacks of the abuse bench: what one ordinary verified account (or an anonymous client) can ask of
// the server. Sizes are scaled down from the reported ones where the mechanism is the same.
import { randomBytes } from "node:crypto";
import type http from "node:http";
import type WebSocket from "ws";
import { greyPng } from "../../server/test/support/png.ts";
import { call, flood, json, listenOnce, unreadQuery } from "./abuse-http.ts";
import type { KillableCluster } from "./abuse-pg.ts";
import type { Account } from "./server.ts";

export const BIG_DOCS = 40;
export const BIG_DOC_BYTES = 900_000;
export const WIDE_KEYS = 60_000;
export const WIDE_UPDATES = 500;
export const SMALL_DOCS = 20_000;

export interface AttackContext {
  url: string;
  attacker: Account;
  victim: Account;
  /** The cluster whose postmaster may be killed (PostgreSQL only). */
  cluster?: KillableCluster;
}

export interface Attack {
  name: string;
  /** Drivers it runs on; both when unset. */
  only?: "postgres";
  /** Work before the measured part (seeding). */
  prepare?(c: AttackContext): Promise<void>;
  /** The attack; answers how often each outcome came. */
  run(c: AttackContext): Promise<Record<string, number>>;
}

const commit = (c: AttackContext, writes: unknown[]) =>
  call(c.url, "/api/store/commit", { headers: json(c.attacker.cookie), body: JSON.stringify({ writes }) });

const mine = (c: AttackContext, col: string) => `users/${c.attacker.uid}/${col}`;

async function mustCommit(c: AttackContext, writes: unknown[]): Promise<void> {
  const out = await commit(c, writes);
  if (out !== "ok") throw new Error(`seeding failed: ${out}`);
}

/** BIG_DOCS documents of BIG_DOC_BYTES each in the attacker's collection "big". */
async function seedBig(c: AttackContext): Promise<void> {
  for (let i = 0; i < BIG_DOCS; i++) {
    const notes = randomBytes((BIG_DOC_BYTES * 3) / 4).toString("base64");
    await mustCommit(c, [{ op: "set", path: `${mine(c, "big")}/d${i}`, data: { n: i, notes } }]);
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A black greyscale PNG of 1 × 25,000,000 pixels: about 50 KB, slow to encode again. */
const stripPng = () => greyPng(1, 25_000_000, 2 * 25_000_000);

let strip: Buffer | undefined;

/** A 1 × 1 PNG: an ordinary small logo. */
const LOGO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const subscription = () => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/${randomBytes(12).toString("hex")}`,
  keys: {
    p256dh: Buffer.concat([Buffer.from([4]), randomBytes(64)]).toString("base64url"),
    auth: randomBytes(16).toString("base64url"),
  },
});

const merge = (...tallies: Record<string, number>[]) => {
  const all: Record<string, number> = {};
  for (const t of tallies) for (const [k, v] of Object.entries(t)) all[k] = (all[k] ?? 0) + v;
  return all;
};

export const ATTACKS: Attack[] = [
  {
    name: `20 unread queries of ${BIG_DOCS} × 900 KB`,
    prepare: seedBig,
    async run(c) {
      const held: http.ClientRequest[] = [];
      const body = JSON.stringify({ collection: mine(c, "big") });
      const outcomes = Promise.all(
        Array.from({ length: 20 }, () => unreadQuery(c.url, c.attacker.cookie, body, held)),
      );
      const answered = await Promise.race([outcomes, pause(15_000).then(() => null)]);
      // The answers are left unread a while, as a slow or hostile reader leaves them.
      await pause(3000);
      for (const r of held) r.destroy();
      const tally: Record<string, number> = {};
      for (const o of answered ?? ["no answer within 15 s"]) tally[o] = (tally[o] ?? 0) + 1;
      return tally;
    },
  },
  {
    name: `1 commit of ${WIDE_UPDATES} updates to a ${WIDE_KEYS.toLocaleString("en-US")}-key doc`,
    async prepare(c) {
      const data: Record<string, number> = {};
      for (let i = 0; i < WIDE_KEYS; i++) data[`k${i}`] = i;
      await mustCommit(c, [{ op: "set", path: `${mine(c, "wide")}/doc`, data }]);
    },
    async run(c) {
      const writes = Array.from({ length: WIDE_UPDATES }, (_, i) => ({
        op: "update",
        path: `${mine(c, "wide")}/doc`,
        data: { [`k${i}`]: -i },
      }));
      return { [await commit(c, writes)]: 1 };
    },
  },
  {
    name: `100 listens over ${BIG_DOCS} × 900 KB`,
    prepare: seedBig,
    async run(c) {
      const sockets: WebSocket[] = [];
      const outcomes = await Promise.all(
        Array.from({ length: 100 }, () =>
          listenOnce(c.url, { cookie: c.attacker.cookie }, { collection: mine(c, "big") }, sockets),
        ),
      );
      for (const s of sockets) s.terminate();
      const tally: Record<string, number> = {};
      for (const o of outcomes) tally[o] = (tally[o] ?? 0) + 1;
      return tally;
    },
  },
  {
    name: `queries naming 10 never-used fields of ${SMALL_DOCS.toLocaleString("en-US")} docs`,
    async prepare(c) {
      for (let i = 0; i < SMALL_DOCS; i += 500) {
        const writes = [];
        for (let k = i; k < i + 500; k++) {
          const data: Record<string, number> = { n: k };
          for (let f = 0; f < 10; f++) data[`f${f}`] = (k * (f + 3)) % 97;
          writes.push({ op: "set", path: `${mine(c, "many")}/d${k}`, data });
        }
        await mustCommit(c, writes);
      }
    },
    run: (c) =>
      flood(10, 10, (f) =>
        call(c.url, "/api/store/query", {
          headers: json(c.attacker.cookie),
          body: JSON.stringify({ collection: mine(c, "many"), where: [[`f${f}`, "==", 5]] }),
        }),
      ),
  },
  {
    name: "kill -9 of the postmaster during writes",
    only: "postgres",
    async run(c) {
      const cluster = c.cluster;
      if (!cluster) return { "no cluster of its own": 1 };
      let n = 0;
      let writing = true;
      const tally: Record<string, number> = {};
      const writer = (async () => {
        while (writing) {
          const out = await commit(c, [{ op: "set", path: `${mine(c, "w")}/d${n++}`, data: { n } }]);
          tally[out] = (tally[out] ?? 0) + 1;
          await pause(10);
        }
      })();
      await pause(1000);
      cluster.kill();
      await pause(2000);
      await cluster.restart();
      await pause(2000);
      writing = false;
      await writer;
      return tally;
    },
  },
  {
    name: "six 1 × 25,000,000 PNG uploads",
    async prepare() {
      strip ??= stripPng();
    },
    async run(c) {
      const png = strip ?? stripPng();
      const upload = (who: Account, name: string, body: Buffer) =>
        call(c.url, `/api/files/upload?path=users/${who.uid}/business_logo/${name}.png`, {
          headers: { "content-type": "image/png", cookie: who.cookie },
          body,
        });
      const attack = flood(6, 6, (i) => upload(c.attacker, String(i), png));
      // The other user's small logo, sent while the six are on their way.
      const t0 = performance.now();
      const logo = await upload(c.victim, "logo", LOGO);
      const logoMs = performance.now() - t0;
      return merge(await attack, { [`other user's logo: ${logo} in ${logoMs.toFixed(0)} ms`]: 1 });
    },
  },
  {
    name: "5,000 anonymous analytics events",
    run: (c) =>
      flood(5000, 50, (i) =>
        call(c.url, "/api/analytics/events", {
          headers: json(undefined, { "x-forwarded-for": "203.0.113.5" }),
          body: JSON.stringify({ name: "flood", params: { i, pad: "x".repeat(100) } }),
        }),
      ),
  },
  {
    name: "1,000 reminders planned",
    run: (c) => {
      const at = new Date(Date.now() + 3600_000).toISOString();
      return flood(1000, 20, () =>
        call(c.url, "/api/push/reminders", {
          headers: json(c.attacker.cookie),
          body: JSON.stringify({ subscription: subscription(), reminder: { id: 1, at } }),
        }),
      );
    },
  },
  {
    name: "10 wrong passwords by a stranger, then the owner's right one",
    async run(c) {
      const signIn = (from: string, password: string) =>
        call(c.url, "/api/auth/sign-in", {
          headers: json(undefined, { "x-forwarded-for": from }),
          body: JSON.stringify({ email: "victim@example.com", password }),
        });
      const stranger = await flood(10, 1, (i) => signIn("203.0.113.7", `wrong-guess-${i}`));
      const owner = await signIn("198.51.100.2", "victim-password-long");
      return merge(Object.fromEntries(Object.entries(stranger).map(([k, v]) => [`stranger: ${k}`, v])), {
        [`owner: ${owner}`]: 1,
      });
    },
  },
  {
    name: "200 anonymous sockets, then a signed-in listen from that address",
    async run(c) {
      const from = { "x-forwarded-for": "203.0.113.9" };
      const sockets: WebSocket[] = [];
      const anonymous = await flood(200, 50, () =>
        listenOnce(c.url, from, { collection: "public" }, sockets),
      );
      const user = await listenOnce(
        c.url,
        { ...from, cookie: c.victim.cookie },
        { collection: `users/${c.victim.uid}/docs` },
        sockets,
      );
      for (const s of sockets) s.terminate();
      return merge(Object.fromEntries(Object.entries(anonymous).map(([k, v]) => [`anonymous: ${k}`, v])), {
        [`user: ${user}`]: 1,
      });
    },
  },
  {
    name: "NUL in a field name",
    run: async (c) => ({
      [await call(c.url, "/api/store/query", {
        headers: json(c.attacker.cookie),
        body: JSON.stringify({ collection: mine(c, "many"), where: [["a\u0000b", "==", 1]] }),
      })]: 1,
    }),
  },
];
