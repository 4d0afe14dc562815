// Store requests on loopback with node:http, so a bench controls its keep-alive agent and sockets in flight.
import http from "node:http";

/** POSTs `body` (JSON text) to /api/store/<route> with the session cookie; answers the body of a 200. */
export function postStore(
  agent: http.Agent,
  url: string,
  cookie: string,
  route: string,
  body: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/api/store/${route}`,
      {
        method: "POST",
        agent,
        headers: {
          "content-type": "application/json",
          cookie,
          "content-length": Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () =>
          res.statusCode === 200 ? resolve(text) : reject(new Error(`${res.statusCode} ${text}`)),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The live listeners' WebSocket address of a server. */
export const listenUrl = (url: string): string => `${url.replace(/^http/, "ws")}/api/store/listen`;
