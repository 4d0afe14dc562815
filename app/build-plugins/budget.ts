import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface Budget {
  /** Script a first visit loads before anything shows: the entry chunk and every chunk it imports statically. */
  firstLoadGzipBytes: number;
  firstLoadBrotliBytes: number;
}

/** The entry chunk and its static imports, each once. */
export function firstLoadChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const todo = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (todo.length > 0) {
    const name = todo.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const dep of byName.get(name)?.imports ?? []) todo.push(dep);
  }
  return [...seen].map((n) => byName.get(n)!);
}

/** Fails the build when the first load grows past the budget file's figures. */
export function bundleBudget(budgetFile: string): Plugin {
  return {
    name: "zentavo-bundle-budget",
    apply: "build",
    generateBundle(_options, bundle) {
      const budget = JSON.parse(fs.readFileSync(budgetFile, "utf8")) as Budget;
      let gzip = 0;
      let brotli = 0;
      for (const chunk of firstLoadChunks(bundle)) {
        const bytes = Buffer.from(chunk.code);
        gzip += zlib.gzipSync(bytes, { level: 9 }).length;
        brotli += zlib.brotliCompressSync(bytes).length;
      }
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      const line = `first load: ${kb(gzip)} gzip (budget ${kb(budget.firstLoadGzipBytes)}), ${kb(brotli)} brotli (budget ${kb(budget.firstLoadBrotliBytes)})`;
      if (gzip > budget.firstLoadGzipBytes || brotli > budget.firstLoadBrotliBytes) {
        this.error(`${line} — over the budget in ${path.basename(budgetFile)}`);
      }
      this.info(line);
    },
  };
}
