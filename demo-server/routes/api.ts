/** The API under /api/: login in the open, everything else behind a bearer token, JSON 404 for unknown paths. */
import type { FastifyPluginAsync } from "fastify";
import { notFound } from "../apiErrors";
import type { ApiRouteOptions } from "./apiContext";
import { loginRoute, logoutRoute } from "./auth";
import { energyRoutes } from "./energy";
import { productivityRoutes } from "./productivity";
import { projectRoutes } from "./projects";
import { requireSession } from "./requireSession";

export const apiRoutes: FastifyPluginAsync<ApiRouteOptions> = async (api, { context }) => {
  // Hand on only the context: the options given here also hold this plugin's own prefix.
  const options = { context };
  await api.register(loginRoute, options);
  await api.register(async (secured) => {
    secured.addHook("onRequest", requireSession(context.tokens));
    await secured.register(logoutRoute, options);
    await secured.register(projectRoutes, options);
    await secured.register(energyRoutes, options);
    await secured.register(productivityRoutes, options);
  });
  api.all("/*", async () => {
    throw notFound("Endpoint");
  });
};
