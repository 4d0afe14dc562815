import { startServer } from "./app.ts";
import { configFromEnv } from "./config.ts";

const config = configFromEnv();
const server = await startServer(config);
const address = config.publicUrl ?? server.url;
server.app.log.info(`Zentavo is running at ${address}`);
// The log is JSON for machines; a person starting the server wants the address in plain words.
process.stdout.write(
  `\nZentavo is running at ${address}\n` +
    (config.smtpUrl ? "" : `Mails (verification, password reset) go to ${config.dataDir}/outbox/\n\n`),
);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
