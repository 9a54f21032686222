/*
 * Fetches the projects, appends a record for each to a public list and stores that list as JSON
 * text. The request goes through `getAnswer`, and `readRecords` hands the decoded value to the
 * callback that fills the list.
 */
import { fromProjectItem, type PelkListsModel } from "@models/pelkListsModel";
import { PelkUserData, startWrite } from "@models/pelkUserData";
import { arrayOf, member } from "@platform/json/terms";
import type { ViewContext } from "@platform/navigation/viewContext";
import { readRecords } from "@services/answerBranch";
import { getAnswer } from "@services/serverRequest";
import { Authorization } from "@utils/authStatus";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";

/** The projects the logged-in account may see. */
export class PelkListApi {
  /** Only grows: a second fetch appends the projects again. */
  projectList: PelkListsModel[] = [];

  constructor(
    private readonly urls = new PelkProjectUrls(),
    private readonly session = new PelkUserData(),
    private readonly authorization = new Authorization(),
  ) {}

  async fecthList(accessToken: string, context: ViewContext): Promise<void> {
    const answer = await getAnswer(this.urls, "get_project", accessToken, context);
    readRecords(answer, this.authorization, context, (value) => {
      for (const item of arrayOf(member(value, "data"), "data")) {
        this.projectList.push(fromProjectItem(item));
      }
      // Runs after the loop, so an item that cannot be read leaves the stored text as it was,
      // though the items before it stay in `projectList`.
      startWrite(this.session.setPelkListData(JSON.stringify(this.projectList)));
    });
  }
}
