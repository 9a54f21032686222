/** GET get_project (the organisation's sites) and GET getCurrentDateTime/:projectId (also selects the site). */
import type { FastifyPluginAsync } from "fastify";
import { notFound } from "../apiErrors";
import { findProject } from "../catalogue";
import { timeOfDayText } from "../days";
import type { ApiRouteOptions } from "./apiContext";
import { sessionOf } from "./requireSession";

export const projectRoutes: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  app.get("/get_project", async (request) => {
    const { account } = sessionOf(request);
    return {
      data: account.organisation.projects.map((project) => ({
        id: project.id,
        project_name: project.name,
        project_status: project.status,
        project_type: project.type,
        users: project.users,
        project_users: project.users === null ? 0 : project.users.split(", ").length,
      })),
    };
  });

  app.get<{ Params: { projectId: string } }>("/getCurrentDateTime/:projectId", async (request) => {
    const session = sessionOf(request);
    const project = findProject(session.account.organisation.id, request.params.projectId);
    if (!project) throw notFound("Project");
    // The energy and productivity requests carry no project: they answer for the one chosen here.
    session.projectId = project.id;
    const now = context.now();
    return { date: `${now.day} ${timeOfDayText(now.secondsOfDay)}` };
  });
};
