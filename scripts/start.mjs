// `npm start`: build the web app when it is missing or older than its sources, then run the server.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const built = path.join(root, "app/dist/index.html");

function newest(dir) {
  let t = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name === "node_modules" || e.name === "dist") continue;
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

const sources = ["app", "core", "pdf", "cloud"].map((d) => newest(path.join(root, d)));
if (!fs.existsSync(built) || fs.statSync(built).mtimeMs < Math.max(...sources)) {
  const r = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync("npx", ["tsx", "server/src/main.ts"], { cwd: root, stdio: "inherit" });
process.exit(r.status ?? 0);
