/*
 * Checks mail delivery in three setups: a working SMTP server, an address where nothing listens,
 * and no SMTP at all, where mails land in an outbox folder. The first uses a local server that
 * keeps what it receives and wakes whoever waits for the next mail. Links are taken from the
 * delivered mail and opened, so the test covers the path from the client's request to the verified
 * account.
 */
import net from "node:net";
import { SMTPServer } from "smtp-server";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { readOutbox } from "../src/testing/index.ts";
import { codeOf, type Platform, startPlatform } from "./auth-harness.ts";

interface Received {
  to: string[];
  raw: string;
}

/** A real SMTP sink on loopback. */
async function startSink() {
  const received: Received[] = [];
  const waiting: ((m: Received) => void)[] = [];
  // Needs neither login nor encryption, so the sender can deliver without credentials or a
  // certificate.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        const m = {
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString("utf8"),
        };
        // The mail is stored and the waiters are woken before the callback accepts it, so a sender
        // that has its confirmation can rely on the mail being in the list.
        received.push(m);
        // Taking the waiters out of the list means that each one is resolved by a single mail.
        for (const w of waiting.splice(0)) w(m);
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.server.address() as net.AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    // Resolves with a mail that arrives after this call; earlier ones are not replayed. Call it
    // before sending.
    next: () => new Promise<Received>((resolve) => waiting.push(resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Joins the soft-wrapped lines, then decodes the hex pairs: "token=3Dab=" followed by a line break
 * and "cd" becomes "token=abcd". Each byte becomes one character, which is enough for an ASCII
 * link.
 */
const decodeQuotedPrintable = (s: string) =>
  s.replace(/=\r?\n/g, "").replace(/=([0-9A-F]{2})/g, (_, h) => String.fromCharCode(Number.parseInt(h, 16)));

describe("mail over SMTP", () => {
  let sink: Awaited<ReturnType<typeof startSink>>;
  let p: Platform;
  beforeAll(async () => {
    sink = await startSink();
    p = await startPlatform("sqlite", { smtpUrl: sink.url, mailFrom: "Zentavo <mailer@zentavo.test>" });
  });
  afterAll(async () => {
    await p.close();
    await sink.close();
  });

  test("the verification mail reaches the SMTP server with a working link, and no outbox file is written", async () => {
    const cloud = p.client();
    const email = `smtp.${Date.now()}@example.com`;
    await cloud.auth.createUserWithEmailAndPassword(email, "secret-12");
    // Registered before the mail is requested, because the mail may arrive before the request
    // returns and would then be missed.
    const arrived = sink.next();
    await cloud.auth.sendEmailVerification();
    const mail = await arrived;
    expect(mail.to).toEqual([email]);
    expect(mail.raw).toMatch(/^From: Zentavo <mailer@zentavo\.test>/m);
    expect(mail.raw).toMatch(/^Subject: Verify your email for Zentavo/m);
    const link = /(http:\/\/[^\s"<]+\/auth\/verify-email\?token=[A-Za-z0-9_-]+)/.exec(
      decodeQuotedPrintable(mail.raw),
    )![1];
    expect((await fetch(link)).status).toBe(200);
    expect((await cloud.auth.reload())?.emailVerified).toBe(true);
    expect(readOutbox(p.dataDir)).toEqual([]);
  });
});

describe("mail when the SMTP server is down", () => {
  let p: Platform;
  beforeAll(async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
    const port = (probe.address() as net.AddressInfo).port;
    // Waits until the port is really released before its number goes to the platform.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    p = await startPlatform("sqlite", { smtpUrl: `smtp://127.0.0.1:${port}` });
  });
  afterAll(() => p.close());

  test('sending fails with "unavailable", not as a success', async () => {
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(`down.${Date.now()}@example.com`, "secret-12");
    expect(await codeOf(cloud.auth.sendEmailVerification())).toBe("unavailable");
  });
});

describe("mail without SMTP", () => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform("sqlite");
  });
  afterAll(() => p.close());

  test("each mail is one file in the outbox, in order, with its link", async () => {
    const email = `outbox.${Date.now()}@example.com`;
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(email, "secret-12");
    await cloud.auth.sendEmailVerification();
    // Sent from a new client without a session: a password reset needs nothing but the address.
    await p.client().auth.sendPasswordResetEmail(email);
    const mails = readOutbox(p.dataDir);
    expect(mails.map((m) => m.subject)).toEqual([
      "Verify your email for Zentavo",
      "Reset your password for Zentavo",
    ]);
    for (const m of mails) {
      expect(m.to).toBe(email);
      // In the HTML body an ampersand in the link appears escaped, while the text body carries the
      // link as it is.
      expect(m.html).toContain(m.link!.replace(/&/g, "&amp;"));
      expect(m.text).toContain(m.link);
    }
  });
});
