/** POST login (e-mail and password for a bearer token) and POST logout (revokes the token). */
import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../apiErrors";
import type { ApiRouteOptions } from "./apiContext";
import { bearerToken, sessionOf } from "./requireSession";

const MALFORMED = 'The body must be a JSON object with the texts "email" and "password"';

function credentials(body: unknown): { email: string; password: string } {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new ApiError(400, MALFORMED);
  const { email, password } = body as Record<string, unknown>;
  if (typeof email !== "string" || typeof password !== "string") throw new ApiError(400, MALFORMED);
  return { email, password };
}

export const loginRoute: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  app.post("/login", async (request) => {
    const { email, password } = credentials(request.body);
    const account = await context.accounts.authenticate(email, password);
    if (!account) throw new ApiError(401, "Wrong e-mail address or password");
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
