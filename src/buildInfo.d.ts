// Set by Vite's `define` (vite.config.ts).
/** The package.json version of this build. */
declare const __APP_VERSION__: string;
/** When this build was made, as an ISO 8601 text in UTC. */
declare const __BUILD_TIME__: string;
