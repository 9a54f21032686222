import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { checkBaseAddress } from "../src/platform/baseAddress.ts";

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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Refuses a base address that would send credentials in the clear, writes the CSP, and builds
 * the service worker that keeps the app shell (every built file) for starts without network.
 * A new build's worker waits until the user takes it, so an open tab keeps its own files.
 */
export function appShell(baseUrl: string | undefined): Plugin[] {
  if (baseUrl) {
    const problem = checkBaseAddress(baseUrl);
    if (problem) throw new Error(`VITE_BASE_URL refused: ${problem}`);
  }
  // Server answers never pass through the worker: no route matches them and a navigation to
  // one gets no page, so they go to the network as if there were no worker.
  const api = baseUrl ? new RegExp(`^${escaped(new URL(baseUrl).pathname)}`) : /\/api\//;
  return [
    {
      name: "app-shell",
      apply: "build",
      transformIndexHtml: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(baseUrl) },
          injectTo: "head-prepend",
        },
      ],
    },
    ...VitePWA({
      registerType: "prompt",
      // The app registers the worker itself (src/platform/serviceWorker.ts), after the start.
      injectRegister: false,
      manifest: false,
      workbox: {
        // The precompressed copies are the same files under other names: never kept twice.
        globPatterns: ["**/*.{js,css,html,png,webmanifest}"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [api],
        // The build's own chunks are named by content; nothing else needs a revision query.
        dontCacheBustURLsMatching: /^assets\//,
      },
    }),
  ];
}
