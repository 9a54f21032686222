import type { PelkListsModel } from "@models/pelkListsModel";
import { checkOwner } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { PelkListApi } from "@services/pelkListsAPI/pelkListApi";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { openProject } from "@utils/sessionTabs";
import { showShortMessage } from "@utils/shortMessage";
import { accessTokenOf } from "@utils/storedLogin";
import { LOAD_FAILED } from "@views/LoadFailure";

export class PelkListComponentState extends ViewState {
  projects: PelkListsModel[] = [];
  isLoading = true;
  failed = false;
  userDetails: string | undefined;
  private api = new PelkListApi();

  override initState(): void {
    void this.pelkListApi();
  }

  async pelkListApi(): Promise<void> {
    await this.loadProjects(this.api, () =>
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      }),
    );
  }

  /**
   * Loads the projects again on a fresh service, as the newer load of the list: the rows shown
   * stay until the answer comes, and stay after a failure.
   */
  async pull(): Promise<void> {
    this.api = new PelkListApi();
    await this.loadProjects(this.api, () => {
      // Pulled while the first load ran: that load is retired, so this one ends its spinner.
      if (!this.isLoading) showShortMessage(LOAD_FAILED);
      else
        this.setState(() => {
          this.isLoading = false;
          this.failed = true;
        });
    });
  }

  private loadProjects(api: PelkListApi, failed: () => void): Promise<void> {
    return this.runLoad(
      "projects",
      async (context) => {
        await api.fecthList(accessTokenOf(GetAndSetDataForApp.userData ?? ""), context);
        checkOwner(context);
        this.setState(() => {
          this.projects = api.projectList;
          this.userDetails = GetAndSetDataForApp.userData;
          this.isLoading = false;
          this.failed = false;
        });
      },
      failed,
    );
  }

  /** Runs the request again on a fresh service, so records of the failed try are not doubled. */
  retry(): void {
    this.api = new PelkListApi();
    this.setState(() => {
      this.isLoading = true;
      this.failed = false;
    });
    void this.pelkListApi();
  }

  route(index: number): void {
    const project = this.projects[index];
    if (!project) return;
    GetAndSetDataForApp.userData = this.userDetails;
    openProject(this.context, { industryName: project.project_name ?? "", routeId: project.id_Pelk });
  }
}
