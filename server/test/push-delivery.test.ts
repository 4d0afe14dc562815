import { createECDH, randomBytes } from "node:crypto";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ManualClock, plannedReminders } from "../src/push/index.ts";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";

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
  status = 201;
  private waiters: (() => void)[] = [];
  server!: https.Server;
  url = "";

  async start(key: string, cert: string): Promise<void> {
    this.server = https.createServer({ key, cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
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
    while (this.received.length < n) await new Promise<void>((r) => this.waiters.push(r));
  }
}

/** A browser's side of a subscription: its key pair and auth secret. */
function browserSubscription(service: LoopbackPushService, name: string) {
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

const T0 = Date.parse("2026-03-05T09:00:00Z");
const HOUR = 3600_000;
let dir: string;
let dataDir: string;
let service: LoopbackPushService;
let clock: ManualClock;
let server: RunningServer;
let cookie = "";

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
  service = new LoopbackPushService();
  await service.start(key, cert);
  clock = new ManualClock(T0);
  dataDir = path.join(dir, "data");
  server = await startServer(
    { ...configFromEnv({}), port: 0, dataDir, logLevel: process.env.PUSH_LOG ?? "warn", appDir: undefined },
    { push: { clock, agent: new https.Agent({ ca: cert }) } },
  );
  const res = await fetch(`${server.url}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "push@example.com", password: "correct horse battery" }),
  });
  expect(res.status).toBe(200);
  cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(";")[0])
    .join("; ");
});

afterAll(async () => {
  await server?.close();
  await new Promise((r) => service?.server.close(r));
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  service.received = [];
  service.status = 201;
});

const scheduler = () => server.app.reminders;

describe("reminder delivery", () => {
  test("each reminder reaches the push endpoint once, at its planned instant, decryptable by the browser", async () => {
    const sub = browserSubscription(service, "a");
    const monday = T0 + 3 * HOUR;
    const thursday = T0 + 5 * HOUR;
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
    expect(String(msg.headers.authorization)).toContain(`k=${publicKey}`);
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
    expect((await api("/api/push/reminders/cancel", { subscription: forged }, false)).json).toEqual({
      cancelled: 0,
    });
    expect((await api("/api/push/reminders/cancel", { subscription: mine.json }, false)).json).toEqual({
      cancelled: 2,
    });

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
    service.status = 201;
    clock.advance(60_000);
    await service.count(2);
    await scheduler().idle();
    clock.advance(24 * HOUR);
    await scheduler().idle();
    expect(service.received).toHaveLength(2);
  });
});

describe("push routes refuse bad input", () => {
  test.each([
    [
      "an http endpoint",
      (s: Sub) => ({
        subscription: { ...s, endpoint: "http://127.0.0.1/x" },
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
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  const { publicKey } = (await api("/api/push/key")).json;
  expect(JSON.parse(fs.readFileSync(file, "utf8")).publicKey).toBe(publicKey);
  const again = await startServer({
    ...configFromEnv({}),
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
