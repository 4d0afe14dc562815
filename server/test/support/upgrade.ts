import WebSocket from "ws";

/** The upgrade of a listener socket with those headers: its HTTP status, 101 when it opened. */
export function upgrade(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = new WebSocket(`${url.replace(/^http/, "ws")}/api/store/listen`, { headers });
    s.once("open", () => {
      s.close();
      resolve(101);
    });
    s.once("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      s.terminate();
    });
    s.once("error", reject);
  });
}
