// `npm run typecheck`: every workspace, and the benches and scripts (root tsconfig.json), one after another.
import { spawnSync } from "node:child_process";
import path from "node:path";

export const typecheckProjects = ["core", "pdf", "cloud", "server", "app", "e2e"]
  .map((w) => `${w}/tsconfig.json`)
  .concat("tsconfig.json");

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, "..");
  let failed = 0;
  for (const p of typecheckProjects) {
    const r = spawnSync("npx", ["tsc", "-p", p, "--noEmit"], { cwd: root, stdio: "inherit" });
    if (r.status !== 0) failed++;
  }
  process.exit(failed > 0 ? 1 : 0);
}
