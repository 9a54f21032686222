import type { PelkListsModel } from "@models/pelkListsModel";
import { decodeExact } from "@platform/json/decode";
import { asText, member } from "@platform/json/terms";
import { ViewState } from "@platform/view/viewState";
import { PelkListApi } from "@services/pelkListsAPI/pelkListApi";
import { GetAndSetDataForApp } from "@utils/getAndSetData";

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
    try {
      const token = asText(
        member(decodeExact(GetAndSetDataForApp.userData ?? ""), "access_token"),
        "access_token",
      );
      await this.api.fecthList(token ?? "", this.context);
    } catch {
      if (this.mounted)
        this.setState(() => {
          this.isLoading = false;
          this.failed = true;
        });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.projects = this.api.projectList;
      this.userDetails = GetAndSetDataForApp.userData;
      this.isLoading = false;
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
    GetAndSetDataForApp.industryName = project.project_name ?? "";
    GetAndSetDataForApp.routeId = project.id_Pelk;
    GetAndSetDataForApp.userData = this.userDetails;
    this.context.navigator.replace("/MainScreen");
  }
}
