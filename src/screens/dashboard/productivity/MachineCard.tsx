import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import PieChartIcon from "@mui/icons-material/PieChart";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { ClampedText } from "@platform/text/ClampedText";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { memo } from "react";
import { DatumLegendWithMeasures } from "./component/pieChart";
import { powerColor } from "./productivityState";

/** The space left and right of a card. */
export const CARD_SIDE_MARGIN = 8;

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
export const MachineCard = memo(function MachineCard({
  slices,
  ringWidth,
  onOpenCurves,
}: {
  slices: PelkProductivityPie[];
  /** The card's width, which its ring spans. */
  ringWidth: number;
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
      sx={{ mx: `${CARD_SIDE_MARGIN}px`, borderRadius: 2, overflow: "hidden" }}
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
      <DatumLegendWithMeasures slices={slices} width={ringWidth} />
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
});
