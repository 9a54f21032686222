import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import PieChartIcon from "@mui/icons-material/PieChart";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { formatHms } from "@platform/dates/dateTime";
import { ClampedText } from "@platform/text/ClampedText";
import { PullToRefresh } from "@platform/view/PullToRefresh";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { hitArea } from "@theme/hitArea";
import { rem } from "@theme/rem";
import { FreshnessLine } from "@views/FreshnessLine";
import { LoadFailure } from "@views/LoadFailure";
import { offlineText, RetryBar, refreshFailedText } from "@views/RetryBar";
import { RefreshButton } from "../RefreshButton";
import { DatumLegendWithMeasures } from "./component/pieChart";
import { ProductivityState, powerColor } from "./productivityState";

export const NO_DAY_CHOSEN = "No day is chosen yet. Open the Energy tab first to load the project's day.";
export const NO_MACHINES = "No machine data for this day.";

function Header({ day, onPickDay }: { day: string; onPickDay: () => void }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, pt: 2, pb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(18) }}>
        Productivity
      </Typography>
      {day !== "" && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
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

function LegendEntry({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: "50%",
          bgcolor: color,
          border: "1px solid rgba(0,0,0,0.12)",
        }}
      />
      <Typography sx={{ fontSize: rem(12) }}>{text}</Typography>
    </Box>
  );
}

/** One machine's card: `slices` are its running, off and idle minutes, the first naming it. */
function MachineCard({
  slices,
  onOpenCurves,
}: {
  slices: PelkProductivityPie[];
  onOpenCurves: (machine: PelkProductivityPie) => void;
}) {
  const first = slices[0];
  if (!first) return null;
  const on = first.status === "on";
  return (
    <Paper
      component="section"
      aria-label={first.name}
      elevation={2}
      sx={{ mx: 1, mb: 1.5, borderRadius: 2, overflow: "hidden" }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          bgcolor: colors.paleGreen,
          px: 0.5,
          minHeight: 44,
        }}
      >
        <IconButton
          aria-label={`Current and power of ${first.name ?? "this machine"}`}
          onClick={() => onOpenCurves(first)}
          // 44 px across, the icon as drawn before.
          sx={{ p: "10px" }}
        >
          <PieChartIcon sx={{ color: colors.darkGrey }} />
        </IconButton>
        <ClampedText
          text={first.name ?? ""}
          sx={{ flex: 1, minWidth: 0, textAlign: "center", fontWeight: 600 }}
        />
        <PowerSettingsNewIcon
          titleAccess={on ? "Power on" : "Power off"}
          sx={{ color: powerColor(first.status), mx: 1.5 }}
        />
      </Box>
      <DatumLegendWithMeasures slices={slices} />
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          columnGap: 1.5,
          rowGap: 0.5,
          px: 1.5,
          pb: 1.5,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <LegendEntry color={colors.green} text="Run" />
          <LegendEntry color={colors.red} text="Off" />
          <LegendEntry color={colors.yellow} text="Idle" />
          <Typography sx={{ fontSize: rem(12) }}>(In minutes)</Typography>
        </Box>
        <Typography
          sx={{ ml: "auto", fontSize: rem(12), fontWeight: 700 }}
        >{`Idle Limit: ${first.runningCurrent} A`}</Typography>
      </Box>
    </Paper>
  );
}

function Content({ state }: { state: ProductivityState }) {
  if (state.isLoading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 10 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  if (state.loadFailed) return <LoadFailure onRetry={() => state.retry()} />;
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
        state.machines.map((machine) => (
          <MachineCard
            key={machine.pieList[0]?.device_id}
            slices={machine.pieList}
            onOpenCurves={(slice) => state.openCurves(slice)}
          />
        ))
      )}
    </>
  );
}

export function Productivity() {
  const state = useViewState(() => new ProductivityState());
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
