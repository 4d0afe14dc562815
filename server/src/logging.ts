import type { FastifyRequest } from "fastify";

// Some addresses carry secrets: the one-time tokens of mail links (?token=...) and download tokens
// (/api/files/d/<token>). Request logs keep the address without them.
const QUERY_TOKEN = /([?&]token=)[^&#]*/g;
const DOWNLOAD = /^(\/api\/files\/d\/)[^/?#]+/;

export function redactUrl(url: string): string {
  return url.replace(QUERY_TOKEN, "$1[hidden]").replace(DOWNLOAD, "$1[hidden]");
}

/** Fastify's request log fields, with the address redacted. */
export const logSerializers = {
  req(req: FastifyRequest) {
    return {
      method: req.method,
      url: redactUrl(req.url),
      host: req.host,
      remoteAddress: req.ip,
      remotePort: req.socket?.remotePort,
    };
  },
};
