export { buildServer, type RunningServer, type ServerOptions, startServer } from "./app.ts";
export { configFromEnv, type ServerConfig } from "./config.ts";
