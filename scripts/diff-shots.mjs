// Compares two folders of screenshots pixel by pixel: node scripts/diff-shots.mjs <before> <after> [<diffs>]
// Prints every picture that differs (or exists on one side only) and writes a picture of the differing
// pixels in red to <diffs>; exits 1 when anything differs.
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";

const [before, after, diffs = "/tmp/zt-shots-diff"] = process.argv.slice(2);
if (!before || !after) {
  console.error("usage: node scripts/diff-shots.mjs <before> <after> [<diffs>]");
  process.exit(2);
}

const list = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .filter((f) => String(f).endsWith(".png"))
        .map(String)
        .sort()
    : [];

const raw = async (file) => {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
};

const names = [...new Set([...list(before), ...list(after)])].sort();
let differing = 0;
for (const name of names) {
  const [a, b] = [path.join(before, name), path.join(after, name)];
  if (!fs.existsSync(a) || !fs.existsSync(b)) {
    console.log(`${name}: only ${fs.existsSync(a) ? "before" : "after"}`);
    differing++;
    continue;
  }
  const [x, y] = await Promise.all([raw(a), raw(b)]);
  if (x.width !== y.width || x.height !== y.height) {
    console.log(`${name}: size ${x.width}×${x.height} → ${y.width}×${y.height}`);
    differing++;
    continue;
  }
  const out = Buffer.from(x.data);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const same =
      x.data[i] === y.data[i] &&
      x.data[i + 1] === y.data[i + 1] &&
      x.data[i + 2] === y.data[i + 2] &&
      x.data[i + 3] === y.data[i + 3];
    if (same) {
      // faded, so the red pixels stand out
      for (let c = 0; c < 3; c++) out[i + c] = 255 - ((255 - x.data[i + c]) >> 2);
    } else {
      count++;
      out.set([255, 0, 0, 255], i);
    }
  }
  if (count === 0) continue;
  differing++;
  console.log(`${name}: ${count} pixels differ`);
  const file = path.join(diffs, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(out, { raw: { width: x.width, height: x.height, channels: 4 } })
    .png()
    .toFile(file);
}
console.log(`${names.length} pictures, ${differing} differ`);
process.exit(differing ? 1 : 0);
