import path from "node:path";

/** Server settings, read from the environment with defaults that run on one machine. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** When set, the PostgreSQL driver is used instead of the embedded SQLite file. */
  databaseUrl?: string;
  publicUrl?: string;
  smtpUrl?: string;
  mailFrom: string;
  googleClientId?: string;
  reviewPassword?: string;
  /** Folder of the built web app; not served when missing. */
  appDir?: string;
  logLevel: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, "../..");
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? "127.0.0.1",
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, ".data")),
    databaseUrl: env.DATABASE_URL || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? "Zentavo <no-reply@zentavo.local>",
    googleClientId: env.GOOGLE_CLIENT_ID || undefined,
    reviewPassword: env.REVIEW_PASSWORD || undefined,
    appDir: env.APP_DIR ?? path.join(root, "app/dist"),
    logLevel: env.LOG_LEVEL ?? "info",
  };
}
