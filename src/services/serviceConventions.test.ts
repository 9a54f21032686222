/*
 * Runs one set of tests over a table of service calls, with HTTP and storage replaced by in-memory
 * fakes. An entry holds a factory that builds a service object and describes its call: the path it
 * should request, the lists it could fill and a generator of answers. A test calls the factory,
 * scripts a reply under that path, runs the call, then inspects the lists, the stores and the
 * navigator's stack. The factories read the shared `fake`, so they may run only after `beforeEach`
 * has installed it.
 */
import { TOP_BAR_FIELDS } from "@models/pelkTopBarCardsModel";
import type { CurveColumns } from "@platform/charts/curveColumns";
import { NoAnswerError } from "@platform/http/httpClient";
import { ReadError } from "@platform/json/readError";
import type { ViewContext } from "@platform/navigation/viewContext";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../test/appState";
import { type FakeHttp, installFakeHttp } from "../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import { loginAnswer } from "../test/records/login";
import { settle, stackOf, testContext } from "../test/viewContext";
import { PelkDashboardApi } from "./pelkDashboardApi/pelkDashboardApi";
import { PelkListApi } from "./pelkListsAPI/pelkListApi";
import { PelkProductivityApi } from "./pelkProductivity/pelkProductivityApi";

// What every read request shares: its headers, its reaction to statuses, and its failures.

interface Operation {
  /**
   * Relative to the base address and the key under which replies are scripted. If `run` requests
   * anything else, the fake throws a plain Error, which none of the tests accepts.
   */
  path: string;
  /**
   * Calls the method with fixed arguments that have to produce `path`; the token and the context
   * are left to the test.
   */
  run(accessToken: string, context: ViewContext): Promise<unknown>;
  /** Every list of the service object, to see that nothing was added. */
  lists(): unknown[][];
  /**
   * Whether a 401 removes the stored login and puts "/" on the stack; false for `availableDates`
   * alone.
   */
  reactsTo401: boolean;
  /** Answers of the right shape, now and then with a member of the wrong type or missing. */
  shapedAnswer: fc.Arbitrary<unknown>;
}

/**
 * Unset while the table and the `describe.each` below are being evaluated, and replaced before
 * each test, so read it inside functions and never at module level.
 */
let fake: FakeHttp;
let memory: MemoryStores;

/**
 * An undefined member is dropped by JSON.stringify, which is how a missing member comes about; NaN
 * and the infinities from `fc.double` arrive as null.
 */
const anyMember = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.double(),
  fc.boolean(),
  fc.jsonValue({ maxDepth: 1 }),
);
/** Mostly a member of the right type, now and then one of any type or none. */
const mostly = (right: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: right, weight: 19 }, { arbitrary: anyMember, weight: 1 });
/**
 * Null counts as a right value here: 19 draws in 20 give a short string or null, the remaining one
 * anything.
 */
const text = mostly(fc.oneof(fc.string({ maxLength: 6 }), fc.constant(null)));
/**
 * NaN and the infinities are left out because JSON would turn them into null, and this should
 * mostly yield real numbers.
 */
const real = mostly(fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()));
const whole = mostly(fc.oneof(fc.integer({ min: 0, max: 1440 }), fc.constant(null)));
const idOrText = mostly(fc.oneof(fc.integer(), fc.string({ maxLength: 4 })));
/**
 * The odds multiply with nesting: in `objectOf({ data: pointsOf(...) })` the outer object and the
 * array both keep their shape in at least 0.95 × 0.95, about 90%, of draws, so most answers get
 * past the outer checks and reach the records.
 */
const objectOf = (members: Record<string, fc.Arbitrary<unknown>>) => mostly(fc.record(members));
const pointsOf = (members: Record<string, fc.Arbitrary<unknown>>) =>
  mostly(fc.array(objectOf(members), { maxLength: 4 }));
/**
 * Gives a plain record of generators, not a generator, so that it can be spread among other
 * members before `objectOf` or `pointsOf` wraps it.
 */
const textsOf = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, text]));

function dashboard(): PelkDashboardApi {
  return new PelkDashboardApi(new PelkProjectUrls(fake.baseUrl));
}

/** A curve's moments, as a list to see that nothing was read. */
const momentsOf = (curve: CurveColumns) => [...curve.times];

/**
 * Reads the properties anew at each call, so a list or curve that the service replaced rather than
 * filled is seen too. Curves hold columns, hence their moments stand in for them.
 */
function dashboardLists(api: PelkDashboardApi): unknown[][] {
  return [
    api.meterList,
    api.dateTimeList,
    api.topBarCardList,
    momentsOf(api.topBarCurve),
    ...api.bodyCurves.map(momentsOf),
    api.graphLabelList,
    api.availableDateList,
  ];
}

/**
 * `machinePies` is included because slices are collected there before their machine joins
 * `machineList`.
 */
function productivityLists(api: PelkProductivityApi): unknown[][] {
  return [
    api.machineList,
    api.machinePies,
    momentsOf(api.machineCurves.current),
    momentsOf(api.machineCurves.power),
  ];
}

function productivity(): PelkProductivityApi {
  return new PelkProductivityApi(new PelkProjectUrls(fake.baseUrl));
}

/**
 * Each entry is a factory so that every test, and every run of the property test, starts with a
 * service object whose lists are untouched.
 */
const operations: [string, () => Operation][] = [
  [
    "PelkListApi.fecthList",
    () => {
      const api = new PelkListApi(new PelkProjectUrls(fake.baseUrl));
      return {
        path: "get_project",
        run: (token, context) => api.fecthList(token, context),
        lists: () => [api.projectList],
        reactsTo401: true,
        shapedAnswer: objectOf({ data: pointsOf({ id: idOrText, project_name: text, users: text }) }),
      };
    },
  ],
  [
    "PelkDashboardApi.availableDates",
    () => {
      const api = dashboard();
      return {
        path: "energy/get_availble_dates",
        run: (token, context) => api.availableDates(token, context),
        lists: () => dashboardLists(api),
        reactsTo401: false,
        shapedAnswer: mostly(fc.array(text, { maxLength: 4 })),
      };
    },
  ],
  [
    "PelkDashboardApi.pelkMeterLists",
    () => {
      const api = dashboard();
      return {
        path: "energy/device_details/2021-03-04",
        run: (token, context) => {
          // This method takes no token argument, so the token goes into the field first; the
          // header test expects it in the request all the same.
          api.accessToken = token;
          return api.pelkMeterLists("2021-03-04", context);
        },
        lists: () => dashboardLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({
          data: objectOf({ device_detail: pointsOf({ device_id: idOrText, device_name: text }) }),
        }),
      };
    },
  ],
  [
    "PelkDashboardApi.currentDateTime",
    () => {
      const api = dashboard();
      return {
        path: "getCurrentDateTime/3",
        run: (token, context) => api.currentDateTime(token, "3", context),
        lists: () => dashboardLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({ date: text }),
      };
    },
  ],
  [
    "PelkDashboardApi.pelkTopBarCard",
    () => {
      const api = dashboard();
      return {
        path: "energy/get_header_data_for_date/15/2021-03-04",
        // The date comes before the id in the call but after it in the path. Keeping the sample
        // arguments distinct makes a swap miss the scripted path.
        run: (token, context) => api.pelkTopBarCard("2021-03-04", "15", token, context),
        lists: () => dashboardLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({
          data: objectOf({ data: pointsOf(textsOf([...TOP_BAR_FIELDS, "date", "time"])) }),
        }),
      };
    },
  ],
  [
    "PelkDashboardApi.topBarGraph",
    () => {
      const api = dashboard();
      return {
        path: "energy/feeder/15/2021-03-04/kw_1",
        run: (token, context) => api.topBarGraph(token, "kw_1", "2021-03-04", "15", context),
        lists: () => dashboardLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({
          data: pointsOf({ value: mostly(fc.oneof(real, text)), name: text, dt_time: text }),
        }),
      };
    },
  ],
  [
    "PelkDashboardApi.topBarBodyGraph",
    () => {
      const api = dashboard();
      return {
        path: "energy/feeder/4/vll/15/2021-03-04",
        // Four different samples again, since the call's order (4, date, 15, vll) is not the
        // path's (4, vll, 15, date).
        run: (token, context) => api.topBarBodyGraph(token, "4", "2021-03-04", "15", "vll", context),
        lists: () => dashboardLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({
          lable: objectOf(textsOf(["value1", "value2", "value3", "value4"])),
          data: pointsOf({
            value1: real,
            value2: real,
            value3: real,
            value4: real,
            ...textsOf(["device_name", "dt_time"]),
          }),
        }),
      };
    },
  ],
  [
    "PelkProductivityApi.pelkProductivityData",
    () => {
      const api = productivity();
      return {
        path: "energy/get_machine_data_for_date/2021-03-04",
        run: (token, context) => api.pelkProductivityData("2021-03-04", token, context),
        lists: () => productivityLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({
          data: pointsOf({
            device_id: idOrText,
            name: text,
            status: text,
            running_current: anyMember,
            running_time: whole,
            idle_time: whole,
            off_time: whole,
          }),
        }),
      };
    },
  ],
  [
    "PelkProductivityApi.pelkMachineCurrentGraph",
    () => {
      const api = productivity();
      return {
        path: "productivity/machine/8/2021-03-04/current",
        run: (token, context) => api.pelkMachineCurrentGraph("2021-03-04", token, "8", context),
        lists: () => productivityLists(api),
        reactsTo401: true,
        shapedAnswer: objectOf({
          data: pointsOf({
            value: real,
            value2: real,
            ...textsOf(["dt_time", "lineColor", "status", "device_name"]),
          }),
        }),
      };
    },
  ],
];

beforeEach(() => {
  fake = installFakeHttp();
  memory = installMemoryStores();
  // The app-wide state is static and would otherwise carry over from one test to the next.
  resetAppState();
});

describe.each(operations)("%s", (_name, makeOperation) => {
  it.each([
    ["tok-1.a_b", "bearer tok-1.a_b"],
    ["", "bearer "],
  ])("sends one GET with the JSON content type and the token %j as given", async (token, authorization) => {
    const operation = makeOperation();
    // Status 500 with a JSON body lets the call complete without reading records or reacting to a
    // 401, leaving just the request to compare.
    fake.onJson(operation.path, {}, 500);
    await operation.run(token, testContext());
    // Strict equality also rejects a surplus `signal` key, even an undefined one, and a second
    // request.
    expect(fake.requests).toStrictEqual([
      {
        method: "GET",
        url: fake.baseUrl + operation.path,
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: authorization },
      },
    ]);
  });

  it("on 401 completes without records and starts the return to the start-up route, if it reacts", async () => {
    const operation = makeOperation();
    const context = testContext();
    // A stored login is planted so that its removal, or its survival when the operation does not
    // react, can be seen.
    memory.secure.values.set("user_data", loginAnswer({ access_token: "t" }));
    fake.onJson(operation.path, { error: "Unauthenticated." }, 401);
    await operation.run("t", context);
    expect(operation.lists().flat()).toEqual([]);
    // The call may complete before the reaction to the 401 has finished, so that is given time
    // before the stack and the store are inspected.
    await settle();
    if (operation.reactsTo401) {
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", "/"]);
      expect(memory.secure.values.has("user_data")).toBe(false);
    } else {
      expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
      expect(memory.secure.values.has("user_data")).toBe(true);
    }
  });

  it.each([500, 404, 204, 302])(
    "on a JSON answer with status %d completes with nothing read or stored",
    async (status) => {
      const operation = makeOperation();
      const context = testContext();
      // The body carries a record, so that reading it in spite of the status could show up in the
      // lists.
      fake.onJson(operation.path, { data: [{ id: 1 }], error: "down" }, status);
      await operation.run("t", context);
      await settle();
      expect(operation.lists().flat()).toEqual([]);
      expect(memory.preferences.values.size).toBe(0);
      expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    },
  );

  it.each([
    [500, "<html><body>Internal Server Error</body></html>"],
    [200, "<html>maintenance</html>"],
    [200, ""],
    [401, "Unauthorized"],
  ])("fails with ReadError when a %d answer's body is not JSON", async (status, body) => {
    const operation = makeOperation();
    const context = testContext();
    fake.on(operation.path, { status, body });
    await expect(operation.run("t", context)).rejects.toBeInstanceOf(ReadError);
    await settle();
    // Holds for the 401 row as well: decoding fails before the status is looked at, so not even
    // the reacting operations leave the route.
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
  });

  it("fails when no answer comes", async () => {
    const operation = makeOperation();
    fake.on(operation.path, "no answer");
    await expect(operation.run("t", testContext())).rejects.toBeInstanceOf(NoAnswerError);
  });

  it("completes or fails with ReadError for any JSON in a 200 answer", async () => {
    // Shared by all runs on purpose. Each run queues another reply on the same fake, which hands
    // out the oldest while several wait: run 2 is answered by run 1's function. As that function
    // reads this variable when called, it still returns run 2's body.
    let body = "";
    const context = testContext();
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), makeOperation().shapedAnswer), async (value) => {
        // No value at all arrives as an empty body.
        body = JSON.stringify(value) ?? "";
        const operation = makeOperation();
        fake.on(operation.path, () => ({ status: 200, body }));
        try {
          await operation.run("t", context);
        } catch (error) {
          // Any other error, such as a TypeError from a member of the wrong type, fails the
          // property.
          expect(error).toBeInstanceOf(ReadError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
