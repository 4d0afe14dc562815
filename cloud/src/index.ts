import { CloudAnalytics } from "./analytics.ts";
import { CloudAuth } from "./auth.ts";
import { CloudDb, type WebSocketConstructor } from "./db/index.ts";
import { CloudSettings } from "./settings.ts";
import { CloudStorage } from "./storage.ts";
import { Transport } from "./transport.ts";

export { CloudAnalytics, type EventParams } from "./analytics.ts";
export * from "./api.ts";
export { type AuthListener, CloudAuth, type GoogleSignInResult, type SignInResult } from "./auth.ts";
export {
  CloudDb,
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryResult,
  serverTimestamp,
  type WebSocketConstructor,
  WriteBatch,
} from "./db/index.ts";
export { CloudSettings, type PublicSettings } from "./settings.ts";
export { CloudStorage, type UploadData, type UploadResult } from "./storage.ts";
export { Transport } from "./transport.ts";

export interface CloudOptions {
  /** The server's address; "" (the default) is the page's own origin in the browser. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** The WebSocket class for live listeners; the browser's own when omitted. Node: `import WebSocket from "ws"`. */
  WebSocket?: WebSocketConstructor;
}

export interface Cloud {
  transport: Transport;
  db: CloudDb;
  auth: CloudAuth;
  storage: CloudStorage;
  analytics: CloudAnalytics;
  settings: CloudSettings;
  /** Ends live listeners; the object is not used afterwards. */
  close(): void;
}

export function createCloud(options: CloudOptions = {}): Cloud {
  const transport = new Transport({ baseUrl: options.baseUrl ?? "", fetch: options.fetch });
  const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? undefined;
  const db = new CloudDb(transport, WS);
  return {
    transport,
    db,
    auth: new CloudAuth(transport),
    storage: new CloudStorage(transport),
    analytics: new CloudAnalytics(transport),
    settings: new CloudSettings(transport),
    close: () => db.close(),
  };
}
