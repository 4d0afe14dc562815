export { buildServer, startServer, type RunningServer } from "./app.ts";
export { configFromEnv, type ServerConfig } from "./config.ts";
