import type { JsonValue } from "@platform/json/decode";
import { asText, checkText, member, textForm } from "@platform/json/terms";

/** One project (site) the account may see. */
export class PelkListsModel {
  project_name?: string;
  id_Pelk: string;

  constructor(fields: PelkListsModel) {
    this.project_name = fields.project_name;
    this.id_Pelk = fields.id_Pelk;
  }
}

/** A project of the "get_project" answer; "users" is not kept but must be text or null. */
export function fromProjectItem(item: JsonValue): PelkListsModel {
  const project = new PelkListsModel({
    project_name: asText(member(item, "project_name"), "project_name"),
    id_Pelk: textForm(member(item, "id")),
  });
  checkText(member(item, "users"), "users");
  return project;
}
