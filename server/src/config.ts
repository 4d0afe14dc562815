import path from "node:path";
import { type PublicSettings, STORE_LISTING_LINK, SUPPORT_EMAIL_ADDRESS } from "@zentavo/core";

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
  /** Issuer and key-set address that Google ID tokens are checked against (a local pair in tests). */
  googleIssuer: string;
  googleJwksUrl: string;
  /** Values the app reads from the public settings address. */
  publicSettings: PublicSettingsConfig;
  /** Failed sign-in attempts allowed per address and per client within the window. */
  signInLimits: { perAddress: number; perClient: number; windowSeconds: number };
  /**
   * Proxies whose X-Forwarded-For is believed for the client's address (the sign-in limits count per
   * client): false (none), true (any), or comma-separated addresses and CIDR ranges.
   */
  trustProxy: boolean | string;
  /** Hosts (and their subdomains) a push subscription may name: the server posts reminders to them. */
  pushServiceHosts: string[];
}

/** The browsers' own push services. */
export const DEFAULT_PUSH_SERVICE_HOSTS = [
  "fcm.googleapis.com",
  "push.services.mozilla.com",
  "notify.windows.com",
  "push.apple.com",
];

/** The public settings other than the Google client id, which is a setting of its own. */
export type PublicSettingsConfig = Omit<PublicSettings, "googleClientId">;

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
    googleIssuer: env.GOOGLE_ISSUER || "https://accounts.google.com",
    googleJwksUrl: env.GOOGLE_JWKS_URL || "https://www.googleapis.com/oauth2/v3/certs",
    publicSettings: {
      adUnitIds: {
        banner: env.AD_UNIT_BANNER || "house-banner",
        native: env.AD_UNIT_NATIVE || "house-native",
        interstitial: env.AD_UNIT_INTERSTITIAL || "house-interstitial",
        appOpen: env.AD_UNIT_APP_OPEN || "house-app-open",
      },
      adSwitchesDocId: env.AD_SWITCHES_DOC_ID || "ad_switches",
      storeListingUrl: env.STORE_LISTING_URL || STORE_LISTING_LINK,
      supportEmail: env.SUPPORT_EMAIL || SUPPORT_EMAIL_ADDRESS,
      facebookUrl: env.FACEBOOK_URL || "https://www.facebook.com/zentavo",
      instagramUrl: env.INSTAGRAM_URL || "https://www.instagram.com/zentavo",
      privacyPolicyUrl: env.PRIVACY_POLICY_URL || "https://zentavo.app/privacy-policy/preview",
      termsUrl: env.TERMS_URL || "https://zentavo.app/terms/preview",
    },
    signInLimits: {
      perAddress: Number(env.SIGN_IN_LIMIT_PER_ADDRESS || 10),
      perClient: Number(env.SIGN_IN_LIMIT_PER_CLIENT || 100),
      windowSeconds: Number(env.SIGN_IN_LIMIT_WINDOW_SECONDS || 900),
    },
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    pushServiceHosts: env.PUSH_SERVICE_HOSTS
      ? env.PUSH_SERVICE_HOSTS.split(",")
          .map((h) => h.trim().toLowerCase())
          .filter(Boolean)
      : DEFAULT_PUSH_SERVICE_HOSTS,
  };
}

function readTrustProxy(v: string | undefined): boolean | string {
  const t = v?.trim() ?? "";
  if (t === "" || t === "false") return false;
  return t === "true" ? true : t;
}
