/*
 * Checks that ending a session also closes the live sockets opened with it, on the server that
 * ended it and on a second one sharing its database. A test opens a raw socket with the session's
 * cookie, waits for a first snapshot, ends the session in one of four ways, and then looks at the
 * close code and at what still arrived. The last test makes sure that another session of the same
 * user is left alone.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { runCli } from "../src/cli.ts";
import { newestLink } from "../src/testing/index.ts";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

/** A raw listener socket with a session cookie, its messages and its close code. */
async function socketOf(url: string, cookie: string) {
  const s = new WebSocket(`${url.replace(/^http/, "ws")}/api/store/listen`, { headers: { cookie } });
  const messages: { t: string; id?: number; code?: string }[] = [];
  // Attached before the socket opens, so no message is missed. Everything received stays in the
  // list for later checks.
  s.on("message", (d) => messages.push(JSON.parse(String(d))));
  // Created up front for the same reason: a close that comes before anyone awaits it is still
  // remembered.
  const closed = new Promise<number>((r) => s.once("close", (code) => r(code)));
  await new Promise((r, j) => {
    s.once("open", r);
    s.once("error", j);
  });
  const listen = (id: number, doc: string) => s.send(JSON.stringify({ t: "listen", id, doc }));
  // Resolves with the first message for this id, whether it has arrived already or is still to
  // come. If the list has none, look waits for the next message and searches again. The handler
  // that fills the list was added first, so the new message is already in it by then.
  const first = (id: number) =>
    new Promise<{ t: string; code?: string }>((resolve) => {
      const look = () => {
        const m = messages.find((x) => x.id === id);
        if (m) resolve(m);
        else s.once("message", look);
      };
      look();
    });
  return { s, messages, closed, listen, first };
}

describe.each(drivers)("ended sessions and their live sockets on %s", (driver) => {
  let p: Platform;
  /** A second server on the same database: what one ends, the other's sockets hear. */
  let other: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver);
    // Sharing the data folder and the database address lets this server see the same sessions, on
    // SQLite as well as on PostgreSQL.
    other = await startPlatform(driver, { dataDir: p.dataDir, databaseUrl: p.config.databaseUrl });
  });
  afterAll(async () => {
    await other.close();
    await p.close();
  });

  type Ending = (ctx: { cookie: string; email: string; password: string }) => Promise<unknown>;
  // All four are carried out through the first server, whichever server holds the socket.
  const endings: [string, Ending][] = [
    ["sign-out", ({ cookie }) => p.request("/api/auth/sign-out", { method: "POST", cookie, json: {} })],
    [
      "password change on another device",
      async ({ email, password }) => {
        // A client of its own signs in first, so the password is changed from a different session
        // than the one with the socket.
        const c = p.client();
        await c.auth.signInWithEmailAndPassword(email, password);
        await c.auth.updatePassword("a-new-password-2");
      },
    ],
    [
      "password reset by mail",
      async ({ email }) => {
        await p.client().auth.sendPasswordResetEmail(email);
        const token = new URL(newestLink(p.dataDir, email)).searchParams.get("token")!;
        const res = await p.request("/auth/reset-password", {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({
            token,
            password: "reset-password-3",
            confirm: "reset-password-3",
          }).toString(),
        });
        expect(res.status).toBe(200);
      },
    ],
    [
      "disable-user from the command line",
      async ({ email }) => {
        const lines: string[] = [];
        expect(await runCli(["disable-user", email], { config: p.config, out: (l) => lines.push(l) })).toBe(
          0,
        );
      },
    ],
  ];

  // Functions again, since both servers are still unset when the tests are collected. Two places
  // and four endings make eight tests per driver.
  for (const [where, server] of [
    ["this server", () => p],
    ["another server of the database", () => other],
  ] as const)
    test.each(endings)(`%s closes the session's socket on ${where} at once`, async (_name, end) => {
      const { cloud, uid, email } = await p.verifiedClient();
      const cookie = cloud.transport.cookieHeader()!;
      const ws = await socketOf(server().url, cookie);
      ws.listen(1, `users/${uid}`);
      // Proves that the socket and its cookie worked before the end; otherwise the close below
      // would show nothing.
      expect((await ws.first(1)).t).toBe("snap");
      await end({ cookie, email, password: "verified-pass-1" });
      // Sent at once after the end: answered with a refusal or not at all, never with a snapshot. (Another
      // PostgreSQL server hears of the end by a notification a moment later; there only the close is sure.)
      ws.listen(2, `users/${uid}`);
      // Codes from 4000 to 4999 are left to applications, so 4001 is the server's own choice and
      // no ordinary close.
      expect(await ws.closed).toBe(4001);
      if (driver === "sqlite" || where === "this server")
        expect(ws.messages.filter((m) => m.id === 2 && m.t !== "error")).toEqual([]);
      // The old cookie reaches nothing over HTTP either.
      expect(await codeOf(cloud.db.doc(`users/${uid}`).get())).toBe("permission-denied");
    });

  test("a socket of another session of the same user stays open when one device signs out", async () => {
    const { cloud, uid, email } = await p.verifiedClient();
    const second = p.client();
    await second.auth.signInWithEmailAndPassword(email, "verified-pass-1");
    // The socket belongs to the second session and hangs on the other server, while the first
    // session signs out on this one.
    const ws = await socketOf(other.url, second.transport.cookieHeader()!);
    await cloud.auth.signOut();
    ws.listen(1, `users/${uid}`);
    // The listen was sent after the sign-out, so a snapshot shows that the socket is still open
    // and still allowed to read.
    expect((await ws.first(1)).t).toBe("snap");
    ws.s.close();
  });
});
