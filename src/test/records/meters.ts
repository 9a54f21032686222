import type { Members } from "./members";

export interface MeterRecord {
  device_id: number | string;
  device_name: string | null;
}

/** A meter list answer of the meters given (defaults filled in), in that order. */
export function meterListAnswer(...meters: Members<MeterRecord>[]) {
  return {
    data: {
      device_detail: meters.map((meter) => ({ device_id: 15, device_name: "Main Incomer", ...meter })),
    },
  };
}
