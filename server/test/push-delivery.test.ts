/*
 * Runs a server with a hand-moved clock against a local HTTPS push service and checks when, how
 * often and with what content reminders arrive. A test plans reminders over HTTP, moves the clock,
 * waits for the messages to arrive and for the scheduler to be idle, then inspects what was
 * received or is still planned. The push service, clock and signed-in cookie are shared by the
 * tests; the received messages and answer status are reset before each, the clock is not. Later
 * blocks cover input checks, the stored key pair, and servers that share or take over one data
 * folder.
 */
import { execFileSync } from "node:child_process";
import { createECDH, randomBytes } from "node:crypto";
import fs from "node:fs";
import https from "node:https";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_PUSH_SERVICE_HOSTS } from "../src/config.ts";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";
import { ManualClock, plannedReminders } from "../src/push/index.ts";
import { readSubscription } from "../src/push/validate.ts";

// The receiving side of Web Push: decrypts aes128gcm bodies with the subscription's private key.
const ece = createRequire(import.meta.url)("http_ece") as {
  decrypt(body: Buffer, p: { version: string; privateKey: unknown; authSecret: string }): Buffer;
};

interface Received {
  path: string;
  headers: import("node:http").IncomingHttpHeaders;
  body: Buffer;
}

/** A push service on loopback: records every message and answers with the status the test sets. */
class LoopbackPushService {
  received: Received[] = [];
  /**
   * Read when an answer is sent, so a test has to set it before it moves the clock to the
   * reminder's time.
   */
  status = 201;
  private waiters: (() => void)[] = [];
  server!: https.Server;
  url = "";

  async start(key: string, cert: string): Promise<void> {
    this.server = https.createServer({ key, cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        // Recorded before the waiters are woken, since they check the length of this list again at
        // once.
        this.received.push({ path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) });
        res.writeHead(this.status).end();
        for (const w of this.waiters.splice(0)) w();
      });
    });
    await new Promise<void>((r) => this.server.listen(0, "127.0.0.1", r));
    this.url = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Resolves once `n` messages have arrived in all. */
  async count(n: number): Promise<void> {
    // Each arrival wakes the waiters, and the loop registers again until enough messages are
    // there. It returns at once if they already are, and it has no time limit of its own: a
    // message that never comes shows up as a test timeout.
    while (this.received.length < n) await new Promise<void>((r) => this.waiters.push(r));
  }
}

/** A browser's side of a subscription: its key pair and auth secret. */
function browserSubscription(service: LoopbackPushService, name: string) {
  // The server gets the public half in the subscription; the key object itself stays with the
  // test, which needs the private half to decrypt.
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = randomBytes(16).toString("base64url");
  return {
    ecdh,
    auth,
    json: {
      endpoint: `${service.url}/push/${name}`,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth },
    },
  };
}

type Sub = ReturnType<typeof browserSubscription>["json"];

/**
 * The clock starts at this fixed instant, so the reminders' times do not depend on when the tests
 * run.
 */
const T0 = Date.parse("2026-03-05T09:00:00Z");
const HOUR = 3600_000;
let dir: string;
let dataDir: string;
let service: LoopbackPushService;
let clock: ManualClock;
let server: RunningServer;
/**
 * Filled at the end of beforeAll and sent by `api` unless a call opts out.
 */
let cookie = "";
let certPem = "";

/**
 * Sends a GET without a body and a JSON POST with one. Passing false for `withCookie` makes the
 * call as a visitor without a session.
 */
async function api(p: string, body?: unknown, withCookie = true): Promise<{ status: number; json: any }> {
  const res = await fetch(`${server.url}${p}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(withCookie && cookie ? { cookie } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-push-"));
  // A certificate for the loopback push service, made here so no key material lives in the repository.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "2",
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
      "-keyout",
      path.join(dir, "key.pem"),
      "-out",
      path.join(dir, "cert.pem"),
    ],
    { stdio: "ignore" },
  );
  const key = fs.readFileSync(path.join(dir, "key.pem"), "utf8");
  const cert = fs.readFileSync(path.join(dir, "cert.pem"), "utf8");
  certPem = cert;
  service = new LoopbackPushService();
  await service.start(key, cert);
  clock = new ManualClock(T0);
  dataDir = path.join(dir, "data");
  // Two settings let the server talk to the local push service: its address is on the list of
  // permitted hosts, and the agent accepts the certificate just made.
  server = await startServer(
    {
      ...configFromEnv({ PUSH_SERVICE_HOSTS: "127.0.0.1" }),
      port: 0,
      dataDir,
      logLevel: process.env.PUSH_LOG ?? "warn",
      appDir: undefined,
    },
    { push: { clock, agent: new https.Agent({ ca: cert }) } },
  );
  const res = await fetch(`${server.url}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "push@example.com", password: "correct horse battery" }),
  });
  expect(res.status).toBe(200);
  // Keeps the name and value of each cookie and drops its attributes: "a=b; Path=/; HttpOnly"
  // becomes "a=b".
  cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(";")[0])
    .join("; ");
});

afterAll(async () => {
  // The server goes first, then the push service it sends to, and last the folder that holds its
  // data. The optional calls cover a setup that failed before the server existed.
  await server?.close();
  await new Promise((r) => service?.server.close(r));
  fs.rmSync(dir, { recursive: true, force: true });
});

// Makes `count` start from zero in each test and undoes a failure status left by the one before.
// The shared clock keeps its time, which is why later tests plan from `clock.now()`.
beforeEach(() => {
  service.received = [];
  service.status = 201;
});

/**
 * A function, because the server does not exist yet when this line runs.
 */
const scheduler = () => server.app.reminders;

describe("reminder delivery", () => {
  test("each reminder reaches the push endpoint once, at its planned instant, decryptable by the browser", async () => {
    const sub = browserSubscription(service, "a");
    // Both instants fall on the same day, 12:00 and 14:00 UTC; the names just tell the two
    // reminders apart.
    const monday = T0 + 3 * HOUR;
    const thursday = T0 + 5 * HOUR;
    // The time is an ISO string here and a number of milliseconds in the next call; the route
    // takes both.
    expect(
      (
        await api("/api/push/reminders", {
          subscription: sub.json,
          reminder: { id: 1, at: new Date(monday).toISOString() },
        })
      ).status,
    ).toBe(200);
    expect(
      (await api("/api/push/reminders", { subscription: sub.json, reminder: { id: 4, at: thursday } }))
        .status,
    ).toBe(200);

    // One second early: waiting for the scheduler first makes the empty list meaningful, as a send
    // under way would otherwise be missed.
    clock.setTime(monday - 1000);
    await scheduler().idle();
    expect(service.received).toHaveLength(0);

    clock.setTime(monday);
    await service.count(1);
    await scheduler().idle();
    const msg = service.received[0];
    expect(msg.path).toBe("/push/a");
    expect(msg.headers["content-encoding"]).toBe("aes128gcm");
    const { publicKey } = (await api("/api/push/key")).json;
    // Web Push carries the server's public key in this header, and it must be the key that
    // browsers are given for subscribing.
    expect(String(msg.headers.authorization)).toContain(`k=${publicKey}`);
    // Decrypting with the browser's key and secret proves that the body was encrypted for this
    // very subscription.
    const payload = JSON.parse(
      ece.decrypt(msg.body, { version: "aes128gcm", privateKey: sub.ecdh, authSecret: sub.auth }).toString(),
    );
    expect(payload).toEqual({
      kind: "reminder",
      id: 1,
      title: "Zentavo: PDF & Billing",
      body: "Stay on top of your billing with timely invoice generation and payment reminders.",
      channelId: "1",
    });

    clock.setTime(thursday);
    await service.count(2);
    await scheduler().idle();
    const second = JSON.parse(
      ece
        .decrypt(service.received[1].body, {
          version: "aes128gcm",
          privateKey: sub.ecdh,
          authSecret: sub.auth,
        })
        .toString(),
    );
    expect(second.id).toBe(4);

    // delivered once: nothing is left and nothing comes again
    clock.advance(8 * 24 * HOUR);
    await scheduler().idle();
    expect(service.received).toHaveLength(2);
    expect(await plannedReminders(server.app.database, sub.json.endpoint)).toHaveLength(0);
  });

  test("re-planning replaces a reminder, and cancelling removes every reminder of the subscription only", async () => {
    const mine = browserSubscription(service, "mine");
    const other = browserSubscription(service, "other");
    const t = clock.now();
    // Plans id 1 twice. The later time must win, which leaves one row for it, at t + 2 hours,
    // rather than two.
    for (const at of [t + HOUR, t + 2 * HOUR])
      await api("/api/push/reminders", { subscription: mine.json, reminder: { id: 1, at } });
    await api("/api/push/reminders", { subscription: mine.json, reminder: { id: 4, at: t + 3 * HOUR } });
    await api("/api/push/reminders", { subscription: other.json, reminder: { id: 1, at: t + 3 * HOUR } });
    const rows = await plannedReminders(server.app.database, mine.json.endpoint);
    expect(rows.map((r) => [Number(r.reminder_id), Number(r.due_at)])).toEqual([
      [1, t + 2 * HOUR],
      [4, t + 3 * HOUR],
    ]);

    // a wrong auth secret cancels nothing
    const forged = { ...mine.json, keys: { ...mine.json.keys, auth: randomBytes(16).toString("base64url") } };
    // Sent without a cookie, as is the next call: the subscription's own secret decides whether a
    // cancellation counts, not a session.
    expect((await api("/api/push/reminders/cancel", { subscription: forged }, false)).json).toEqual({
      cancelled: 0,
    });
    expect((await api("/api/push/reminders/cancel", { subscription: mine.json }, false)).json).toEqual({
      cancelled: 2,
    });

    // Four hours is past every time planned above, so a reminder that survived the cancellation
    // would arrive now as well.
    clock.advance(4 * HOUR);
    await service.count(1);
    await scheduler().idle();
    expect(service.received.map((m) => m.path)).toEqual(["/push/other"]);
  });

  test("a subscription the push service reports gone loses all its reminders", async () => {
    const sub = browserSubscription(service, "gone");
    const t = clock.now();
    await api("/api/push/reminders", { subscription: sub.json, reminder: { id: 1, at: t + HOUR } });
    await api("/api/push/reminders", { subscription: sub.json, reminder: { id: 4, at: t + 2 * HOUR } });
    // The first reminder gets this answer; the second is not due for another hour and must
    // disappear without having been sent.
    service.status = 410;
    clock.advance(HOUR);
    await service.count(1);
    await scheduler().idle();
    expect(await plannedReminders(server.app.database, sub.json.endpoint)).toHaveLength(0);
  });

  test("a transient push-service failure is tried again later, still once", async () => {
    const sub = browserSubscription(service, "flaky");
    await api("/api/push/reminders", { subscription: sub.json, reminder: { id: 1, at: clock.now() + HOUR } });
    service.status = 503;
    clock.advance(HOUR);
    await service.count(1);
    await scheduler().idle();
    // The status changes after the failed attempt has been dealt with and before the clock moves,
    // so the next attempt is the one that succeeds.
    service.status = 201;
    clock.advance(60_000);
    await service.count(2);
    await scheduler().idle();
    // A day later the count is still two: one failed attempt and one success.
    clock.advance(24 * HOUR);
    await scheduler().idle();
    expect(service.received).toHaveLength(2);
  });
});

describe("push endpoints must belong to a browser push service", () => {
  // Filler keys of the expected shape: 65 bytes beginning with 0x04, as an uncompressed P-256
  // point does, and a 16-byte secret. The host is thus what decides the outcome.
  const keys = {
    p256dh: Buffer.alloc(65, 4).toString("base64url"),
    auth: Buffer.alloc(16, 1).toString("base64url"),
  };
  // Subdomains of a listed service and capital letters in the host are accepted. Names that merely
  // begin or end like a listed host are refused, as is a bare IP address.
  test.each([
    ["https://fcm.googleapis.com/fcm/send/abc", true],
    ["https://wns2-by3p.notify.windows.com/w/?token=x", true],
    ["https://web.push.apple.com/QGx", true],
    ["https://FCM.googleapis.com/fcm/send/abc", true],
    ["https://evilfcm.googleapis.com/x", false],
    ["https://fcm.googleapis.com.evil.example/x", false],
    ["https://169.254.169.254/latest/meta-data", false],
  ])("%s -> %s", (endpoint, ok) => {
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const read = () => readSubscription({ endpoint, keys }, DEFAULT_PUSH_SERVICE_HOSTS);
    if (ok) expect(read().endpoint).toBe(endpoint);
    else expect(read).toThrow(/push service/);
  });
});

describe("push routes refuse bad input", () => {
  // Each row turns a well-formed subscription into a request body. The text row is still valid
  // JSON, because `api` encodes it as a quoted string.
  test.each([
    [
      "an http endpoint",
      (s: Sub) => ({
        subscription: { ...s, endpoint: "http://127.0.0.1/x" },
        reminder: { id: 1, at: T0 + HOUR },
      }),
    ],
    [
      "an endpoint that is no push service's",
      (s: Sub) => ({
        subscription: { ...s, endpoint: "https://10.0.0.7/admin" },
        reminder: { id: 1, at: T0 + HOUR },
      }),
    ],
    [
      "a short auth secret",
      (s: Sub) => ({
        subscription: { ...s, keys: { ...s.keys, auth: "AAAA" } },
        reminder: { id: 1, at: T0 + HOUR },
      }),
    ],
    ["an unknown reminder id", (s: Sub) => ({ subscription: s, reminder: { id: 2, at: T0 + HOUR } })],
    [
      "an instant weeks ahead",
      (s: Sub) => ({ subscription: s, reminder: { id: 4, at: T0 + 30 * 24 * HOUR } }),
    ],
    ["a text body", () => "hello"],
    [
      "an unknown field",
      (s: Sub) => ({ subscription: s, reminder: { id: 1, at: T0 + HOUR, title: "Buy now" } }),
    ],
  ])("%s -> 400", async (_name, make) => {
    const sub = browserSubscription(service, "bad").json;
    const { status, json } = await api("/api/push/reminders", make(sub));
    expect(status).toBe(400);
    expect(json.error.code).toBe("invalid-argument");
  });

  // The request is well formed and lacks just the cookie, so the refusal is about the session.
  // Cancelling, by contrast, works without one.
  test("planning needs a signed-in user", async () => {
    const sub = browserSubscription(service, "anon").json;
    const { status } = await api(
      "/api/push/reminders",
      { subscription: sub, reminder: { id: 1, at: clock.now() + HOUR } },
      false,
    );
    expect(status).toBe(401);
  });
});

test("the VAPID key pair is made once and kept owner-only in the data folder", async () => {
  const file = path.join(dataDir, "vapid.json");
  // The mask drops the file type bits and leaves the permissions: read and write for the owner,
  // nothing for others.
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  const { publicKey } = (await api("/api/push/key")).json;
  expect(JSON.parse(fs.readFileSync(file, "utf8")).publicKey).toBe(publicKey);
  // A second server on the same folder must read the stored pair instead of making a new one.
  // Browser subscriptions are bound to the public key they were made with, so a new key would make
  // them useless.
  const again = await startServer({
    ...configFromEnv({ PUSH_SERVICE_HOSTS: "127.0.0.1" }),
    port: 0,
    dataDir,
    logLevel: "warn",
    appDir: undefined,
  });
  try {
    const res = await fetch(`${again.url}/api/push/key`);
    expect((await res.json()).publicKey).toBe(publicKey);
  } finally {
    await again.close();
  }
});

describe("planned reminders outlive the server process", () => {
  // The caller supplies folder and clock, so a second server can carry on with the data and the
  // time of the first. Every request counts as coming from one fixed user, which saves registering
  // an account on each server.
  const startOn = (data: string, c: ManualClock) =>
    startServer(
      {
        ...configFromEnv({ PUSH_SERVICE_HOSTS: "127.0.0.1" }),
        port: 0,
        dataDir: data,
        logLevel: "silent",
        appDir: undefined,
      },
      {
        push: { clock: c, agent: new https.Agent({ ca: certPem }), resolveUser: async () => ({ uid: "u1" }) },
      },
    );
  // Resolves to the HTTP status, which is all the callers check.
  const plan = (s: RunningServer, sub: Sub, id: number, at: number) =>
    fetch(`${s.url}/api/push/reminders`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ subscription: sub, reminder: { id, at } }),
    }).then((r) => r.status);

  test("a reminder planned before a restart is sent by the next server at its time, once", async () => {
    const data = fs.mkdtempSync(path.join(dir, "restart-"));
    const c = new ManualClock(T0);
    const sub = browserSubscription(service, "restart");
    const first = await startOn(data, c);
    expect(await plan(first, sub.json, 1, T0 + HOUR)).toBe(200);
    expect(await plan(first, sub.json, 4, T0 + 3 * HOUR)).toBe(200);
    await first.close();

    // down across the Monday reminder's time, up again before the Thursday one
    c.setTime(T0 + 2 * HOUR);
    // Reminder 1 is an hour late at this point and must still be sent; reminder 4 is an hour away.
    const second = await startOn(data, c);
    try {
      c.advance(0); // the manual clock runs a timer that is due now only when moved
      await service.count(1);
      await second.app.reminders.idle();
      c.setTime(T0 + 3 * HOUR);
      await service.count(2);
      await second.app.reminders.idle();
      c.advance(24 * HOUR);
      await second.app.reminders.idle();
      // Decrypts the ids in order of arrival, so the check below covers the order as well as the
      // number of messages.
      const ids = service.received.map(
        (m) =>
          JSON.parse(
            ece
              .decrypt(m.body, { version: "aes128gcm", privateKey: sub.ecdh, authSecret: sub.auth })
              .toString(),
          ).id,
      );
      expect(ids).toEqual([1, 4]);
    } finally {
      await second.close();
    }
  });

  test("a reminder whose time passed more than half a day before the restart is dropped, not sent late", async () => {
    const data = fs.mkdtempSync(path.join(dir, "late-"));
    const c = new ManualClock(T0);
    const first = await startOn(data, c);
    expect(await plan(first, browserSubscription(service, "late").json, 1, T0 + HOUR)).toBe(200);
    await first.close();
    // Puts the clock 13 hours past the planned time, just beyond the half day within which a late
    // reminder is still sent.
    c.setTime(T0 + HOUR + 13 * HOUR);
    const second = await startOn(data, c);
    try {
      c.advance(0);
      await second.app.reminders.idle();
      expect(await plannedReminders(second.app.database)).toHaveLength(0);
      expect(service.received).toHaveLength(0);
    } finally {
      await second.close();
    }
  });

  test("two servers on one database send each reminder once", async () => {
    const data = fs.mkdtempSync(path.join(dir, "pair-"));
    const c = new ManualClock(T0);
    const a = await startOn(data, c);
    const b = await startOn(data, c);
    try {
      const subs = ["p1", "p2", "p3"].map((n) => browserSubscription(service, n));
      // Alternates the servers: for p1, `b` plans id 1 and `a` plans id 4, for p2 the other way
      // round. Both servers thus take part in planning for each subscription.
      for (const [i, s] of subs.entries()) {
        expect(await plan(i % 2 ? a : b, s.json, 1, T0 + HOUR)).toBe(200);
        expect(await plan(i % 2 ? b : a, s.json, 4, T0 + HOUR)).toBe(200);
      }
      // Both servers share this clock, so one step makes all six reminders, two for each of three
      // subscriptions, due for both at once.
      c.setTime(T0 + HOUR);
      await service.count(6);
      // Six arrivals do not rule out a seventh on its way, so both schedulers have to finish
      // before the list is compared.
      await Promise.all([a.app.reminders.idle(), b.app.reminders.idle()]);
      // both look again later: nothing is sent twice
      c.advance(MAX_LOOK_MS);
      await Promise.all([a.app.reminders.idle(), b.app.reminders.idle()]);
      expect(service.received.map((m) => m.path).sort()).toEqual([
        "/push/p1",
        "/push/p1",
        "/push/p2",
        "/push/p2",
        "/push/p3",
        "/push/p3",
      ]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

/**
 * Fifteen minutes, or 900,000 ms. It may stand below the test that uses it, because test bodies
 * run after the whole module has been evaluated.
 */
const MAX_LOOK_MS = 15 * 60 * 1000;
