/** Builds the demo monitoring server: the JSON API under /api/ and the built client on the same origin. */
import Fastify, { type FastifyInstance } from "fastify";
import { AccountBook } from "./accounts";
import { sendError } from "./apiErrors";
import { type Clock, wallTimeAt } from "./clock";
import { DataCalendar } from "./generator/dataCalendar";
import { MonitoringData } from "./generator/monitoringData";
import { apiRoutes } from "./routes/api";
import { SECURITY_HEADERS } from "./securityHeaders";
import { registerStaticApp } from "./staticApp";
import { TokenStore } from "./tokenStore";

export interface ServerOptions {
  /** Same seed and same clock give byte-identical data answers. */
  seed: string;
  /** IANA name; the data's days and times are wall time there. */
  timeZone: string;
  tokenTtlSeconds: number;
  accountsFile: string;
  staticDir: string;
  clock: Clock;
}

// Nothing the client posts comes near this; larger bodies are refused with 413.
const BODY_LIMIT_BYTES = 16 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // No logger: requests carry tokens and passwords, and the demo needs no request log.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });

  // The client sends "Content-Type: application/json" on every request, also on the body-less logout.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") done(null, undefined);
    else parseJson(request, text, done);
  });

  app.setErrorHandler(sendError);
  app.addHook("onSend", async (_request, reply) => {
    void reply.headers(SECURITY_HEADERS);
  });

  const now = () => wallTimeAt(options.clock(), options.timeZone);
  const context = {
    accounts: AccountBook.fromFile(options.accountsFile),
    tokens: new TokenStore(options.tokenTtlSeconds, options.clock),
    data: new MonitoringData(options.seed),
    now,
    calendar: () => new DataCalendar(options.seed, now()),
  };
  await app.register(apiRoutes, { prefix: "/api", context });
  await registerStaticApp(app, options.staticDir);
  return app;
}
