/** Refusals of the API: every one is answered as JSON {"error": text} with its status. */
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found`);

/** Errors with a 4xx status (ours and Fastify's, such as a body that is not JSON) keep their text; others are hidden. */
export function sendError(
  error: FastifyError | ApiError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
      ? error.statusCode
      : 500;
  // A fault of ours: its stack helps the developer; it holds nothing of the request, so no token or password.
  if (status === 500) console.error("Demo monitoring server: internal error", error);
  void reply.code(status).send({ error: status === 500 ? "Internal server error" : error.message });
}
