// The child process of the abuse bench: a server on SQLite or (argv[2]) a PostgreSQL URL with the default
// limits, behind a trusted loopback proxy so the bench can play several clients, and two verified accounts:
// the attacker and another user, whose small document the bench keeps reading. Sends {url, pid, attacker,
// victim} when listening; "stop" closes it.
import { signUp, startBenchServer } from "./server.ts";

export const VICTIM_PASSWORD = "victim-password-long";

const bench = await startBenchServer("abuse", {
  databaseUrl: process.argv[2] || undefined,
  trustProxy: "127.0.0.1",
});
const attacker = await signUp(bench, "attacker@example.com", "attacker-password-long", true);
const victim = await signUp(bench, "victim@example.com", VICTIM_PASSWORD, true);
const res = await fetch(`${bench.url}/api/store/commit`, {
  method: "POST",
  headers: { "content-type": "application/json", cookie: victim.cookie },
  body: JSON.stringify({
    writes: [{ op: "set", path: `users/${victim.uid}/docs/mine`, data: { name: "Acme", total: 120 } }],
  }),
});
if (!res.ok) throw new Error(`the victim's document was not written: ${res.status}`);
process.send?.({ url: bench.url, pid: process.pid, attacker, victim });
process.on("message", (m) => {
  if (m === "stop") void bench.close().then(() => process.exit(0));
});
