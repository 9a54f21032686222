import FullscreenIcon from "@mui/icons-material/Fullscreen";
import FullscreenExitIcon from "@mui/icons-material/FullscreenExit";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { startsWithDay } from "@platform/dates/dateTime";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import type { ChangeEvent } from "react";
import type { ChartDialogState } from "./chartDialogState";
import { compareDays, defaultCompareDay } from "./compareDay";
import type { OtherDays } from "./otherDays";

const TAP = { minHeight: 44, minWidth: 44 } as const;
const TEXT_BUTTON = { ...TAP, fontSize: rem(13), color: colors.darkGrey, textTransform: "none" } as const;

/**
 * The row under a chart: compare with another day (the latest day with data before the shown
 * one, or one chosen from the list), reset a zoom (only while zoomed) and full screen.
 */
export function ChartControls({
  state,
  otherDays,
  zoomed,
  onResetZoom,
}: {
  state: ChartDialogState;
  /** How to fetch another day; none where the dialog cannot compare. */
  otherDays: OtherDays | undefined;
  zoomed: boolean;
  onResetZoom: () => void;
}) {
  const canCompare = otherDays !== undefined && startsWithDay(otherDays.shown);
  const days = canCompare ? compareDays(otherDays.shown, GetAndSetDataForApp.availableDate) : [];
  const comparing = state.comparison;
  const day =
    comparing?.day ??
    state.chosenDay ??
    (otherDays && defaultCompareDay(otherDays.shown, GetAndSetDataForApp.availableDate));
  return (
    <Box
      role="toolbar"
      aria-label="Chart tools"
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 0.5, px: 1 }}
    >
      {canCompare && day !== undefined && (
        <>
          <Button
            aria-pressed={comparing !== undefined}
            variant={comparing ? "contained" : "outlined"}
            disableElevation
            onClick={() => (comparing ? state.stopComparing() : void state.compareWith(otherDays, day))}
            sx={{
              ...TEXT_BUTTON,
              borderColor: colors.grey,
              ...(comparing ? { bgcolor: colors.paleGreen, "&:hover": { bgcolor: colors.paleGreen } } : {}),
            }}
          >
            Compare
          </Button>
          {/* The phone's own list of choices: nothing to load, and it fits any screen. */}
          <Box
            component="select"
            aria-label="Day to compare"
            value={day}
            onChange={(event: ChangeEvent<HTMLSelectElement>) =>
              void state.chooseDay(otherDays, event.target.value)
            }
            sx={{
              ...TAP,
              fontSize: rem(13),
              color: colors.darkGrey,
              bgcolor: "transparent",
              border: "none",
              px: 1,
            }}
          >
            {days.map((option) => (
              <option key={option} value={option}>
                {option}
              </option>
            ))}
          </Box>
        </>
      )}
      {zoomed && (
        <Button onClick={onResetZoom} sx={TEXT_BUTTON}>
          Reset zoom
        </Button>
      )}
      <IconButton
        aria-label="Full screen"
        aria-pressed={state.fullScreen}
        onClick={() => state.setFullScreen(!state.fullScreen)}
        sx={{ ...TAP, ml: "auto", color: colors.darkGrey }}
      >
        {state.fullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
      </IconButton>
    </Box>
  );
}
