/** The energy endpoints: days with data, meters, the top bar record, single curves and four-curve groups. */
import type { FastifyPluginAsync } from "fastify";
import { notFound } from "../apiErrors";
import type { Meter, Project } from "../catalogue";
import { addDays, minuteStamp } from "../days";
import { headerRecord, type ReadDay } from "../generator/headerRecord";
import { findFourCurves, findSingleCurve } from "../generator/meterCurves";
import type { ApiContext, ApiRouteOptions } from "./apiContext";
import { requireDay, requireMeter, selectedProject } from "./lookups";
import { sessionOf } from "./requireSession";

/** Reads meters' days against one reading of the clock, so that all parts of an answer agree. */
function meterDayReader({ data, calendar }: ApiContext) {
  // Taken once per reader, so a reader belongs to a single request: one kept longer would go on
  // answering from an old time.
  const now = calendar();
  return {
    /** Minute slots of the day that have passed at the project's site (none on its outage day). */
    slots: (project: Project, day: string): number => now.readingCount(project.id, day),
    /** The meter's readings up to now; undefined when it has none (outage, outside the window, silent meter). */
    read: (project: Project, meter: Meter, day: string): ReadDay | undefined => {
      // Both tests come before `meterDay`, so no day is generated when there is nothing to show.
      // The readings returned still cover the whole day; only `count` tells how many minutes may
      // be used.
      const count = now.readingCount(project.id, day);
      return count === 0 || meter.silent ? undefined : { readings: data.meterDay(meter, day), count };
    },
  };
}

export const energyRoutes: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  app.get("/energy/get_availble_dates", async (request) => {
    const project = selectedProject(sessionOf(request));
    return context.calendar().daysWithReadings(project.id);
  });

  app.get<{ Params: { day: string } }>("/energy/device_details/:day", async (request) => {
    const project = selectedProject(sessionOf(request));
    const day = requireDay(request.params.day);
    // A day outside the window gives an empty device list, not an error.
    const meters = context.calendar().isInWindow(day) ? project.meters : [];
    return {
      data: { device_detail: meters.map((meter) => ({ device_id: meter.id, device_name: meter.name })) },
    };
  });

  app.get<{ Params: { meterId: string; day: string } }>(
    "/energy/get_header_data_for_date/:meterId/:day",
    async (request) => {
      const { project, meter } = requireMeter(sessionOf(request), request.params.meterId);
      const day = requireDay(request.params.day);
      const reader = meterDayReader(context);
      // `slots` is passed beside `today` because the two can differ: for a silent meter `today` is
      // undefined while `slots` still counts the minutes that have passed. Both days come from the
      // same reader, so a minute turning over between the calls cannot make them disagree.
      const record = headerRecord({
        day,
        slots: reader.slots(project, day),
        today: reader.read(project, meter, day),
        yesterday: reader.read(project, meter, addDays(day, -1)),
      });
      return { data: { data: [record] } };
    },
  );

  app.get<{ Params: { meterId: string; day: string; paramKey: string } }>(
    "/energy/feeder/:meterId/:day/:paramKey",
    async (request) => {
      const { project, meter } = requireMeter(sessionOf(request), request.params.meterId);
      const day = requireDay(request.params.day);
      const curve = findSingleCurve(request.params.paramKey);
      // Checked before the readings, so an unknown key is a 404 even on a day without data, while
      // a known key on such a day gets an empty list.
      if (!curve) throw notFound("Curve");
      const read = meterDayReader(context).read(project, meter, day);
      if (!read) return { data: [] };
      const series = curve.series(read.readings);
      const data = [];
      // The array holds all 1440 minutes, so the loop stops at `count`, not at its length;
      // otherwise minutes still to come would be sent. With a count of 600 the last row is minute
      // 599.
      for (let minute = 0; minute < read.count; minute++) {
        data.push({ value: series[minute]!, name: meter.name, dt_time: minuteStamp(day, minute) });
      }
      return { data };
    },
  );

  // One segment longer than the single-curve path, so the two do not compete: a path with only
  // three segments after `feeder` goes to the single-curve route, even if the first is `4`.
  app.get<{ Params: { kind: string; meterId: string; day: string } }>(
    "/energy/feeder/4/:kind/:meterId/:day",
    async (request) => {
      const { project, meter } = requireMeter(sessionOf(request), request.params.meterId);
      const day = requireDay(request.params.day);
      const curves = findFourCurves(request.params.kind);
      if (!curves) throw notFound("Curve group");
      const [value1, value2, value3, value4] = curves.labels;
      // The variable name is also the key in the answer, so renaming it changes the JSON. Its
      // `value1` to `value4` match the fields of each row: for kind `pf`, `value1` is "PF R" here
      // and the reading from `pf.a` below.
      const lable = { value1, value2, value3, value4 };
      const read = meterDayReader(context).read(project, meter, day);
      // The labels are sent even when there are no readings, so the answer keeps its shape and
      // only `data` is empty.
      if (!read) return { lable, data: [] };
      const [first, second, third, fourth] = curves.series(read.readings);
      const data = [];
      for (let minute = 0; minute < read.count; minute++) {
        data.push({
          value1: first[minute]!,
          value2: second[minute]!,
          value3: third[minute]!,
          value4: fourth[minute]!,
          device_name: meter.name,
          dt_time: minuteStamp(day, minute),
        });
      }
      return { lable, data };
    },
  );
};
