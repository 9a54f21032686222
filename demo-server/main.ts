/** Starts the demo monitoring server with the settings of the environment and prints where to open it. */
import { fixedClock, systemClock } from "./clock";
import { buildServer } from "./server";
import { readSettings } from "./settings";

function fail(message: string): never {
  console.error(`Demo monitoring server: ${message}`);
  process.exit(1);
}

/**
 * Declared outside the `try` for the code below; as `fail` returns `never`, the compiler knows it
 * is set after the `catch`.
 */
let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (error) {
  fail((error as Error).message);
}

const app = await buildServer({
  ...settings,
  clock: settings.now === undefined ? systemClock : fixedClock(settings.now),
}).catch((error: Error) => fail(error.message));

await app.listen({ host: settings.host, port: settings.port }).catch((error: Error) => fail(error.message));

const bound = app.server.address();
/**
 * With port 0 the system picks a free port, so the port actually bound is preferred to the
 * configured one.
 */
const port = typeof bound === "object" && bound ? bound.port : settings.port;
/**
 * An IPv6 host needs brackets, or its colons would run into the port's: `::1` becomes `[::1]`.
 */
const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
/** The address to open in a browser. */
export const address = `http://${host}:${port}/`;
const clockNote =
  settings.now === undefined ? "" : `, clock fixed at ${new Date(settings.now).toISOString()}`;
console.log(
  `Demo monitoring server listening on ${address} (API at ${address}api/, time zone ${settings.timeZone}${clockNote})`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // `once` removes the handler after the first signal, so a second one of the same kind ends the
  // process even if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
