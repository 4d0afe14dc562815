// Every logic test writes its temporary folders below one folder of the run's own, removed when
// the run ends, so a run leaves nothing behind in the system's temporary folder.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export default function setup(): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-unit-"));
  const before = process.env.TMPDIR;
  process.env.TMPDIR = dir;
  return () => {
    process.env.TMPDIR = before;
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
