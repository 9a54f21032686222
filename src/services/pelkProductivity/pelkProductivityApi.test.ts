/*
 * Tests the two requests of `PelkProductivityApi`, the machines' time slices and one machine's
 * curves, plus the lookup from a time's name to its number. Replies come from a fake HTTP server
 * and are served in the order they were registered, so a second run in a test shows what a later
 * answer does to the state of an earlier one. The main rule under test is which failures keep the
 * old state, which keep part of the new one and which empty it.
 */
import { NoAnswerError } from "@platform/http/httpClient";
import { ReadError } from "@platform/json/readError";
import { PelkProjectUrls } from "@utils/pelkProjectUrl";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores } from "../../test/memoryStores";
import { at, pointsOf } from "../../test/records/curves";
import { testContext } from "../../test/viewContext";
import { PelkProductivityApi } from "./pelkProductivityApi";

let fake: FakeHttp;
let api: PelkProductivityApi;

beforeEach(() => {
  fake = installFakeHttp();
  installMemoryStores();
  resetAppState();
  api = new PelkProductivityApi(new PelkProjectUrls(fake.baseUrl));
});

const plain = <T extends object>(records: T[]) => records.map((record) => ({ ...record }));

describe("pelkProductivityData", () => {
  const path = "energy/get_machine_data_for_date/2021-03-04";
  // Builds a valid machine whose three times can be swapped for others. The current is written as
  // 4.50 on purpose; the slices are expected to show "4.5".
  const machine = (id: number, times = '"running_time": 90, "idle_time": 30, "off_time": 0') =>
    `{"device_id": ${id}, "name": "Press ${id}", "status": "ON", "running_current": 4.50, ${times}}`;
  const machines = (...items: string[]) => ({ status: 200, body: `{"data": [${items.join(",")}]}` });
  const run = () => api.pelkProductivityData("2021-03-04", "tok", testContext());
  // Names each machine by the id on its first slice; a machine without slices would show up as
  // undefined.
  const ids = () => api.machineList.map((entry) => entry.pieList[0]?.device_id);

  // The slices come as running, idle, off, but their `lable` numbers run 0, 2, 1, so position and
  // number must not be mixed up. A null time gives a slice without a value, while 0 stays 0.
  it("gives each machine its running, idle and off slices, in that order", async () => {
    fake.on(path, machines(machine(8), machine(9, '"running_time": null, "idle_time": 0, "off_time": 1440')));
    await run();
    expect(fake.paths).toEqual([path]);
    const slice = { device_id: "8", name: "Press 8", status: "ON", runningCurrent: "4.5", color: undefined };
    expect(api.machineList.map((entry) => plain(entry.pieList))).toEqual([
      [
        { ...slice, value: 90, lable: 0 },
        { ...slice, value: 30, lable: 2 },
        { ...slice, value: 0, lable: 1 },
      ],
      [
        { ...slice, device_id: "9", name: "Press 9", value: undefined, lable: 0 },
        { ...slice, device_id: "9", name: "Press 9", value: 0, lable: 2 },
        { ...slice, device_id: "9", name: "Press 9", value: 1440, lable: 1 },
      ],
    ]);
    // No slice may be left in the service's own slice list once the machines are built.
    expect(api.machinePies).toEqual([]);
  });

  // Unlike a list that grows, this one starts over with each answer: machines 1 and 2 are gone
  // after the second run.
  it("keeps only the machines of the last answer", async () => {
    fake.on(path, machines(machine(1), machine(2))).on(path, machines(machine(3)));
    await run();
    await run();
    expect(ids()).toEqual(["3"]);
  });

  it("leaves the list empty for an empty answer", async () => {
    fake.on(path, machines(machine(1))).on(path, machines());
    await run();
    await run();
    expect(api.machineList).toEqual([]);
  });

  // A time must be written as a whole number: even 90.0 fails, though its value is whole. Machine
  // 1 was added before the failure and stays, and machine 3 is not reached.
  it.each([
    ["a running_time of 90.0", '"running_time": 90.0, "idle_time": 30, "off_time": 0'],
    ["an idle_time sent as text", '"running_time": 90, "idle_time": "30", "off_time": 0'],
    ["an off_time with a fraction", '"running_time": 90, "idle_time": 30, "off_time": 0.5'],
  ])("fails on %s, keeping the machines before it", async (_case, times) => {
    fake.on(path, machines(machine(1), machine(2, times), machine(3)));
    await expect(run()).rejects.toBeInstanceOf(ReadError);
    expect(ids()).toEqual(["1"]);
  });

  it.each([
    ["a name that is a number", '{"device_id": 2, "name": 2}'],
    ["a status that is a boolean", '{"device_id": 2, "status": true}'],
    ["a machine that is not an object", '"Press 2"'],
  ])("fails on %s, keeping the machines before it", async (_case, bad) => {
    fake.on(path, machines(machine(1), bad));
    await expect(run()).rejects.toBeInstanceOf(ReadError);
    expect(ids()).toEqual(["1"]);
  });

  describe("a count of minutes", () => {
    const KEYS = ["running_time", "idle_time", "off_time"];
    // Gives one of the three times the count under test and the other two a valid 10, so a failure
    // can come from that one member alone.
    const oneCount = (key: string, count: string) =>
      KEYS.map((other) => `"${other}": ${other === key ? count : 10}`).join(", ");

    // Three members times three counts make nine cases.
    it.each(KEYS.flatMap((key) => ["-1", "-100", "-0.5"].map((count) => [key, count] as const)))(
      "fails when %s is %s, naming that member",
      async (key, count) => {
        fake.on(path, machines(machine(1), machine(2, oneCount(key, count))));
        // Turns the rejection into a value so that its `member` can be read. If the call
        // succeeded, `error` would not be a `ReadError` and the next check would fail.
        const error = await run().catch((failure: unknown) => failure);
        expect(error).toBeInstanceOf(ReadError);
        expect((error as ReadError).member).toBe(key);
        expect(ids()).toEqual(["1"]);
      },
    );

    // `toEqual` tells -0 from 0, so the second row also proves that the sign is dropped.
    it.each([
      ["0", 0],
      ["-0", 0],
      ["1", 1],
      ["1440", 1440],
      ["null", undefined],
    ])("reads %s minutes as %s", async (count, minutes) => {
      // Machine 0 has the count as its running time, machine 1 as its idle time and machine 2 as
      // its off time, which gives the diagonal in the expected lists.
      fake.on(path, machines(...KEYS.map((key, id) => machine(id, oneCount(key, count)))));
      await run();
      expect(api.machineList.map((entry) => entry.pieList.map((pie) => pie.value))).toEqual([
        [minutes, 10, 10],
        [10, minutes, 10],
        [10, 10, minutes],
      ]);
    });
  });

  // The first answer breaks at the idle time of 2.5, after a valid running time of 1. A slice left
  // over from it would appear as a fourth entry, or under id 1, in the next answer's machine.
  it("starts each answer's first machine with no slices left from a failed answer", async () => {
    fake
      .on(path, machines(machine(1, '"running_time": 1, "idle_time": 2.5, "off_time": 3')))
      .on(path, machines(machine(2)));
    await expect(run()).rejects.toBeInstanceOf(ReadError);
    await run();
    expect(api.machineList.map((entry) => entry.pieList.map((pie) => pie.device_id))).toEqual([
      ["2", "2", "2"],
    ]);
  });

  // An error status with a readable JSON body does not reject: the call completes, and the earlier
  // machine is gone.
  it.each([
    [401, '{"error": "Unauthenticated."}'],
    [500, '{"message": "Server Error"}'],
  ])("empties the list on a decodable %d answer", async (status, body) => {
    fake.on(path, machines(machine(1))).on(path, { status, body });
    await run();
    await run();
    expect(api.machineList).toEqual([]);
  });

  // Here nothing could be decoded, so the call rejects and the earlier machines stay. Together
  // with the test above this shows that the list is emptied after the answer has been decoded, not
  // before the request.
  it.each([
    ["a body that is not JSON", { status: 500, body: "<html>Bad Gateway</html>" }, ReadError],
    ["no answer", "no answer" as const, NoAnswerError],
  ])("keeps the machines it had on %s", async (_case, reply, failure) => {
    fake.on(path, machines(machine(1))).on(path, reply);
    await run();
    await expect(run()).rejects.toBeInstanceOf(failure);
    expect(ids()).toEqual(["1"]);
  });
});

describe("pelkMachineCurrentGraph", () => {
  const path = "productivity/machine/8/2021-03-04/current";
  const points = (...items: string[]) => ({ status: 200, body: `{"data": [${items.join(",")}]}` });
  const run = () => api.pelkMachineCurrentGraph("2021-03-04", "tok", "8", testContext());
  // Leaves out colour, status and name, which shows that a point is valid without them.
  const good = '{"value": 1, "value2": 2, "dt_time": "2021-03-04 08:00:00"}';

  // Truncation differs from rounding down for negative numbers: -3.7 becomes -3, not -4, and 12.9
  // becomes 12. `value` feeds the current curve and `value2` the power curve. The third record has
  // no time and gives no point in either.
  it("puts the machine and day before /current and truncates the values toward zero", async () => {
    fake.on(
      path,
      points(
        '{"value": 12.9, "value2": -3.7, "dt_time": "2021-03-04 08:00:00", "lineColor": "#0f0", "status": "ON", "device_name": "Press 8"}',
        '{"value": 0, "value2": 250, "dt_time": "2021-03-04 08:01:00", "lineColor": null, "status": null, "device_name": null}',
        '{"value": 5, "value2": 5, "dt_time": null}',
      ),
    );
    await run();
    expect(fake.paths).toEqual([path]);
    expect([pointsOf(api.machineCurves.current), pointsOf(api.machineCurves.power)]).toEqual([
      [
        [at(8, 0), 12],
        [at(8, 1), 0],
      ],
      [
        [at(8, 0), -3],
        [at(8, 1), 250],
      ],
    ]);
  });

  // An unencoded slash would split the id into two path segments; as %2F it stays part of one.
  it("encodes a device id that a path segment cannot carry", async () => {
    fake.on("productivity/machine/M%208%2Fa/2021-03-04/current", points());
    await api.pelkMachineCurrentGraph("2021-03-04", "tok", "M 8/a", testContext());
    expect(fake.paths).toEqual(["productivity/machine/M%208%2Fa/2021-03-04/current"]);
  });

  // The first answer has two points, at 08:00 and 08:01, and the second has one. One point at the
  // end means the curves were replaced and not extended.
  it("keeps the curves of the last answer", async () => {
    fake.on(path, points(good, good.replace("08:00", "08:01"))).on(path, points(good));
    await run();
    await run();
    expect(pointsOf(api.machineCurves.current)).toEqual([[at(8, 0), 1]]);
  });

  // The bad record sits between two good ones and carries no usable time. It would add no point,
  // yet its members are still checked and fail the whole answer.
  it.each([
    ["a value of null", '{"value": null, "value2": 2}'],
    ["a missing value2", '{"value": 1}'],
    ["a value2 sent as text", '{"value": 1, "value2": "2"}'],
    ["a lineColor that is a number", '{"value": 1, "value2": 2, "lineColor": 255}'],
    ["a status that is a boolean", '{"value": 1, "value2": 2, "status": false}'],
    ["a device_name that is an object", '{"value": 1, "value2": 2, "device_name": {}}'],
    ["a dt_time that is a number", '{"value": 1, "value2": 2, "dt_time": 0}'],
  ])("fails on %s anywhere, keeping the curves it had", async (_case, bad) => {
    fake.on(path, points(good)).on(path, points(good, bad, good));
    await run();
    const had = api.machineCurves;
    await expect(run()).rejects.toBeInstanceOf(ReadError);
    expect(api.machineCurves).toBe(had);
  });
});

// Names are matched exactly, capitals included. "toString" is there because a plain object lookup
// would find the inherited method of that name instead of undefined.
describe("getLable", () => {
  it.each([
    ["running_time", 0],
    ["off_time", 1],
    ["idle_time", 2],
    ["Running_time", undefined],
    ["toString", undefined],
    ["", undefined],
  ])("of %j is %j", (key, lable) => {
    expect(api.getLable(key)).toBe(lable);
  });
});
