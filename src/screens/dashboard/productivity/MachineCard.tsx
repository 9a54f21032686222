import type { PelkProductivityPie } from "@models/pelkProductivityPie";
import IconButton from "@mui/material/IconButton";
import { ClampedText } from "@platform/text/ClampedText";
import { colors } from "@theme/colors";
import { PlainIcon } from "@theme/PlainIcon";
import { memo } from "react";
import { DatumLegendWithMeasures } from "./component/pieChart";
import styles from "./MachineCard.module.css";
import { powerColor } from "./productivityState";

/** The space left and right of a card. */
export const CARD_SIDE_MARGIN = 8;

// The card's fixed parts are plain elements styled by classes of one stylesheet, its icons
// included: a list of many cards draws new ones while it scrolls, and themed components or inline
// styles cost each card their styles anew. Colours of the theme stay inline.
// Material's PieChart and PowerSettingsNew glyphs.
const PIE_CHART =
  "M11 2v20c-5.07-.5-9-4.79-9-10s3.93-9.5 9-10m2.03 0v8.99H22c-.47-4.74-4.24-8.52-8.97-8.99m0 11.01V22c4.74-.47 8.5-4.25 8.97-8.99z";
const POWER =
  "M13 3h-2v10h2zm4.83 2.17-1.42 1.42C17.99 7.86 19 9.81 19 12c0 3.87-3.13 7-7 7s-7-3.13-7-7c0-2.19 1.01-4.14 2.58-5.42L6.17 5.17C4.23 6.82 3 9.26 3 12c0 4.97 4.03 9 9 9s9-4.03 9-9c0-2.74-1.23-5.18-3.17-6.83";

function LegendEntry({ color, text }: { color: string; text: string }) {
  return (
    <div className={styles.entry}>
      <div className={styles.dot} style={{ backgroundColor: color }} />
      <p className={styles.small}>{text}</p>
    </div>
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
    <section aria-label={first.name} className={styles.card}>
      <div className={styles.strip} style={{ backgroundColor: colors.paleGreen }}>
        <IconButton
          aria-label={`Current and power of ${first.name ?? "this machine"}`}
          onClick={() => onOpenCurves(first)}
          // 44 px across, the icon as drawn before.
          sx={{ p: "10px" }}
        >
          <PlainIcon path={PIE_CHART} color={colors.darkGrey} />
        </IconButton>
        <ClampedText
          text={first.name ?? ""}
          sx={{ flex: 1, minWidth: 0, textAlign: "center", fontWeight: 600 }}
        />
        <PlainIcon
          path={POWER}
          color={powerColor(first.status)}
          title={on ? "Power on" : "Power off"}
          className={styles.powerIcon}
        />
      </div>
      <DatumLegendWithMeasures slices={slices} width={ringWidth} />
      <div className={styles.legendRow}>
        <div className={styles.legend}>
          <LegendEntry color={colors.green} text="Run" />
          <LegendEntry color={colors.red} text="Off" />
          <LegendEntry color={colors.yellow} text="Idle" />
          <p className={styles.small}>(In minutes)</p>
        </div>
        <p className={`${styles.small} ${styles.idleLimit}`}>{`Idle Limit: ${first.runningCurrent} A`}</p>
      </div>
    </section>
  );
});
