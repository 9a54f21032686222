/** The energy endpoints: days with data, meters, the top bar record, single curves and four-curve groups. */
import type { FastifyPluginAsync } from "fastify";
import { notFound } from "../apiErrors";
import type { Meter, Project } from "../catalogue";
import { addDays, minuteStamp } from "../days";
import type { DataCalendar } from "../generator/dataCalendar";
import { headerRecord, type ReadDay } from "../generator/headerRecord";
import { findFourCurves, findSingleCurve } from "../generator/meterCurves";
import type { MonitoringData } from "../generator/monitoringData";
import type { ApiRouteOptions } from "./apiContext";
import { requireDay, requireMeter, selectedProject } from "./lookups";
import { sessionOf } from "./requireSession";

/** The meter's readings of a day up to now; undefined when it has none (outage, outside the window, silent meter). */
function readDay(
  { data, calendar }: { data: MonitoringData; calendar: DataCalendar },
  project: Project,
  meter: Meter,
  day: string,
): ReadDay | undefined {
  const count = calendar.readingCount(project.id, day);
  if (count === 0 || meter.silent) return undefined;
  return { readings: data.meterDay(meter, day), count };
}

export const energyRoutes: FastifyPluginAsync<ApiRouteOptions> = async (app, { context }) => {
  app.get("/energy/get_availble_dates", async (request) => {
    const project = selectedProject(sessionOf(request));
    return context.calendar().daysWithReadings(project.id);
  });

  app.get<{ Params: { day: string } }>("/energy/device_details/:day", async (request) => {
    const project = selectedProject(sessionOf(request));
    const day = requireDay(request.params.day);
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
      // One reading of the clock per request, so that all parts of an answer agree.
      const source = { data: context.data, calendar: context.calendar() };
      const record = headerRecord({
        day,
        slots: source.calendar.readingCount(project.id, day),
        today: readDay(source, project, meter, day),
        yesterday: readDay(source, project, meter, addDays(day, -1)),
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
      if (!curve) throw notFound("Curve");
      const read = readDay({ data: context.data, calendar: context.calendar() }, project, meter, day);
      if (!read) return { data: [] };
      const series = curve.series(read.readings);
      const data = [];
      for (let minute = 0; minute < read.count; minute++) {
        data.push({ value: series[minute]!, name: meter.name, dt_time: minuteStamp(day, minute) });
      }
      return { data };
    },
  );

  app.get<{ Params: { kind: string; meterId: string; day: string } }>(
    "/energy/feeder/4/:kind/:meterId/:day",
    async (request) => {
      const { project, meter } = requireMeter(sessionOf(request), request.params.meterId);
      const day = requireDay(request.params.day);
      const curves = findFourCurves(request.params.kind);
      if (!curves) throw notFound("Curve group");
      const [value1, value2, value3, value4] = curves.labels;
      const lable = { value1, value2, value3, value4 };
      const read = readDay({ data: context.data, calendar: context.calendar() }, project, meter, day);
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
