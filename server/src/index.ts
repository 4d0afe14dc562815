export { buildServer, type RunningServer, type ServerOptions, startServer } from "./app.ts";
export { configFromEnv, type ServerConfig } from "./config.ts";
export { adminGetDocument, adminSetDocument } from "./store/index.ts";
