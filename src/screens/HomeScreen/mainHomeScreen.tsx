import EvStationIcon from "@mui/icons-material/EvStation";
import HomeIcon from "@mui/icons-material/Home";
import PieChartIcon from "@mui/icons-material/PieChart";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useNotifier } from "@platform/view/changeNotifier";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { openProject, projectElsewhere } from "@utils/sessionTabs";
import { AppBarPelkDashbaord } from "@views/appBarPelk";
import { lazy, type ReactNode, Suspense } from "react";
import { BackRoute } from "../backRoute/backRoute";
import { PelkDashboard } from "../dashboard/pelkDashboard";
import { MainScreenState, TABS } from "./mainHomeScreenState";

export const OPENED_ELSEWHERE = "This project was opened in another tab.";

// The productivity page and its list code load on demand (fetched ahead after the login).
const Productivity = lazy(() =>
  import("../dashboard/productivity/productivity").then((m) => ({ default: m.Productivity })),
);

/** The three pages in tab order; only the selected one exists. */
const pages: readonly (() => ReactNode)[] = [
  () => <BackRoute />,
  () => <PelkDashboard />,
  () => (
    <Suspense fallback={null}>
      <Productivity />
    </Suspense>
  ),
];

const TAB_ICONS = [<HomeIcon key="home" />, <EvStationIcon key="ev" />, <PieChartIcon key="pie" />];

/** Another tab opened another project: the server now answers for that one, so nothing of it shows here. */
function OpenedElsewhere({ onShowHere }: { onShowHere: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 6, px: 3 }}
    >
      <Typography sx={{ color: colors.darkGrey, textAlign: "center" }}>{OPENED_ELSEWHERE}</Typography>
      <Button
        variant="outlined"
        onClick={onShowHere}
        sx={{ color: colors.darkGrey, borderColor: colors.darkGrey }}
      >
        Show it here
      </Button>
    </Box>
  );
}

/**
 * The labels grow with the phone's text size only as far as the longest, "Productivity" (about
 * 6.3 em in bold), fits its tab: a tab is a third of the screen, at most 168 px, less 12 px
 * padding each side. Larger, the word broke in the middle; as phones do with their tab bars, the
 * label stops growing instead.
 */
const TAB_LABEL_SIZE = "min(0.875rem, calc((min(100vw / 3, 168px) - 24px) / 6.3))";

export function MainScreen() {
  const state = useViewState(() => new MainScreenState());
  useNotifier(projectElsewhere);
  const elsewhere = projectElsewhere.project;
  const page = pages[state.selectedIndex];
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <AppBarPelkDashbaord userData={GetAndSetDataForApp.userData} />
      <Box key={state.visit} component="main" sx={{ flex: 1, minHeight: 0 }}>
        {elsewhere ? <OpenedElsewhere onShowHere={() => openProject(state.context, elsewhere)} /> : page?.()}
      </Box>
      <Paper elevation={8} square sx={{ pb: "env(safe-area-inset-bottom)" }}>
        <BottomNavigation
          showLabels
          value={state.selectedIndex}
          onChange={(_event, index: number) => state.onTap(index)}
          // Grows with large text instead of cutting the labels off.
          sx={{ bgcolor: "#fff", height: "auto", minHeight: 56 }}
        >
          {TABS.map((label, index) => (
            <BottomNavigationAction
              key={label}
              label={label}
              icon={TAB_ICONS[index]}
              aria-current={index === state.selectedIndex ? "page" : undefined}
              sx={{
                color: colors.grey,
                "&.Mui-selected": { color: colors.grey },
                "&.Mui-selected .MuiSvgIcon-root": { color: "#000" },
                // The labels keep the app's grey, which is pale on white: bold and larger they read better.
                "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
                  fontSize: TAB_LABEL_SIZE,
                  fontWeight: 700,
                  // A word wider than its third of the screen breaks rather than being cut.
                  overflowWrap: "anywhere",
                },
                minWidth: 0,
                py: 1,
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
