import type { AddressInfo } from "node:net";
import net from "node:net";
import os from "node:os";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerConfig } from "./config.ts";
import { ApiError, wrongBodyType } from "./errors.ts";

const GOOGLE = "https://accounts.google.com";

/** The content security policy of the app: its own files, pictures from blob:/data:, Google's sign-in. */
export function contentSecurityPolicy(config: ServerConfig): string {
  const google = config.googleClientId !== undefined;
  // The policy pages open in a frame of their own; the print frame shows a blob: PDF.
  const policyOrigins = [config.publicSettings.privacyPolicyUrl, config.publicSettings.termsUrl]
    .map((u) => {
      try {
        return new URL(u).origin;
      } catch {
        return undefined;
      }
    })
    .filter((o): o is string => o !== undefined && o !== "null");
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...(google ? [`${GOOGLE}/gsi/client`] : [])]],
    // Ionic's components carry their styles inline.
    ["style-src", ["'self'", "'unsafe-inline'", ...(google ? [`${GOOGLE}/gsi/style`] : [])]],
    ["img-src", ["'self'", "blob:", "data:"]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", ...(google ? [`${GOOGLE}/gsi/`] : [])]],
    ["frame-src", ["'self'", "blob:", ...new Set(policyOrigins), ...(google ? [`${GOOGLE}/gsi/`] : [])]],
    ["worker-src", ["'self'", "blob:"]],
    ["object-src", ["'self'", "blob:"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
    ["frame-ancestors", ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}

/** Security headers on every answer; an answer that sets its own (mail-link pages, files) keeps them. */
export function securityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const headers: Record<string, string> = {
    "content-security-policy": contentSecurityPolicy(config),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
    // Google's sign-in opens a pop-up that must be able to answer.
    "cross-origin-opener-policy": "same-origin-allow-popups",
  };
  if (config.publicUrl?.startsWith("https:")) headers["strict-transport-security"] = "max-age=15552000";
  app.addHook("onSend", async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(headers))
      if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);
const UPLOAD_TYPES = new Set(["image/png", "image/jpeg", "image/webp"]);

/**
 * Whether an Origin is this server's: PUBLIC_URL, or (without one) loopback or the address listened on, at
 * the port listened on. Never the request's Host header: a name of the sender's that resolves to this
 * machine (DNS rebinding) would make any page its own origin.
 */
function isOwnOrigin(app: FastifyInstance, config: ServerConfig, origin: string): boolean {
  if (config.publicUrl) return origin === new URL(config.publicUrl).origin;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  const listening = app.server.address() as AddressInfo | null;
  if (u.protocol !== "http:" || !listening || u.port !== String(listening.port)) return false;
  const host = u.hostname.replace(/^\[|\]$/g, "");
  if (host === "localhost" || host === "::1" || (net.isIPv4(host) && host.startsWith("127."))) return true;
  if (!net.isIP(host)) return false;
  // Listening on every address: any of this machine's own (a phone on the same network, say).
  if (listening.address === "0.0.0.0" || listening.address === "::") return machineAddresses().has(host);
  return host === listening.address;
}

function machineAddresses(): Set<string> {
  const all = new Set<string>();
  for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) all.add(a.address);
  return all;
}

/**
 * Refuses what another site's page could make a browser send with the user's cookie: WebSocket upgrades
 * and state-changing requests whose Origin is not this server's (or whose Sec-Fetch-Site says another
 * site), and bodies of the types a cross-site form may send without asking. Clients that are no browser
 * send neither header and are judged by their session alone.
 */
export function checkOrigins(app: FastifyInstance, config: ServerConfig): void {
  app.addHook("onRequest", async (req, reply) => {
    const upgrade = req.headers.upgrade?.toLowerCase() === "websocket";
    if (SAFE_METHODS.has(req.method) && !upgrade) return;
    const origin = req.headers.origin;
    const site = req.headers["sec-fetch-site"];
    const foreign =
      (origin !== undefined && !isOwnOrigin(app, config, origin)) ||
      (site !== undefined && site !== "same-origin" && site !== "none");
    if (foreign) {
      // A refused upgrade's socket is not handed to the WebSocket server: it ends with the answer.
      if (upgrade) reply.raw.once("finish", () => req.raw.socket?.destroy());
      throw new ApiError("permission-denied", "Requests from other sites are refused.");
    }
    if (upgrade || !req.url.startsWith("/api/")) return;
    const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    const isUpload = req.url.startsWith("/api/files/upload");
    if (isUpload ? !UPLOAD_TYPES.has(type) : type !== "application/json" && (type !== "" || hasBody(req)))
      throw wrongBodyType(
        isUpload
          ? "An upload is sent as image/png, image/jpeg or image/webp."
          : "The body must be sent as application/json.",
      );
  });
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers["content-length"];
  return req.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
}
