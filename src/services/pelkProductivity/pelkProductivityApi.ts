import { fromMachineSlice, type PelkProductivityPie } from "@models/pelkProductivityPie";
import { PelkProductivityPieCutomList } from "@models/pelkProductivityPieCutomList";
import { NO_POINTS } from "@platform/charts/curveColumns";
import { buildPath } from "@platform/http/pathSegment";
import { arrayOf, member } from "@platform/json/terms";
import type { ViewContext } from "@platform/navigation/viewContext";
import { readCurves, readRecords } from "@services/answerBranch";
import type { MachineCurves } from "@services/curves/curveKinds";
import { getAnswer, getCurveAnswer } from "@services/serverRequest";
import { Authorization } from "@utils/authStatus";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";

const LABLES: Readonly<Record<string, number>> = { running_time: 0, off_time: 1, idle_time: 2 };

/** The machines of a project: each one's minutes per state, and a machine's current curve. */
export class PelkProductivityApi {
  /** The slices of the machine being read; empty between machines. */
  machinePies: PelkProductivityPie[] = [];
  /** The machines of the last answer that could be decoded. */
  machineList: PelkProductivityPieCutomList[] = [];
  /** The current and power curves of the last `pelkMachineCurrentGraph` answer. */
  machineCurves: MachineCurves = { current: NO_POINTS, power: NO_POINTS };
  readonly timeKeys: readonly string[] = ["running_time", "idle_time", "off_time"];

  constructor(
    private readonly urls = new PelkProjectUrls(),
    private readonly authorization = new Authorization(),
  ) {}

  async pelkProductivityData(date: string, accessToken: string, context: ViewContext): Promise<void> {
    const path = buildPath("energy/get_machine_data_for_date/", date);
    const answer = await getAnswer(this.urls, path, accessToken, context);
    this.machineList.length = 0;
    // Slices left by an earlier answer that failed mid-machine must not join the first machine.
    this.machinePies = [];
    readRecords(answer, this.authorization, context, (value) => {
      for (const machine of arrayOf(member(value, "data"), "data")) {
        for (const key of this.timeKeys)
          this.machinePies.push(fromMachineSlice(machine, key, this.getLable(key)));
        this.machineList.push(new PelkProductivityPieCutomList({ pieList: this.machinePies }));
        this.machinePies = [];
      }
    });
  }

  /** A machine's current and power over a day. */
  async pelkMachineCurrentGraph(
    date: string,
    accessToken: string,
    deviceId: string,
    context: ViewContext,
  ): Promise<void> {
    const path = `${buildPath("productivity/machine/", deviceId, date)}/current`;
    const answer = await getCurveAnswer(this.urls, path, accessToken, context, "machine");
    readCurves(answer, this.authorization, context, (curves) => {
      this.machineCurves = curves;
    });
  }

  /** The pie chart's number of a time key: 0 running, 1 off, 2 idle. */
  getLable(key: string): number | undefined {
    return Object.hasOwn(LABLES, key) ? LABLES[key] : undefined;
  }
}
