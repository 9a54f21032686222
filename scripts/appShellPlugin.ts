import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { checkBaseAddress } from "../src/platform/baseAddress.ts";

function publicFiles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? publicFiles(path, root)
      : [relative(root, path).split("\\").join("/")];
  });
}

/** The CSP of the built page: scripts from this origin only, connections only to the server. */
export function contentSecurityPolicy(baseUrl: string | undefined): string {
  const server = baseUrl ? new URL(baseUrl).origin : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${server === "'self'" ? "" : server}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join("; ");
}

/** Refuses a base address that would send credentials in the clear, and writes the CSP and service worker. */
export function appShell(baseUrl: string | undefined): Plugin {
  if (baseUrl) {
    const problem = checkBaseAddress(baseUrl);
    if (problem) throw new Error(`VITE_BASE_URL refused: ${problem}`);
  }
  return {
    name: "app-shell",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(baseUrl) },
        injectTo: "head-prepend",
      },
    ],
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((name) => !name.endsWith(".map"));
      const files = [
        "./",
        "./index.html",
        ...built.filter((name) => name !== "index.html"),
        ...publicFiles("public"),
      ];
      const version = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      const source = readFileSync("scripts/appShellWorker.js", "utf8")
        .replace(
          "const SHELL_FILES = [];",
          `const SHELL_FILES = ${JSON.stringify(files.map((f) => (f.startsWith(".") ? f : `./${f}`)))};`,
        )
        .replace('const SHELL_VERSION = "";', `const SHELL_VERSION = "${version}";`);
      this.emitFile({ type: "asset", fileName: "sw.js", source });
    },
  };
}
