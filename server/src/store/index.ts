export { adminGetDocument, adminSetDocument } from "./admin.ts";
export type { UserResolver } from "./identity.ts";
export { DEFAULT_LISTEN_LIMITS, type ListenLimits } from "./limits.ts";
export { type StorePluginOptions, storePlugin } from "./plugin.ts";
export type { StoreUser } from "./rules.ts";
export type { StoreLimits } from "./store.ts";
export { MAX_FRAME_BYTES, WEBSOCKET_OPTIONS } from "./ws.ts";
