/** POST login (e-mail and password for a bearer token) and POST logout (revokes the token). */
import rateLimit from "@fastify/rate-limit";
import type { FastifyPluginAsync } from "fastify";
import { normaliseEmail } from "../accounts";
import { ApiError } from "../apiErrors";
import { HashingBusyError } from "../passwordHash";
import type { ApiRouteOptions } from "./apiContext";
import { bearerToken, sessionOf } from "./requireSession";

const MALFORMED = 'The body must be a JSON object with the texts "email" and "password"';
const TOO_MANY = "Too many failed logins. Try again in a minute.";
const BUSY = "The server is busy checking other logins. Try again in a moment.";
const LIMIT_WINDOW_MS = 60_000;

function credentials(body: unknown): { email: string; password: string } {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new ApiError(400, MALFORMED);
  const { email, password } = body as Record<string, unknown>;
  if (typeof email !== "string" || typeof password !== "string") throw new ApiError(400, MALFORMED);
  return { email, password };
}

export const loginRoute: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  await app.register(rateLimit, { global: false });
  const counts = [
    // Guesses at one account from many addresses.
    app.createRateLimit({
      max: context.loginLimit,
      timeWindow: LIMIT_WINDOW_MS,
      keyGenerator: (request) => normaliseEmail(credentials(request.body).email),
    }),
    // Guesses at many accounts from one address (IPv6 by its /64 network).
    app.createRateLimit({ max: context.loginLimit, timeWindow: LIMIT_WINDOW_MS }),
  ];

  app.post("/login", async (request, reply) => {
    const { email, password } = credentials(request.body);
    // Every attempt is counted before its password is checked, so that concurrent guesses cannot
    // all slip in under the limit; only a wrong password keeps its count.
    const taken = await Promise.all(counts.map((count) => count(request)));
    const giveBack = () => Promise.all(counts.map((count) => count(request, { refund: true })));
    const waits = taken.flatMap((count) =>
      !count.isAllowed && count.isExceeded ? [count.ttlInSeconds] : [],
    );
    if (waits.length > 0) {
      // Refused unchecked, so not a failure: also a right password waits until the window has passed.
      await giveBack();
      void reply.header("retry-after", String(Math.max(...waits)));
      throw new ApiError(429, TOO_MANY);
    }

    let account: Awaited<ReturnType<typeof context.accounts.authenticate>>;
    try {
      account = await context.accounts.authenticate(email, password);
    } catch (error) {
      if (!(error instanceof HashingBusyError)) throw error;
      await giveBack();
      return reply.code(503).header("retry-after", "1").send({ error: BUSY });
    }
    if (!account) throw new ApiError(401, "Wrong e-mail address or password");
    await giveBack();

    const organisation = account.organisation;
    const { token, expiresIn } = context.tokens.issue(account, organisation.projects[0]!.id);
    return {
      access_token: token,
      token_type: "bearer",
      expires_in: expiresIn,
      org_name: [{ org_name: organisation.name }],
      message: `Welcome, ${account.name}`,
      user: { name: account.name, email: account.email },
    };
  });
};

/** Registered behind requireSession. */
export const logoutRoute: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  app.post("/logout", async (request) => {
    sessionOf(request);
    context.tokens.revoke(bearerToken(request.headers.authorization)!);
    return { message: "Logged out" };
  });
};
