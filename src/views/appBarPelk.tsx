import { useViewState } from "@platform/view/viewState";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { AppBarFrame } from "./AppBarFrame";
import { AppBarState } from "./appBarState";

/** The project list's bar: its last line is the login answer's "message". */
export function AppBarPelk({ userData }: { userData: string | undefined }) {
  const state = useViewState(() => new AppBarState(userData));
  const { orgName, message } = state.lines;
  return (
    <AppBarFrame orgName={orgName} lastLine={message} onLogout={() => state.pelkLogout(state.context)} />
  );
}

/** The project screen's bar: its last line is the chosen project's name, read at every draw. */
export function AppBarPelkDashbaord({ userData }: { userData: string | undefined }) {
  const state = useViewState(() => new AppBarState(userData));
  return (
    <AppBarFrame
      orgName={state.lines.orgName}
      lastLine={GetAndSetDataForApp.industryName}
      onLogout={() => state.pelkLogout(state.context)}
    />
  );
}
