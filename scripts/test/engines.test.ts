// The Node versions the project declares are ones every installed package declares it runs on, so
// `engines` tells an operator the truth.
import fs from "node:fs";
import path from "node:path";
import semver from "semver";
import { expect, test } from "vitest";

const root = path.resolve(import.meta.dirname, "../..");
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), "utf8"));

test("every locked package runs on each Node version the project declares", () => {
  const declared: string = read("package.json").engines.node;
  const packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> =
    read("package-lock.json").packages;
  const refusing = Object.entries(packages)
    // optional packages of other platforms (sharp's and rolldown's per-system builds) are never installed here
    .filter(([name]) => name === "" || fs.existsSync(path.join(root, name)))
    .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node)
    .filter(([, p]) => !semver.subset(declared, (p.engines as { node: string }).node))
    .map(([name, p]) => `${name}@${p.version} wants ${(p.engines as { node: string }).node}`);
  expect(refusing).toEqual([]);
  expect(semver.satisfies(process.version, declared)).toBe(true);
});
