import { dayPart } from "@platform/dates/dateTime";
import { ClampedText } from "@platform/text/ClampedText";
import { GetAndSetDataForApp } from "@utils/getAndSetData";
import styles from "./ChartHeader.module.css";

/**
 * The pale green strip above a chart: "name: day", the day being the shown date's date part. A long
 * name is cut; the day always shows.
 */
export function ChartHeader({ name }: { name: string | undefined }) {
  const day = `: ${dayPart(GetAndSetDataForApp.date)}`;
  return (
    <div className={styles.strip}>
      <h2 aria-label={`${name ?? ""}${day}`} className={styles.title}>
        <ClampedText text={name ?? ""} component="span" variant="inherit" sx={{ minWidth: 0 }} />
        <span className={styles.day}>{day}</span>
      </h2>
    </div>
  );
}
