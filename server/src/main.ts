import { startServer } from "./app.ts";
import { ConfigError, configFromEnv, type ServerConfig } from "./config.ts";
import { checkAtStart } from "./settings-checks.ts";

let config: ServerConfig;
try {
  config = configFromEnv();
  await checkAtStart(config);
} catch (e) {
  // A bad setting stops the server before it opens anything, with the setting's name in plain words.
  if (!(e instanceof ConfigError)) throw e;
  process.stderr.write(`Zentavo cannot start. ${e.message}\n`);
  process.exit(1);
}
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
