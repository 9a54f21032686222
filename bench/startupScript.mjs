// The JavaScript a phone must fetch before the start-up and login screens can run: the entry
// chunk named by dist/index.html and every chunk it imports statically, gzip-compressed.
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

// Static imports in a built chunk: `import{a as b}from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
const STATIC_IMPORT = /\bimport\s*(?:[\w*{}\s,$]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

function staticImports(source) {
  return [...source.matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

/** Chunks (paths relative to dist) in the order they were reached, with their gzip sizes. */
export function startupScript(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const entry = html.match(/<script[^>]+type="module"[^>]+src="([^"]+)"/)?.[1];
  if (!entry) throw new Error("no module script in dist/index.html");
  const chunks = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(join(dist, file), "utf8");
    chunks.push({ file, gzip: gzipSync(source).length });
    for (const target of staticImports(source)) visit(normalize(join(dirname(file), target)));
  };
  visit(normalize(entry.replace(/^\.?\//, "")));
  return { chunks, gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chunks, gzip } = startupScript(process.argv[2] ?? "dist");
  for (const chunk of chunks) console.log(`${(chunk.gzip / 1024).toFixed(1).padStart(7)} KB  ${chunk.file}`);
  console.log(`${(gzip / 1024).toFixed(1).padStart(7)} KB  in all`);
}
