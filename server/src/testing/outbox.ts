import fs from "node:fs";
import path from "node:path";
import type { OutboxMail } from "../mail/index.ts";

/** Every mail the server wrote to DATA_DIR/outbox/, oldest first. */
export function readOutbox(dataDir: string): OutboxMail[] {
  const dir = path.join(dataDir, "outbox");
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")) as OutboxMail);
}

/** The newest mail (to `to`, when given), or undefined. */
export function newestMail(dataDir: string, to?: string): OutboxMail | undefined {
  const all = readOutbox(dataDir).filter((m) => to === undefined || m.to.toLowerCase() === to.toLowerCase());
  return all.at(-1);
}

/** The link of the newest mail (to `to`); throws when there is none. */
export function newestLink(dataDir: string, to?: string): string {
  const mail = newestMail(dataDir, to);
  if (!mail?.link) throw new Error(`No mail with a link in the outbox${to ? ` for ${to}` : ""}.`);
  return mail.link;
}
