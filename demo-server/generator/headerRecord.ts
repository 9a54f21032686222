/** The top bar record of a meter's day: latest figures, the day's and yesterday's energies, maximum demand. */
import { MINUTES_PER_DAY, minuteStamp, minuteTime } from "../days";
import { SINGLE_CURVES } from "./meterCurves";
import { type MeterDay, round2 } from "./meterReadings";

/** A day's readings with the number of minute slots read so far (at least 1). */
export interface ReadDay {
  readings: MeterDay;
  count: number;
}

export interface HeaderInput {
  day: string;
  /** Minute slots of the day that have passed, whether or not the meter sent values for them. */
  slots: number;
  /** Undefined when the meter sent no values for the day. */
  today: ReadDay | undefined;
  yesterday: ReadDay | undefined;
}

/** Energy over the read minutes: each minute's power holds for one minute. */
function energy(series: Float64Array, count: number): number {
  let sum = 0;
  for (let minute = 0; minute < count; minute++) sum += series[minute]!;
  return round2(sum / 60);
}

function energies({ readings, count }: ReadDay) {
  return {
    kwh: energy(readings.kw, count),
    kvah: energy(readings.kva, count),
    varhCap: energy(readings.varCap, count),
    varhInd: energy(readings.varInd, count),
  };
}

function latestFigures({ readings: r, count }: ReadDay) {
  const last = count - 1;
  let peak = 0;
  for (let minute = 1; minute < count; minute++) if (r.kva[minute]! > r.kva[peak]!) peak = minute;
  return {
    kw: r.kw[last]!,
    kva: r.kva[last]!,
    varCap: r.varCap[last]!,
    varInd: r.varInd[last]!,
    neutral: r.neutral[last]!,
    currentAverage: r.current.average[last]!,
    pfAverage: r.pf.average[last]!,
    vllAverage: r.vll.average[last]!,
    vlnAverage: r.vln.average[last]!,
    md: r.kva[peak]!,
    mdTime: minuteTime(peak),
  };
}

export function headerRecord(input: HeaderInput): Record<string, number | string | null> {
  const latest = input.today && latestFigures(input.today);
  const today = input.today && energies(input.today);
  const yesterday = input.yesterday && energies(input.yesterday);
  // With no slot passed yet the record is stamped at the start of the day.
  const latestMinute = Math.min(Math.max(input.slots - 1, 0), MINUTES_PER_DAY - 1);
  const { kw_received, kva_received, var_cap_received, var_Ind_received, neutral_current } = SINGLE_CURVES;
  const { current_total, pf_average, vll_average, vln_average } = SINGLE_CURVES;
  return {
    current_total: latest?.currentAverage ?? null,
    key_kva_received: "kva_received",
    key_kw_received: "kw_received",
    key_neutral_current: "neutral_current",
    key_var_cap_received: "var_cap_received",
    key_var_Ind_received: "var_Ind_received",
    kvah_received: today?.kvah ?? null,
    kva_received: latest?.kva ?? null,
    kwh_received: today?.kwh ?? null,
    kw_received: latest?.kw ?? null,
    label_kva_received: kva_received.label,
    label_kw_received: kw_received.label,
    label_neutral_current: neutral_current.label,
    label_var_cap_received: var_cap_received.label,
    label_var_Ind_received: var_Ind_received.label,
    neutral_current: latest?.neutral ?? null,
    pf_average: latest?.pfAverage ?? null,
    varh_cap_received: today?.varhCap ?? null,
    varh_Ind_received: today?.varhInd ?? null,
    var_Ind_received: latest?.varInd ?? null,
    var_cap_received: latest?.varCap ?? null,
    vll_average: latest?.vllAverage ?? null,
    vln_average: latest?.vlnAverage ?? null,
    yesterday_kvah_received: yesterday?.kvah ?? null,
    yesterday_kwh_received: yesterday?.kwh ?? null,
    yesterday_varh_cap_received: yesterday?.varhCap ?? null,
    yesterday_varh_Ind_received: yesterday?.varhInd ?? null,
    md: latest?.md ?? null,
    md_dt_time: latest?.mdTime ?? null,
    date: minuteStamp(input.day, latestMinute),
    time: minuteTime(latestMinute),
    key_current_total: "current_total",
    key_pf_average: "pf_average",
    key_vll_average: "vll_average",
    key_vln_average: "vln_average",
    label_current_total: current_total.label,
    label_pf_average: pf_average.label,
    label_vll_average: vll_average.label,
    label_vln_average: vln_average.label,
    // The sites export nothing, so delivered energy is zero and net equals received.
    kw_delivered: latest ? 0 : null,
    kwh_delivered: today ? 0 : null,
    net_kwh: today?.kwh ?? null,
    yesterday_kwh_delivered: yesterday ? 0 : null,
    yesterday_net_kwh: yesterday?.kwh ?? null,
  };
}
