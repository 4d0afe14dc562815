import path from "node:path";
import { type PublicSettings, STORE_LISTING_LINK, SUPPORT_EMAIL_ADDRESS } from "@zentavo/core";
import { PRIVACY_POLICY_PATH, TERMS_PATH } from "./legal/index.ts";
import { mailAddress, pageLink, trustProxy } from "./settings-checks.ts";
import { type Env, list, logLevel, optional, read, text, url, wholeNumber } from "./settings-schema.ts";
import type { ListenLimits } from "./store/limits.ts";

export { ConfigError } from "./settings-schema.ts";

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
  /** Accounts one client may register within the sign-in window. */
  registrationLimitPerClient: number;
  /**
   * Proxies whose X-Forwarded-For is believed for the client's address (the sign-in limits count per
   * client): false (none), true (any), or comma-separated addresses and CIDR ranges.
   */
  trustProxy: boolean | string;
  /** Hosts (and their subdomains) a push subscription may name: the server posts reminders to them. */
  pushServiceHosts: string[];
  /** Bytes of pictures one user may keep stored. */
  uploadQuotaBytes: number;
  /** Bytes of documents one user may keep stored. */
  storeQuotaBytes: number;
  /** A session unused this long ends (besides its 180-day lifetime); at most `maxPerUser` live at once. */
  sessions: { idleSeconds: number; maxPerUser: number };
  /** Memory budgets and caps of the store's listeners and query answers (the rest: DEFAULT_LISTEN_LIMITS). */
  storeLimits: Pick<ListenLimits, "bytesPerUser" | "bytesPerServer" | "queriesPerUser" | "answerIdleSeconds">;
  /** Analytics events one client (one user, when signed in) may send per minute. */
  analyticsEventsPerMinute: number;
  /** Push reminders one user may have planned: the app plans two per device. */
  remindersPerUser: number;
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

const MIB = 1024 * 1024;

/** Reads every setting through the schema; a bad value throws a ConfigError naming the setting. */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, "../..");
  const get = <T>(name: string, kind: Parameters<typeof read<T>>[2]) => read(env, name, kind);
  const window = get("SIGN_IN_LIMIT_WINDOW_SECONDS", wholeNumber(900, 1));
  return {
    port: get("PORT", wholeNumber(8080, 0, 65535)),
    host: get("HOST", text("127.0.0.1")),
    dataDir: path.resolve(get("DATA_DIR", text(path.join(root, ".data")))),
    databaseUrl: get("DATABASE_URL", optional(url(["postgres:", "postgresql:"]))),
    publicUrl: get("PUBLIC_URL", optional(url(["http:", "https:"], true))),
    smtpUrl: get("SMTP_URL", optional(url(["smtp:", "smtps:"]))),
    mailFrom: get("MAIL_FROM", mailAddress("Zentavo <no-reply@zentavo.local>")),
    googleClientId: get("GOOGLE_CLIENT_ID", optional(text(""))),
    reviewPassword: get("REVIEW_PASSWORD", optional(text(""))),
    appDir: get("APP_DIR", text(path.join(root, "app/dist"))),
    logLevel: get("LOG_LEVEL", logLevel("info")),
    googleIssuer: get("GOOGLE_ISSUER", text("https://accounts.google.com")),
    googleJwksUrl: get(
      "GOOGLE_JWKS_URL",
      url(["http:", "https:"], false, "https://www.googleapis.com/oauth2/v3/certs"),
    ),
    publicSettings: {
      adUnitIds: {
        banner: get("AD_UNIT_BANNER", text("house-banner")),
        native: get("AD_UNIT_NATIVE", text("house-native")),
        interstitial: get("AD_UNIT_INTERSTITIAL", text("house-interstitial")),
        appOpen: get("AD_UNIT_APP_OPEN", text("house-app-open")),
      },
      adSwitchesDocId: get("AD_SWITCHES_DOC_ID", text("ad_switches")),
      storeListingUrl: get("STORE_LISTING_URL", text(STORE_LISTING_LINK)),
      supportEmail: get("SUPPORT_EMAIL", text(SUPPORT_EMAIL_ADDRESS)),
      facebookUrl: get("FACEBOOK_URL", text("https://www.facebook.com/zentavo")),
      instagramUrl: get("INSTAGRAM_URL", text("https://www.instagram.com/zentavo")),
      privacyPolicyUrl: get("PRIVACY_POLICY_URL", pageLink(PRIVACY_POLICY_PATH)),
      termsUrl: get("TERMS_URL", pageLink(TERMS_PATH)),
    },
    signInLimits: {
      perAddress: get("SIGN_IN_LIMIT_PER_ADDRESS", wholeNumber(10, 1)),
      perClient: get("SIGN_IN_LIMIT_PER_CLIENT", wholeNumber(100, 1)),
      windowSeconds: window,
    },
    registrationLimitPerClient: get("REGISTRATION_LIMIT_PER_CLIENT", wholeNumber(20, 1)),
    trustProxy: get("TRUST_PROXY", trustProxy()),
    pushServiceHosts: get("PUSH_SERVICE_HOSTS", list(DEFAULT_PUSH_SERVICE_HOSTS)),
    // Years of logos and signatures (each saved document may upload new ones; the app deletes none).
    uploadQuotaBytes: get("UPLOAD_QUOTA_MB", wholeNumber(1024, 1)) * MIB,
    storeQuotaBytes: get("STORE_QUOTA_MB", wholeNumber(1024, 1)) * MIB,
    sessions: {
      idleSeconds: get("SESSION_IDLE_DAYS", wholeNumber(30, 1, 180)) * 24 * 3600,
      maxPerUser: get("SESSION_MAX_PER_USER", wholeNumber(20, 1, 1000)),
    },
    storeLimits: {
      bytesPerUser: get("STORE_MEMORY_PER_USER_MB", wholeNumber(256, 1, 1 << 20)) * MIB,
      bytesPerServer: get("STORE_LISTEN_MEMORY_MB", wholeNumber(512, 1, 1 << 20)) * MIB,
      queriesPerUser: get("STORE_QUERIES_PER_USER", wholeNumber(4, 1, 1000)),
      answerIdleSeconds: get("STORE_ANSWER_IDLE_SECONDS", wholeNumber(30, 1, 3600)),
    },
    analyticsEventsPerMinute: get("ANALYTICS_EVENTS_PER_MINUTE", wholeNumber(60, 1)),
    remindersPerUser: get("PUSH_REMINDERS_PER_USER", wholeNumber(40, 2)),
  };
}
