import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";

/**
 * The address the server is reached at, for links in mails and download addresses: PUBLIC_URL, or this
 * server's own loopback address. Never taken from the request's Host header, which a sender controls.
 */
export function publicBase(app: FastifyInstance, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, "");
  const address = app.server.address() as AddressInfo | null;
  const port = address?.port ?? 8080;
  // The address listened on, so links share the origin of the app served here (an unspecified one: localhost).
  const host = !address || ["0.0.0.0", "::"].includes(address.address) ? "localhost" : address.address;
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

export function isSecure(publicUrl: string | undefined): boolean {
  return publicUrl?.startsWith("https:") ?? false;
}
