import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";
import nodemailer from "nodemailer";

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The one action link of the mail (verification, reset); logged when mail goes to the outbox. */
  link?: string;
}

/** A mail as written to the outbox folder. */
export interface OutboxMail extends Mail {
  from: string;
  date: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

export interface MailerConfig {
  smtpUrl?: string;
  mailFrom: string;
  dataDir: string;
}

/** Mail over SMTP_URL; without it each mail becomes a JSON file in DATA_DIR/outbox/ and its link is logged. */
export function createMailer(config: MailerConfig, log: FastifyBaseLogger): Mailer {
  if (config.smtpUrl) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({
          from: config.mailFrom,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
          html: mail.html,
        });
      },
      close: () => transport.close(),
    };
  }
  const outbox = path.join(config.dataDir, "outbox");
  log.info(`SMTP_URL is not set: mails are written to ${outbox} and their links logged`);
  let sequence = 0;
  return {
    async send(mail) {
      await fs.promises.mkdir(outbox, { recursive: true });
      const now = new Date();
      // Names sort by time of writing, also within one millisecond.
      const name = `${now.getTime()}-${String(sequence++).padStart(6, "0")}-${randomBytes(4).toString("hex")}.json`;
      const file: OutboxMail = { from: config.mailFrom, date: now.toISOString(), ...mail };
      await fs.promises.writeFile(path.join(outbox, name), `${JSON.stringify(file, null, 2)}\n`, {
        mode: 0o600,
      });
      log.info(
        { to: mail.to, subject: mail.subject, link: mail.link, file: name },
        "mail written to the outbox",
      );
    },
    close() {},
  };
}
