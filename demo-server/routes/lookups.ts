/** Path segments turned into days, meters and machines of the session's organisation, or refusals. */
import { ApiError, notFound } from "../apiErrors";
import { findMachine, findMeter, findProject, type Machine, type Meter, type Project } from "../catalogue";
import { parseDaySegment } from "../days";
import type { Session } from "../tokenStore";

export function requireDay(segment: string): string {
  const day = parseDaySegment(segment);
  if (day === undefined) throw new ApiError(400, "The day must be written yyyy-MM-dd");
  return day;
}

/** The project the session chose last (its organisation's first project until it chooses). */
export function selectedProject(session: Session): Project {
  const project = findProject(session.account.organisation.id, String(session.projectId));
  if (!project) throw notFound("Project");
  return project;
}

// Devices of other organisations are answered like devices that do not exist.
export function requireMeter(session: Session, meterId: string): { project: Project; meter: Meter } {
  const found = findMeter(session.account.organisation.id, meterId);
  if (!found) throw notFound("Meter");
  return found;
}

export function requireMachine(session: Session, machineId: string): { project: Project; machine: Machine } {
  const found = findMachine(session.account.organisation.id, machineId);
  if (!found) throw notFound("Machine");
  return found;
}
