import type { Members } from "./members";

export interface ProjectRecord {
  id: number | string;
  project_name: string;
  users: string | null;
}

/** A project list answer of the projects given, numbered 1, 2, … unless they name their id. */
export function projectsAnswer(...projects: Members<ProjectRecord>[]) {
  return {
    data: projects.map((project, index) => ({
      id: index + 1,
      project_name: "North Plant",
      users: null,
      ...project,
    })),
  };
}
