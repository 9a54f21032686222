import type { Navigator } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import { tabChannel } from "@platform/tabs/tabChannel";
import { ChangeNotifier } from "@platform/view/changeNotifier";
import { retireEveryLoad } from "@platform/view/loadOwner";
import { GetAndSetDataForApp } from "./getAndSetData";

export interface OpenedProject {
  routeId: string | undefined;
  industryName: string | undefined;
}

type TabNews = { kind: "login changed" } | { kind: "project opened"; project: OpenedProject };

// The server keeps one chosen project per login, and every tab of the device shares the login:
// the tabs follow one login and one project.
const channel = tabChannel<TabNews>("pelk-session");

/** The project that another tab opened while this one shows a different one. */
class ProjectElsewhere extends ChangeNotifier {
  project: OpenedProject | null = null;

  set(project: OpenedProject | null): void {
    this.project = project;
    this.notifyListeners();
  }
}

export const projectElsewhere = new ProjectElsewhere();

/** A login, logout or refused token in this tab: the others start over as well. */
export function tellLoginChanged(): void {
  channel.post({ kind: "login changed" });
}

/** Makes `project` the app's project and opens its screen, telling the other tabs. */
export function openProject(context: ViewContext, project: OpenedProject): void {
  GetAndSetDataForApp.industryName = project.industryName;
  GetAndSetDataForApp.routeId = project.routeId;
  projectElsewhere.set(null);
  channel.post({ kind: "project opened", project });
  context.navigator.replace("/MainScreen", context.routeKey);
}

function showsProjectScreen(navigator: Navigator): boolean {
  return navigator.entries.findLast((entry) => entry.kind === "screen")?.name === "/MainScreen";
}

/** Follows what the other tabs do; installed once at start. */
export function followOtherTabs(navigator: Navigator): () => void {
  return channel.listen((news) => {
    if (news.kind === "login changed") {
      retireEveryLoad();
      projectElsewhere.set(null);
      navigator.clearTo("/");
    } else if (showsProjectScreen(navigator) && news.project.routeId !== GetAndSetDataForApp.routeId) {
      projectElsewhere.set(news.project);
    }
  });
}
