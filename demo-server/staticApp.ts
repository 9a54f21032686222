/** The built client served on the server's own origin, with index.html for the app's page paths. */
import { existsSync } from "node:fs";
import { basename, extname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// The page and the service worker must be revalidated on each load so that a new build takes effect.
const ALWAYS_REVALIDATE = new Set(["index.html", "sw.js"]);
// Vite names built assets by content hash, so a name never changes its content.
const IMMUTABLE = "public, max-age=31536000, immutable";

function cacheControlOf(root: string, filePath: string): string {
  if (ALWAYS_REVALIDATE.has(basename(filePath))) return "no-cache";
  return filePath.startsWith(join(root, "assets")) ? IMMUTABLE : "public, max-age=0";
}

export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: "index.html",
    // The build writes .br and .gz copies of its text files; the smallest accepted one is sent.
    preCompressed: true,
    // Cache-Control is set here, not by the plugin, whose default would override it.
    cacheControl: false,
    setHeaders: (response, filePath) => {
      response.setHeader("cache-control", cacheControlOf(root, filePath));
      // The same path may be answered compressed or not.
      response.setHeader("vary", "accept-encoding");
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    // A path without a file extension is one of the app's pages; the app's router shows it.
    const isPage = (request.method === "GET" || request.method === "HEAD") && extname(path) === "";
    if (!isPage) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    if (!existsSync(join(root, "index.html"))) {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The app is not built yet: run npm run build.");
    }
    return reply.sendFile("index.html");
  });
}
