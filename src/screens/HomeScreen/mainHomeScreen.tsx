import EvStationIcon from "@mui/icons-material/EvStation";
import HomeIcon from "@mui/icons-material/Home";
import PieChartIcon from "@mui/icons-material/PieChart";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { AppBarPelkDashbaord } from "@views/appBarPelk";
import type { ReactNode } from "react";
import { BackRoute } from "../backRoute/backRoute";
import { PelkDashboard } from "../dashboard/pelkDashboard";
import { Productivity } from "../dashboard/productivity/productivity";
import { MainScreenState, TABS } from "./mainHomeScreenState";

/** The three pages in tab order; only the selected one exists. */
const pages: readonly (() => ReactNode)[] = [
  () => <BackRoute />,
  () => <PelkDashboard />,
  () => <Productivity />,
];

const TAB_ICONS = [<HomeIcon key="home" />, <EvStationIcon key="ev" />, <PieChartIcon key="pie" />];

export function MainScreen() {
  const state = useViewState(() => new MainScreenState());
  const page = pages[state.selectedIndex];
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBarPelkDashbaord userData={GetAndSetDataForApp.userData} />
      <Box key={state.visit} component="main" sx={{ flex: 1, minHeight: 0 }}>
        {page?.()}
      </Box>
      <Paper elevation={8} square sx={{ pb: "env(safe-area-inset-bottom)" }}>
        <BottomNavigation
          showLabels
          value={state.selectedIndex}
          onChange={(_event, index: number) => state.onTap(index)}
          sx={{ bgcolor: "#fff" }}
        >
          {TABS.map((label, index) => (
            <BottomNavigationAction
              key={label}
              label={label}
              icon={TAB_ICONS[index]}
              sx={{
                color: colors.grey,
                "&.Mui-selected": { color: colors.grey },
                "&.Mui-selected .MuiSvgIcon-root": { color: "#000" },
                "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: "0.75rem" },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
