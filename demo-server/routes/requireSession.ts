/** Admits only requests with a live bearer token and makes their session available to the handlers. */
import type { FastifyRequest, onRequestHookHandler } from "fastify";
import { ApiError } from "../apiErrors";
import type { Session, TokenStore } from "../tokenStore";

const sessions = new WeakMap<FastifyRequest, Session>();

/** The token of an "Authorization: Bearer <token>" header; the scheme's letter case does not matter. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^bearer +(\S+) *$/i.exec(header ?? "")?.[1];
}

export function requireSession(tokens: TokenStore): onRequestHookHandler {
  return async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const session = token === undefined ? undefined : tokens.find(token);
    if (!session) {
      void reply.header("www-authenticate", 'Bearer realm="api"');
      throw new ApiError(
        401,
        token === undefined ? "A bearer token is required" : "The token is not valid or has expired",
      );
    }
    sessions.set(request, session);
  };
}

export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new ApiError(401, "A bearer token is required");
  return session;
}
