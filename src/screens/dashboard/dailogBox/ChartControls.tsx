import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { startsWithDay } from "@platform/dates/dateTime";
import { colors } from "@theme/colors";
import { PlainIcon } from "@theme/PlainIcon";
import { rem } from "@theme/rem";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import styles from "./ChartControls.module.css";
import type { ChartDialogState } from "./chartDialogState";
import { compareDays, defaultCompareDay } from "./compareDay";
import type { OtherDays } from "./otherDays";

const TAP = { minHeight: 44, minWidth: 44 } as const;
const TEXT_BUTTON = { ...TAP, fontSize: rem(13), color: colors.darkGrey, textTransform: "none" } as const;
/** Material's Fullscreen and FullscreenExit glyphs. */
const FULL_SCREEN = "M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z";
const FULL_SCREEN_EXIT = "M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z";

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
    <div role="toolbar" aria-label="Chart tools" className={styles.toolbar}>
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
          <select
            aria-label="Day to compare"
            value={day}
            onChange={(event) => void state.chooseDay(otherDays, event.target.value)}
            className={styles.daySelect}
          >
            {days.map((option) => (
              <option key={option} value={option}>
                {option}
              </option>
            ))}
          </select>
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
        <PlainIcon path={state.fullScreen ? FULL_SCREEN_EXIT : FULL_SCREEN} color="inherit" />
      </IconButton>
    </div>
  );
}
