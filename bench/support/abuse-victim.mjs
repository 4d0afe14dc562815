// The other user of the abuse bench, in a process of its own so the attack's load generator never delays
// its timings: reads its small document back to back until told "stop", then sends each read's time.
import http from "node:http";

const [url, cookie, uid] = process.argv.slice(2);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const body = JSON.stringify({ path: `users/${uid}/docs/mine` });
const times = [];
let failed = 0;
let reading = true;

function read() {
  return new Promise((resolve) => {
    const req = http.request(
      `${url}/api/store/get`,
      {
        method: "POST",
        agent,
        headers: { "content-type": "application/json", cookie, "content-length": Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode === 200));
        res.on("error", () => resolve(false));
      },
    );
    req.setTimeout(30_000, () => {
      req.destroy();
      resolve(false);
    });
    req.on("error", () => resolve(false));
    req.end(body);
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

process.on("message", (m) => {
  if (m === "stop") reading = false;
});
process.send?.("reading");
while (reading) {
  const t0 = performance.now();
  const ok = await read();
  times.push(performance.now() - t0);
  if (!ok) {
    failed++;
    // A server that is gone answers at once; no need to hammer it.
    await pause(50);
  }
  await pause(5);
}
agent.destroy();
process.send?.({ times, failed }, () => process.exit(0));
