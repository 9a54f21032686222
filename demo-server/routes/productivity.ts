/** The productivity endpoints: each machine's running, idle and off minutes, and a machine's current curve. */
import type { FastifyPluginAsync } from "fastify";
import { minuteStamp } from "../days";
import { machineState, stateMinutes } from "../generator/machineReadings";
import type { ApiRouteOptions } from "./apiContext";
import { requireDay, requireMachine, selectedProject } from "./lookups";
import { sessionOf } from "./requireSession";

// The same colours as the client's ring slices: running green, idle yellow, off red.
const LINE_COLOURS = { running: "#4CAF50", idle: "#FFEB3B", off: "#F44336" } as const;

/**
 * Both handlers start from sessionOf, which throws 401 when requireSession stored no session for
 * the request, and both cut the day off at the calendar's reading count.
 */
export const productivityRoutes: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  app.get<{ Params: { day: string } }>("/energy/get_machine_data_for_date/:day", async (request) => {
    const project = selectedProject(sessionOf(request));
    const day = requireDay(request.params.day);
    const count = context.calendar().readingCount(project.id, day);
    // Without this return, the status below would read current[count - 1] at index -1 and hand
    // undefined to machineState.
    if (count === 0) return { data: [] };
    // The status comes from the last counted reading alone: with a count of 3, index 2 decides,
    // and a machine that is idle there is reported as "on".
    return {
      data: project.machines.map((machine) => {
        const { current } = context.data.machineDay(machine, day);
        const minutes = stateMinutes(current, count, machine.runningCurrent);
        return {
          device_id: machine.id,
          name: machine.name,
          status: machineState(current[count - 1]!, machine.runningCurrent) === "off" ? "off" : "on",
          running_current: machine.runningCurrent,
          running_time: minutes.running,
          idle_time: minutes.idle,
          off_time: minutes.off,
        };
      }),
    };
  });

  app.get<{ Params: { deviceId: string; day: string } }>(
    "/productivity/machine/:deviceId/:day/current",
    async (request) => {
      // The project is the one that holds the machine, not the one the session selected, so
      // choosing another site does not change this answer.
      const { project, machine } = requireMachine(sessionOf(request), request.params.deviceId);
      const day = requireDay(request.params.day);
      const count = context.calendar().readingCount(project.id, day);
      if (count === 0) return { data: [] };
      const { current, power } = context.data.machineDay(machine, day);
      const data = [];
      // The index doubles as the minute given to minuteStamp: a count of 3 gives rows for minutes
      // 0, 1 and 2, and any later array entries are left out.
      for (let minute = 0; minute < count; minute++) {
        const state = machineState(current[minute]!, machine.runningCurrent);
        data.push({
          value: current[minute]!,
          value2: power[minute]!,
          dt_time: minuteStamp(day, minute),
          lineColor: LINE_COLOURS[state],
          status: state,
          device_name: machine.name,
        });
      }
      return { data };
    },
  );
};
