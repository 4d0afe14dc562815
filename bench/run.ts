// `npm run bench [name …]`: runs every bench/*.bench.ts (or those whose name contains one of the
// given words) in its own process, one after the other, and prints their tables.
// `npm run bench -- --list` names them.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const dir = import.meta.dirname;
const args = process.argv.slice(2);
const all = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
const names = all.map((f) => f.slice(0, -".bench.ts".length));

if (args.includes("--list")) {
  console.log(names.join("\n"));
  process.exit(0);
}
// An exact name runs that bench alone; another word runs every bench whose name holds it.
const unknown = args.filter((a) => !names.some((n) => n.includes(a)));
if (unknown.length > 0) {
  console.error(
    `No bench named ${unknown.map((u) => `"${u}"`).join(", ")}. The benches:\n${names.join("\n")}`,
  );
  process.exit(2);
}
const files = all.filter((_, i) => {
  const n = names[i] as string;
  return args.length === 0 || args.some((a) => (names.includes(a) ? n === a : n.includes(a)));
});
let failed = 0;
for (const f of files) {
  console.log(`\n## ${f}\n`);
  const r = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", path.join(dir, f)], {
    stdio: "inherit",
  });
  if (r.status !== 0) {
    failed++;
    console.log(`${f} failed (exit ${r.status})`);
  }
}
process.exit(failed ? 1 : 0);
