/*
 * Draws the energy page: the day button and meter tabs on top, then the figures of the chosen
 * meter as two groups of cards. PelkDashboardState holds the page's data and does the loading,
 * while the components here only draw it and pass taps back. Choosing a meter or a day calls the
 * state, and the cards are then drawn from its topBarCardList. Pulling down, the refresh button
 * and the retry bars all lead to the state as well.
 */
import type { PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { dayPart } from "@platform/dates/dateTime";
import { ClampedText } from "@platform/text/ClampedText";
import { PullToRefresh } from "@platform/view/PullToRefresh";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { hitArea } from "@theme/hitArea";
import { ICON_AND_TEXT } from "@theme/iconAndText";
import { rem } from "@theme/rem";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import { NotifierScope } from "@utils/providers";
import { FreshnessLine } from "@views/FreshnessLine";
import { LoadFailure } from "@views/LoadFailure";
import { offlineText, RetryBar, refreshFailedText } from "@views/RetryBar";
import { PelkBodyCard } from "./components/PelkBodyCard";
import { PelkTopbarCards } from "./components/PelkTopbarCards";
import { PelkDashboardState } from "./pelkDashboardState";
import { RefreshButton } from "./RefreshButton";

const SELECTED_CHIP = colors.paleGreen;
const OTHER_CHIP = colors.nearWhite;

/**
 * Holds no state of its own: the day, time and selected meter come in as props, and a tap only
 * calls back, so the selection moves once the parent passes a new selectedMeterId. The day button
 * and the heading stay when there are no meters; a sentence then takes the place of the tabs.
 */
function SelectionCard({
  day,
  time,
  meters,
  selectedMeterId,
  onPickDay,
  onChooseMeter,
}: {
  day: string;
  /**
   * When undefined, it is left out of the button's name, which then reads "Day 2021-03-04: pick
   * another day" with no stray space, and the text beside the clock is empty.
   */
  time: string | undefined;
  meters: readonly PelkDashboardMeterListsModel[];
  /**
   * Compared with each meter's device_id by strict equality, so both must be of the same type, or
   * no tab shows as selected.
   */
  selectedMeterId: string | undefined;
  onPickDay: () => void;
  onChooseMeter: (meter: PelkDashboardMeterListsModel) => void;
}) {
  return (
    <Paper elevation={1} sx={{ m: 1.5, p: 1.5, borderRadius: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <ButtonBase
          onClick={onPickDay}
          // The name holds the shown day and time as they read, one after the other.
          aria-label={`Day ${[day, time].filter(Boolean).join(" ")}: pick another day`}
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: 0.5,
            borderRadius: 1,
            px: 0.5,
            py: 0.5,
            // 29 px drawn, 45 px to a finger.
            ...hitArea(8, 4),
          }}
        >
          {/* Each icon stays on the line of its text, and the day is never broken at a hyphen. */}
          <Box component="span" sx={ICON_AND_TEXT}>
            <CalendarTodayIcon sx={{ fontSize: 18, color: colors.darkGrey }} />
            <Typography sx={{ fontSize: rem(14) }}>{day}</Typography>
          </Box>
          {/* Undrawn in the flex row; parts day and time in the text the button name must match. */}{" "}
          <Box component="span" sx={{ ...ICON_AND_TEXT, ml: 1 }}>
            <AccessTimeIcon sx={{ fontSize: 18, color: colors.darkGrey }} />
            <Typography sx={{ fontSize: rem(14) }}>{time ?? ""}</Typography>
          </Box>
        </ButtonBase>
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(16), mt: 1 }}>
        Categories
      </Typography>
      {meters.length === 0 ? (
        <Typography sx={{ mt: 1, color: colors.darkGrey }}>This project has no meters.</Typography>
      ) : (
        <Box
          role="tablist"
          aria-label="Meters"
          // Room above and below the chips for their hit areas, which the scrolling row would clip,
          // clear of its scroll bar.
          sx={{ display: "flex", gap: 1, overflowX: "auto", mt: 0.25, pt: 0.75, pb: 1.5 }}
        >
          {meters.map((meter) => {
            // Decides the spoken state as well as the colours. A selected chip keeps its colour
            // under the pointer; without that case in the hover style it would turn grey and look
            // unselected.
            const selected = meter.device_id === selectedMeterId;
            return (
              <Chip
                key={meter.device_id}
                role="tab"
                aria-selected={selected}
                label={<ClampedText text={meter.device_name ?? ""} component="span" variant="inherit" />}
                onClick={() => onChooseMeter(meter)}
                sx={{
                  bgcolor: selected ? SELECTED_CHIP : OTHER_CHIP,
                  border: "1px solid #e0e0e0",
                  flex: "none",
                  // A long name takes two lines and leaves the next chip in sight.
                  maxWidth: "85%",
                  height: "auto",
                  minHeight: 32,
                  // Inside its 1 px border: 30 px and 7 px above and below.
                  ...hitArea(7),
                  "& .MuiChip-label": { whiteSpace: "normal", py: 0.5 },
                  "&:hover": { bgcolor: selected ? SELECTED_CHIP : "#f0f0f0" },
                }}
              />
            );
          })}
        </Box>
      )}
    </Paper>
  );
}

/**
 * The branches are tried in order: the spinner while loading, then the failure view, then the
 * content, so a failed load never shows beside old figures. Within the content, the offline bar
 * and the refresh bar are independent and can appear together. refreshFailed is both the sign that
 * a refresh failed and the function that repeats it, which is why it is passed on as onRetry. A
 * tap on a meter sends the same day part that the button displays, so the figures asked for belong
 * to the day on screen. With no meters, both card groups are left out.
 */
export function PelkDashboard() {
  const state = useViewState(() => new PelkDashboardState());
  // A missing list becomes an empty one, so both card groups can count on getting an array.
  const list = state.getData.topBarCardList ?? [];
  // Positioned relative to give the refresh button, drawn after the scrolling area and outside it,
  // a frame to be placed in. The button is there in every branch, also while loading or after a
  // failure, whereas pulling is disabled during a load.
  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: "#fff" }}>
      <PullToRefresh
        onRefresh={() => state.pull()}
        disabled={state.isLoading}
        sx={{ height: "100%", pb: 12 }}
      >
        {state.isLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 10 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : state.loadFailed ? (
          <LoadFailure onRetry={() => state.retry()} />
        ) : (
          <>
            {state.offlineAt !== null && (
              <RetryBar text={offlineText(state.offlineAt)} onRetry={() => state.retry()} />
            )}
            {state.refreshFailed && (
              <RetryBar
                text={refreshFailedText(GetAndSetDataForApp.currentTime)}
                onRetry={state.refreshFailed}
              />
            )}
            <SelectionCard
              day={dayPart(GetAndSetDataForApp.date)}
              time={GetAndSetDataForApp.currentTime}
              meters={state.meters}
              selectedMeterId={state.selectedMeterId}
              onPickDay={() => void state.presentDatePicker()}
              onChooseMeter={(meter) =>
                void state.pelkMachineLists(
                  dayPart(GetAndSetDataForApp.date),
                  meter.device_id,
                  meter.device_name,
                  state.context,
                )
              }
            />
            <FreshnessLine freshness={state.freshness} />
            {state.meters.length > 0 && (
              <>
                <NotifierScope>
                  <PelkTopbarCards
                    topBarData={list}
                    accessToken={state.accessToken}
                    handle={state.topBarCardsKey}
                  />
                </NotifierScope>
                <NotifierScope>
                  <PelkBodyCard
                    topBarData={list}
                    accessToken={state.accessToken}
                    handle={state.bodyCardKey}
                  />
                </NotifierScope>
              </>
            )}
          </>
        )}
      </PullToRefresh>
      <RefreshButton onRefresh={() => state.refresh()} busy={state.busy} background="#fff" hover="#f5f5f5" />
    </Box>
  );
}
