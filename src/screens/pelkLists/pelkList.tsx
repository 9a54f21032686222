/*
 * Shows only a placeholder text until `PelkListState` has read the stored login, then the app bar
 * and the list. Mounting `PelkListComponent` that late matters: its first load takes the access
 * token from `GetAndSetDataForApp.userData`, which is filled just before `isLoading` turns false.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { AppBarPelk } from "@views/appBarPelk";
import { PelkListComponent } from "./components/PelkListComponent";
import { PelkListState } from "./pelkListState";

export function PelkList() {
  const state = useViewState(() => new PelkListState());
  return (
    <Box sx={{ bgcolor: colors.paleGreen, height: "100%", display: "flex", flexDirection: "column" }}>
      {state.isLoading ? (
        <Typography sx={{ p: 2, color: colors.darkGrey }}>data</Typography>
      ) : (
        <>
          <AppBarPelk userData={state.userDetails} />
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <PelkListComponent />
          </Box>
        </>
      )}
    </Box>
  );
}
