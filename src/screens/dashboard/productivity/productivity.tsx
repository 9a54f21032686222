/*
 * Draws the productivity page from one ProductivityState, which holds the day, the machines and
 * the outcome of the last load. Productivity creates that state and hands it to Content, which
 * picks between spinner, full-page failure, notice and machine cards. Taps travel back as calls on
 * the same state: picking a day, retrying, refreshing or opening a machine's curves. Nothing here
 * fetches data or keeps a copy of it.
 */
import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { formatHms } from "@platform/dates/dateTime";
import { PullToRefresh } from "@platform/view/PullToRefresh";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { hitArea } from "@theme/hitArea";
import { ICON_AND_TEXT } from "@theme/iconAndText";
import { rem } from "@theme/rem";
import { FreshnessLine } from "@views/FreshnessLine";
import { LoadFailure } from "@views/LoadFailure";
import { offlineText, RetryBar, refreshFailedText } from "@views/RetryBar";
import { useCallback } from "react";
import { RefreshButton } from "../RefreshButton";
import { MachineList } from "./MachineList";
import { ProductivityState } from "./productivityState";

export const NO_DAY_CHOSEN = "No day is chosen yet. Open the Energy tab first to load the project's day.";
export const NO_MACHINES = "No machine data for this day.";

/**
 * With an empty day only the title is drawn, so the picker cannot be opened from here. The button
 * wraps the day's text alone; the calendar icon beside it does not react to taps.
 */
function Header({ day, onPickDay }: { day: string; onPickDay: () => void }) {
  return (
    // At large text the day moves under the title whole, rather than breaking at its hyphens.
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-between",
        alignItems: "center",
        px: 2,
        pt: 2,
        pb: 1,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(18) }}>
        Productivity
      </Typography>
      {day !== "" && (
        <Box sx={{ ...ICON_AND_TEXT, ml: "auto" }}>
          <CalendarTodayIcon sx={{ fontSize: 18, color: colors.darkGrey }} />
          <ButtonBase
            onClick={onPickDay}
            aria-label={`Day ${day}: pick another day`}
            sx={{ borderRadius: 1, px: 0.5, py: 0.5, ...hitArea(8, 4) }}
          >
            <Typography sx={{ fontSize: rem(14) }}>{day}</Typography>
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

function Content({ state }: { state: ProductivityState }) {
  // The same callback on every drawing, so the cards on screen are not drawn again for it.
  const openCurves = useCallback((slice: PelkProductivityPie) => state.openCurves(slice), [state]);
  // Loading is tested first and replaces everything below, header included, so no other day can be
  // picked until the load ends.
  if (state.isLoading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 10 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  // This failure takes the whole page; refreshFailed instead leaves the cards up under a retry
  // bar. If 2021-05-03 is shown and loading a picked 2021-05-01 fails, the cards and header stay
  // on 2021-05-03, while retry asks for 2021-05-01 again.
  if (state.loadFailed) return <LoadFailure onRetry={() => state.retry()} />;
  // The missing day is tested before the empty list, since NO_MACHINES would speak of a day that
  // was never chosen. Null means there are cards to draw.
  const notice = state.noDayChosen ? NO_DAY_CHOSEN : state.machines.length === 0 ? NO_MACHINES : null;
  return (
    <>
      {state.offlineAt !== null && (
        <RetryBar text={offlineText(state.offlineAt)} onRetry={() => state.retry()} />
      )}
      {state.refreshFailed && (
        <RetryBar
          text={refreshFailedText(state.answeredAt && formatHms(state.answeredAt))}
          onRetry={() => state.retry()}
        />
      )}
      <Header day={state.shownDay} onPickDay={() => void state.presentDatePicker()} />
      <FreshnessLine freshness={state.freshness} />
      {notice ? (
        <Typography sx={{ px: 2, py: 3, color: colors.darkGrey, textAlign: "center" }}>{notice}</Typography>
      ) : (
        <MachineList machines={state.machines} onOpenCurves={openCurves} />
      )}
    </>
  );
}

export function Productivity() {
  const state = useViewState(() => new ProductivityState());
  // RefreshButton sits outside Content, so it stays on screen during the spinner, a failure or a
  // notice. Pulling is disabled while a load runs.
  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: "#fff" }}>
      <PullToRefresh
        onRefresh={() => state.pull()}
        disabled={state.isLoading}
        sx={{ height: "100%", pb: 12 }}
      >
        <Content state={state} />
      </PullToRefresh>
      <RefreshButton
        onRefresh={() => state.refresh()}
        busy={state.busy}
        background={colors.green}
        hover="#43A047"
        color="#fff"
      />
    </Box>
  );
}
