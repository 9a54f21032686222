/*
 * Shows the user's projects as a list that can be pulled to refresh, with a spinner, a failure
 * page or the rows in the same area. `PelkListComponentState` does the loading and decides what is
 * shown; this component reads its fields and sends it pulls, retries and row taps. The pull area
 * surrounds all three views, so a failure page can be pulled as well as retried by its button.
 * Pulling is switched off while `isLoading` is set, when the spinner already stands for a running
 * load.
 */
import DonutLargeIcon from "@mui/icons-material/DonutLarge";
import PieChartIcon from "@mui/icons-material/PieChart";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { ClampedText } from "@platform/text/ClampedText";
import { PullToRefresh } from "@platform/view/PullToRefresh";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { LoadFailure } from "@views/LoadFailure";
import { offlineText, RetryBar } from "@views/RetryBar";
import { PelkListComponentState } from "./pelkListComponentState";

/**
 * The order of the checks matters: `isLoading` hides a failure, and a failure hides the rows. A
 * pull over visible rows leaves `isLoading` false, so they stay in place until the new answer
 * comes. When `offlineAt` is not null, a retry bar stands above the rows instead of replacing
 * them. A tap passes the row's index to `route`, so rows must be drawn in the order of
 * `state.projects`, without sorting or filtering here. A project without a name still gets its
 * row, with an empty title.
 */
export function PelkListComponent() {
  const state = useViewState(() => new PelkListComponentState());
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: rem(18), px: 2, pt: 2, pb: 1, color: "#000" }}
      >
        Pelk Projects
      </Typography>
      <PullToRefresh
        onRefresh={() => state.pull()}
        disabled={state.isLoading}
        color={colors.darkGrey}
        sx={{ flex: 1, minHeight: 0, px: 1.5, pb: 2 }}
      >
        {state.isLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
            <CircularProgress aria-label="Loading projects" sx={{ color: colors.darkGrey }} />
          </Box>
        ) : state.failed ? (
          <LoadFailure onRetry={() => state.retry()} />
        ) : (
          <>
            {state.offlineAt !== null && (
              <RetryBar text={offlineText(state.offlineAt)} onRetry={() => state.retry()} />
            )}
            <List disablePadding aria-label="Projects">
              {state.projects.map((project, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order and never move
                <ListItem key={index} disablePadding>
                  <ListItemButton
                    onClick={() => state.route(index)}
                    sx={{
                      mt: 1,
                      borderRadius: 3,
                      bgcolor: colors.paleGreen,
                      "&:hover": { bgcolor: "#bff07a" },
                    }}
                  >
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: "#fff", color: colors.darkGrey }}>
                        <PieChartIcon />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={
                        <ClampedText text={project.project_name ?? ""} component="span" variant="inherit" />
                      }
                      secondary="Productivity"
                      slotProps={{ primary: { sx: { fontWeight: 600, color: "#000" } } }}
                      sx={{ minWidth: 0 }}
                    />
                    <DonutLargeIcon sx={{ color: colors.darkGrey, ml: 1, flex: "none" }} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </>
        )}
      </PullToRefresh>
    </Box>
  );
}
