import fs from "node:fs";
import path from "node:path";
import { generateVAPIDKeys } from "web-push";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = "vapid.json";

function readKeys(file: string): VapidKeys {
  const parsed = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<VapidKeys>;
  if (typeof parsed.publicKey !== "string" || typeof parsed.privateKey !== "string")
    throw new Error(`${file} does not hold a VAPID key pair; remove it to make a new one.`);
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
}

/**
 * The server's VAPID key pair, made on first start and kept in the data folder (owner-only file). Keeping it
 * matters: browsers' subscriptions are bound to the public key, so a new pair would orphan all of them.
 */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, VAPID_FILE);
  if (fs.existsSync(file)) {
    // Tighten a file an operator copied in with looser rights.
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
    return readKeys(file);
  }
  const keys = generateVAPIDKeys();
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // "wx": two servers starting on one data folder never overwrite each other's pair.
    fs.writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600, flag: "wx" });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "EEXIST") return readKeys(file);
    throw e;
  }
  return keys;
}
