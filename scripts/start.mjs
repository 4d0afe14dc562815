// `npm start`: build the web app and the server when missing or older than their sources, then run the
// server with plain node (no TypeScript loader in the running process).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { buildServer, serverSources } from "./build-server.mjs";

const root = path.resolve(import.meta.dirname, "..");

function newest(dir) {
  let t = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name === "node_modules" || e.name === "dist") continue;
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}
const stale = (file, dirs) =>
  !fs.existsSync(file) || fs.statSync(file).mtimeMs < Math.max(...dirs.map(newest));

const app = path.join(root, "app/dist/index.html");
if (
  stale(
    app,
    ["app", "core", "pdf", "cloud"].map((d) => path.join(root, d)),
  )
) {
  const r = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const server = path.join(root, "server/dist/main.mjs");
if (stale(server, serverSources)) await buildServer();

const r = spawnSync(process.execPath, ["--enable-source-maps", server], { cwd: root, stdio: "inherit" });
process.exit(r.status ?? 0);
