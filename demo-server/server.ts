/** Builds the demo monitoring server: the JSON API under /api/ and the built client on the same origin. */
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { AccountBook } from "./accounts";
import { sendError } from "./apiErrors";
import { type Clock, systemClock, wallTimeAt } from "./clock";
import { DataCalendar } from "./generator/dataCalendar";
import { MonitoringData } from "./generator/monitoringData";
import { apiRoutes } from "./routes/api";
import { SECURITY_HEADERS } from "./securityHeaders";
import { DEFAULT_LOGIN_LIMIT } from "./settings";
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
  /** The data's clock: the days and times the answers are about. */
  clock: Clock;
  /** Real time, for token lifetimes also when the data's clock stands still; Date.now when not given. */
  realClock?: Clock;
  /** Failed logins allowed a minute, per account and per client address; 10 when not given. */
  loginLimit?: number;
}

// Nothing the client posts comes near this; larger bodies are refused with 413.
const BODY_LIMIT_BYTES = 16 * 1024;

function setAnswerHeaders(request: FastifyRequest, reply: FastifyReply): void {
  void reply.headers(SECURITY_HEADERS);
  // API answers are about one session at one moment, errors too: no cache may keep them.
  if (request.url.startsWith("/api/")) void reply.header("cache-control", "no-store");
}

/** Requests that Node cannot parse as HTTP, answered like Fastify does but with the security headers. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : error.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] });
  const headers = {
    ...SECURITY_HEADERS,
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(body)),
    connection: "close",
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join("")}\r\n${body}`);
  }
  socket.destroy(error);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // No logger: requests carry tokens and passwords, and the demo needs no request log.
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // A malformed URL is refused before any route or hook runs: answer it like our own refusals.
    frameworkErrors: (error, request, reply) => {
      setAnswerHeaders(request, reply);
      sendError(error, request, reply);
    },
    clientErrorHandler: answerClientError,
  });

  // The client sends "Content-Type: application/json" on every request, also on the body-less logout.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") done(null, undefined);
    else parseJson(request, text, done);
  });

  app.setErrorHandler(sendError);
  app.addHook("onSend", async (request, reply) => {
    setAnswerHeaders(request, reply);
  });

  const now = () => wallTimeAt(options.clock(), options.timeZone);
  const context = {
    accounts: AccountBook.fromFile(options.accountsFile),
    tokens: new TokenStore(options.tokenTtlSeconds, options.realClock ?? systemClock),
    data: new MonitoringData(options.seed),
    now,
    calendar: () => new DataCalendar(options.seed, now()),
    loginLimit: options.loginLimit ?? DEFAULT_LOGIN_LIMIT,
  };
  await app.register(apiRoutes, { prefix: "/api", context });
  await registerStaticApp(app, options.staticDir);
  return app;
}
