import { startServer } from "./app.ts";
import { configFromEnv } from "./config.ts";

const config = configFromEnv();
const server = await startServer(config);
server.app.log.info(`Zentavo is running at ${config.publicUrl ?? server.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
