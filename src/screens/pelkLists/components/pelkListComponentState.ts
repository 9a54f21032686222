import type { PelkListsModel } from "@models/pelkListsModel";
import { startWrite } from "@models/pelkUserData";
import { formatDateTime } from "@platform/dates/dateTime";
import { NoAnswerError } from "@platform/http/httpClient";
import { checkOwner } from "@platform/navigation/viewContext";
import { whenOnline } from "@platform/view/keepFresh";
import { ViewState } from "@platform/view/viewState";
import { PelkListApi } from "@services/pelkListsAPI/pelkListApi";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { KeptFigures } from "@utils/keptFigures";
import { ServerClock } from "@utils/serverClock";
import { openProject } from "@utils/sessionTabs";
import { showShortMessage } from "@utils/shortMessage";
import { accessTokenOf } from "@utils/storedLogin";
import { LOAD_FAILED } from "@views/LoadFailure";

export class PelkListComponentState extends ViewState {
  projects: PelkListsModel[] = [];
  isLoading = true;
  failed = false;
  userDetails: string | undefined;
  /** The rows shown are the ones kept on the device, of this moment: no network. */
  offlineAt: string | null = null;
  private api = new PelkListApi();
  private readonly kept = new KeptFigures();
  private stop = () => {};

  override initState(): void {
    void this.pelkListApi();
    this.stop = whenOnline(() => {
      if (this.offlineAt !== null) this.retry();
    });
  }

  override dispose(): void {
    this.stop();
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
        try {
          await api.fecthList(accessTokenOf(GetAndSetDataForApp.userData ?? ""), context);
        } catch (error) {
          // Without network, a list that shows nothing yet shows the rows kept of the last time.
          if (!(error instanceof NoAnswerError) || !this.isLoading) throw error;
          const kept = await this.kept.projects();
          checkOwner(context);
          if (!kept) throw error;
          this.show(kept.projects, kept.at);
          return;
        }
        const at = formatDateTime(ServerClock.now() ?? new Date()).slice(0, 19);
        startWrite(this.kept.keepProjects({ at, projects: api.projectList }));
        this.show(api.projectList, null);
      },
      failed,
    );
  }

  private show(projects: PelkListsModel[], offlineAt: string | null): void {
    this.setState(() => {
      this.projects = projects;
      this.userDetails = GetAndSetDataForApp.userData;
      this.isLoading = false;
      this.failed = false;
      this.offlineAt = offlineAt;
    });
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
