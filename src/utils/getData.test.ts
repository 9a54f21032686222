/*
 * Drives the data requests from call to visible result, with faked HTTP, in-memory stores and a
 * real navigator: which dialogs open and close, which short messages are said, and which data or
 * error the caller gets. The three graph requests share one table of cases, so the same tests run
 * over each, first read in-process and then through a fake worker that replies when told to. The
 * machine selection and the list of days follow, with their own rules on loaders and on keeping
 * old values. Replies can be held back to inspect the stack in the middle of a request.
 */
import { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import type { CurveColumns } from "@platform/charts/curveColumns";
import { DateTimeError } from "@platform/dates/dateTime";
import type { HttpAnswer } from "@platform/http/httpClient";
import { NoAnswerError } from "@platform/http/httpClient";
import { ReadError } from "@platform/json/readError";
import type { DialogEntry } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import { LoadOwner, RetiredLoad } from "@platform/view/loadOwner";
import { Fu } from "@screens/dashboard/dailogBox/lineChart";
import { MultiLineChartProductivity } from "@screens/dashboard/dailogBox/multiLinechartProdutivity";
import { MultilineChartssf } from "@screens/dashboard/dailogBox/multilineChart";
import { curveJob } from "@services/curves/curveAnswers";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../test/appState";
import { type FakeHttp, installFakeHttp } from "../test/fakeHttp";
import { askedWorker, installFakeWorker } from "../test/fakeWorker";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import {
  at,
  fourCurvesAnswer,
  machineCurveAnswer,
  pointsOf,
  singleCurveAnswer,
} from "../test/records/curves";
import { topBarAnswer } from "../test/records/topBar";
import { settle, stackOf, testContext } from "../test/viewContext";
import { GetAndSetDataForApp } from "./getAndSetData";
import { COULD_NOT_LOAD, GetData } from "./getData";
import { onShortMessage } from "./shortMessage";

let fake: FakeHttp;
let memory: MemoryStores;
let context: ReturnType<typeof testContext>;
let messages: string[];
let stopMessages: () => void;

beforeEach(() => {
  fake = installFakeHttp();
  memory = installMemoryStores();
  resetAppState();
  context = testContext();
  messages = [];
  // The listener adds to whichever array `messages` names at that moment, so one left over from an
  // earlier test would enter each text twice; hence the unsubscribe after each test.
  stopMessages = onShortMessage((text) => messages.push(text));
});
afterEach(() => stopMessages());

const json = (value: unknown, status = 200): HttpAnswer => ({ status, body: JSON.stringify(value) });

/** A reply that waits until released, so the test can look at the stack meanwhile. */
function heldReply(answer: HttpAnswer) {
  // The promise's executor runs at once, so `release` is set before the function returns, which is
  // what the `!` asserts.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: () => released.then(() => answer), release };
}

/** The content the top dialog was opened with: its component and props. */
function topDialog() {
  // Usable only while a dialog is on top, because a screen entry has no content to render this
  // way. The element is created but never mounted, so its type and props can be read without
  // drawing a chart.
  const entry = context.navigator.top as DialogEntry;
  const element = entry.render(entry.handle) as ReactElement<Record<string, unknown>>;
  return { type: element.type, props: element.props, options: entry.options };
}

/**
 * Copies the own fields into plain objects, so that records of a model class are compared by their
 * fields alone.
 */
const plain = (records: object[]) => records.map((record) => ({ ...record }));
type Props = Record<string, unknown>;

/**
 * The paths also pin where each argument ends up: here the curve key comes last, although
 * `topBarGraphsReq` takes it before the day and the meter.
 */
const CURVE = "energy/feeder/15/2021-03-04/kw_1";
const FOUR = "energy/feeder/4/vll/15/2021-03-04";
const MACHINE = "productivity/machine/8/2021-03-04/current";

/**
 * One entry for each graph request: the path it must ask, how to call it, where its dialog keeps
 * the curves, a good answer, an answer with one member of a wrong type, and the label of the
 * dialog. A new graph request added here runs through all the shared tests below.
 */
const graphs = {
  topBarGraphsReq: {
    path: CURVE,
    // The default is evaluated at each call, so it picks up the current test's context although
    // the table is built only once.
    run: (data: GetData, on: ViewContext = context) =>
      data.topBarGraphsReq(on, "tok", "kw_1", "2021-03-04", "15", "KW"),
    curvesShown: (props: Props) => [props.curve as CurveColumns],
    answer: singleCurveAnswer({ value: 12, dt_time: "2021-03-04 00:01:00" }),
    wrongType: singleCurveAnswer({ value: 12, name: 5, dt_time: "2021-03-04 00:01:00" }),
    label: "KW curve",
  },
  bodyGraphsReq: {
    path: FOUR,
    run: (data: GetData, on: ViewContext = context) =>
      data.bodyGraphsReq(on, "tok", "4", "2021-03-04", "15", "vll"),
    curvesShown: (props: Props) => props.curves as CurveColumns[],
    answer: fourCurvesAnswer([
      { value1: 410, value2: 411, value3: 409.5, value4: 410.2, dt_time: "2021-03-04 00:01:00" },
    ]),
    wrongType: fourCurvesAnswer([{ value2: null }]),
    label: "vll curves",
  },
  productivityLinecharts: {
    path: MACHINE,
    run: (data: GetData, on: ViewContext = context) =>
      data.productivityLinecharts(on, "tok", "8", "2021-03-04", "Press 8"),
    // This dialog gets its curves as an object with two named members; they are put in a list so
    // that the shared tests can treat the three dialogs alike.
    curvesShown: (props: Props) => {
      const { current, power } = props.curves as { current: CurveColumns; power: CurveColumns };
      return [current, power];
    },
    answer: machineCurveAnswer({ value: 12.9, value2: -3.7, dt_time: "2021-03-04 00:01:00" }),
    wrongType: machineCurveAnswer({ value: "12" }),
    label: "Press 8 current and power",
  },
} as const;

describe("the graph requests", () => {
  it.each(Object.entries(graphs))(
    "%s shows the loader while it waits, then opens its chart instead",
    async (_name, graph) => {
      const held = heldReply(json(graph.answer));
      fake.on(graph.path, held.reply);
      const done = graph.run(new GetData());
      // Gives the request time to open the loader and reach the held reply; the stack is then
      // checked while the answer is still outstanding.
      await settle();
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", "dialog:Loading"]);
      held.release();
      await done;
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", `dialog:${graph.label}`]);
      expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
      expect(messages).toEqual([]);
    },
  );

  it("opens the one-curve dialog with the curve read, after naming it", async () => {
    let labelAtRequest: string | undefined;
    // The reply function runs when the request arrives, so it catches the label as it was before
    // any answer could have set it.
    fake.on(CURVE, () => {
      labelAtRequest = GetAndSetDataForApp.currentGraphLabel;
      return json(graphs.topBarGraphsReq.answer);
    });
    await graphs.topBarGraphsReq.run(new GetData());
    expect(labelAtRequest).toBe("KW");
    const dialog = topDialog();
    expect(dialog.type).toBe(Fu);
    expect(pointsOf(dialog.props.curve as CurveColumns)).toEqual([[at(0, 1), 12]]);
  });

  it("opens the four-curve dialog with the points and the titles, labelled by the kind", async () => {
    fake.on(FOUR, json(graphs.bodyGraphsReq.answer));
    await graphs.bodyGraphsReq.run(new GetData());
    expect(GetAndSetDataForApp.currentGraphLabel).toBe("vll");
    const dialog = topDialog();
    expect(dialog.type).toBe(MultilineChartssf);
    // One point with four values becomes four curves of one point each, in the order value1 to
    // value4.
    expect((dialog.props.curves as CurveColumns[]).map(pointsOf)).toEqual(
      [410, 411, 409.5, 410.2].map((value) => [[at(0, 1), value]]),
    );
    expect(plain(dialog.props.labels as object[])).toEqual([
      { ...new PelkBodyCardsGraphLableModel({ value1: "VRY", value2: "VYB", value3: "VBR", value4: "Avg" }) },
    ]);
  });

  it("opens the machine's dialog with its points and name, leaving the graph label alone", async () => {
    // Set beforehand so that a write by the request would show; the other two graph requests do
    // change it.
    GetAndSetDataForApp.currentGraphLabel = "KW";
    fake.on(MACHINE, json(graphs.productivityLinecharts.answer));
    await graphs.productivityLinecharts.run(new GetData());
    const dialog = topDialog();
    expect(dialog.type).toBe(MultiLineChartProductivity);
    expect(dialog.props.machineName).toBe("Press 8");
    // Both values lose their fraction towards zero: 12.9 becomes 12 and -3.7 becomes -3, where
    // rounding down would give -4.
    expect(graphs.productivityLinecharts.curvesShown(dialog.props).map(pointsOf)).toEqual([
      [[at(0, 1), 12]],
      [[at(0, 1), -3]],
    ]);
    expect(GetAndSetDataForApp.currentGraphLabel).toBe("KW");
  });

  it("opens the charts modal over half-dark black, deaf to the backdrop, closed by back, sliding up", async () => {
    fake.on(CURVE, json(graphs.topBarGraphsReq.answer));
    await graphs.topBarGraphsReq.run(new GetData());
    // The whole options object is compared, so an added or dropped option fails here. Only
    // `backFirst` is left open, as a function cannot be compared by content.
    expect(topDialog().options).toEqual({
      label: "KW curve",
      dismissible: false,
      closesOnBack: true,
      backFirst: expect.any(Function),
      backdropColor: "rgba(0, 0, 0, 0.5)",
      transition: "slideUp",
      fullScreen: true,
    });
  });

  it.each(Object.entries(graphs))("%s opens its dialog empty for an empty day", async (_name, graph) => {
    // Only the points are emptied; the rest of the answer, such as the titles of the four curves,
    // stays.
    fake.on(graph.path, json({ ...graph.answer, data: [] }));
    await graph.run(new GetData());
    expect(stackOf(context.navigator)).toEqual(["/pelk_list", `dialog:${graph.label}`]);
    const shown = graph.curvesShown(topDialog().props);
    // `every` is true for an empty list, so the check below would prove nothing if the dialog had
    // been given no curves at all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((curve) => curve.times.length === 0)).toBe(true);
  });

  type Failure = [
    keyof typeof graphs,
    string,
    HttpAnswer | "no answer",
    typeof NoAnswerError | typeof ReadError,
  ];
  // Three requests with three failures each make nine cases. They differ in where the request
  // breaks: no reply at all, a body that cannot be parsed, and a body that parses but holds a
  // member the reader refuses.
  const failures = (Object.keys(graphs) as (keyof typeof graphs)[]).flatMap((name): Failure[] => [
    [name, "no answer", "no answer", NoAnswerError],
    [name, "a body that is not JSON", { status: 200, body: "<html>502</html>" }, ReadError],
    [name, "a member of the wrong type", json(graphs[name].wrongType), ReadError],
  ]);

  it.each(failures)(
    "%s on %s: closes the loader, says so, opens nothing and fails",
    async (name, _case, reply, type) => {
      const graph = graphs[name];
      fake.on(graph.path, reply);
      // The error still reaches the caller after the message has been shown, so a caller has to
      // handle the rejection as well.
      await expect(graph.run(new GetData())).rejects.toBeInstanceOf(type);
      expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
      expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
      expect(messages).toEqual([COULD_NOT_LOAD]);
    },
  );

  it("fails with the service's error, of its class, as it comes back from the worker", async () => {
    fake.on(CURVE, () => Promise.reject(new NoAnswerError("connection reset")));
    // The rejection is turned into a value so that both the class and the message of the same
    // error can be checked.
    const failure = await graphs.topBarGraphsReq.run(new GetData()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect(failure).toMatchObject({ message: "connection reset" });
  });

  it.each(Object.entries(graphs))(
    "%s refused with 401: the empty dialog opens, the start-up screen after it",
    async (_name, graph) => {
      // A stored login has to be there first, or its absence at the end would show nothing.
      memory.secure.values.set("user_data", "{}");
      fake.on(graph.path, json({ error: "expired" }, 401));
      await graph.run(new GetData());
      // A refusal does not reject: the request completes with empty curves and opens its chart.
      // The reaction to the 401 waits for a macrotask, so the start-up screen is not on the stack
      // yet.
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", `dialog:${graph.label}`]);
      expect(graph.curvesShown(topDialog().props).every((curve) => curve.times.length === 0)).toBe(true);
      await settle();
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", `dialog:${graph.label}`, "/"]);
      expect(memory.secure.values.has("user_data")).toBe(false);
      expect(messages).toEqual([]);
    },
  );
});

describe("the graph requests, read in a worker", () => {
  beforeEach(() => {
    // The fake is given the real curve job, so the answers are still read by the app's own reader.
    installFakeWorker(curveJob);
  });
  afterEach(() => {
    // Vitest by default keeps a stubbed global until it is undone, and the groups below expect to
    // run without this worker.
    vi.unstubAllGlobals();
  });

  /** A context whose load the test can retire, as leaving the screen would. */
  function ownedContext(): { on: ViewContext; owner: LoadOwner } {
    // A load can be retired only through an owner, which the plain test context lacks. `mounted`
    // is a getter, so it turns false in the same moment the owner is retired.
    const owner = new LoadOwner();
    const on = {
      navigator: context.navigator,
      owner,
      get mounted() {
        return owner.current;
      },
    };
    return { on, owner };
  }

  it.each(Object.entries(graphs))(
    "%s opens its chart with the curves the worker read",
    async (_name, graph) => {
      fake.on(graph.path, json(graph.answer));
      const done = graph.run(new GetData(), ownedContext().on);
      await settle();
      // The HTTP answer has already arrived here; the loader stays because the worker has not
      // replied yet.
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", "dialog:Loading"]);
      (await askedWorker()).answer();
      await done;
      expect(stackOf(context.navigator)).toEqual(["/pelk_list", `dialog:${graph.label}`]);
      // The requests yield different numbers of curves, so their times are joined and searched for
      // the one point of the answer, at 00:01.
      expect(graph.curvesShown(topDialog().props).flatMap((curve) => [...curve.times])).toContain(at(0, 1));
    },
  );

  it.each(Object.entries(graphs))(
    "%s retired while the worker reads: the job ends, the loader closes, nothing opens or is said",
    async (_name, graph) => {
      fake.on(graph.path, json(graph.answer));
      const { on, owner } = ownedContext();
      const done = graph.run(new GetData(), on);
      // Waiting until the worker has been asked makes sure the load is retired during the reading
      // and not before it.
      const worker = await askedWorker();
      owner.retire();
      // Retirement has its own error class, which lets a caller tell it from a real failure;
      // accordingly no "could not load" message is said.
      await expect(done).rejects.toBeInstanceOf(RetiredLoad);
      expect(worker.terminated).toBe(true);
      expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
      expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
      expect(messages).toEqual([]);
    },
  );

  it.each(Object.entries(graphs))(
    "%s fails as in-process on a member of the wrong type",
    async (_name, graph) => {
      fake.on(graph.path, json(graph.wrongType));
      const done = graph.run(new GetData(), ownedContext().on);
      // The fake replies only when told to, so the request could not settle if this came after the
      // wait for its rejection.
      (await askedWorker()).answer();
      await expect(done).rejects.toBeInstanceOf(ReadError);
      expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
      expect(messages).toEqual([COULD_NOT_LOAD]);
    },
  );
});

describe("onNewMachineSelect", () => {
  const TOP_BAR = "energy/get_header_data_for_date/15/2021-03-04";
  // The figure is sent as a number and expected back as the text "41.5": the model holds its
  // figures as strings.
  const figures = topBarAnswer({
    kw_received: 41.5,
    date: "2021-03-04 10:15:00",
    time: "2021-03-04 10:15:00",
  });
  // The token comes third here, after the day and the meter, whereas the graph requests take it
  // right after the context.
  const select = (data: GetData, mode: string) =>
    data.onNewMachineSelect("2021-03-04", "15", "tok", context, mode);

  it.each([
    ["onClick", ["/pelk_list", "dialog:Loading"]],
    ["default", ["/pelk_list"]],
  ])("in mode %s shows %j while it waits, and nothing after", async (mode, waiting) => {
    // Holding the reply is what makes the difference between the modes visible: only "onClick"
    // puts a loader up, and after the answer both stacks look the same.
    const held = heldReply(json(figures));
    fake.on(TOP_BAR, held.reply);
    const data = new GetData();
    const done = select(data, mode);
    await settle();
    expect(stackOf(context.navigator)).toEqual(waiting);
    held.release();
    await done;
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    expect(data.topBarCardList?.map((model) => model.kw_received)).toEqual(["41.5"]);
  });

  it("keeps an empty list, not none, after an answer other than 200", async () => {
    fake.on(TOP_BAR, json({}, 500));
    const data = new GetData();
    // A status of 500 does not reject; the call completes and leaves an empty list, which differs
    // from the undefined state before a first load.
    await select(data, "default");
    expect(data.topBarCardList).toEqual([]);
  });

  it.each([
    ["onClick", [COULD_NOT_LOAD]],
    ["default", []],
  ])("in mode %s fails without a loader left open or the old values lost", async (mode, said) => {
    // Replies registered for the same path are used in turn: the first selection gets the figures,
    // the second a body that cannot be read.
    fake.on(TOP_BAR, json(figures)).on(TOP_BAR, { status: 200, body: "not json" });
    const data = new GetData();
    await select(data, "default");
    const before = data.topBarCardList;
    await expect(select(data, mode)).rejects.toBeInstanceOf(ReadError);
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    // Compared by identity: the failed selection must leave the very list of the first one in
    // place, not an equal or emptied copy.
    expect(data.topBarCardList).toBe(before);
    // Only a selection the user made by hand reports its failure on screen; in both modes the
    // caller still gets the error.
    expect(messages).toEqual(said);
  });
});

describe("pelkDates", () => {
  const DATES = "energy/get_availble_dates";

  it("reads the days as local midnights and publishes the very list it grows", async () => {
    // Registered once, the reply serves both calls below.
    fake.on(DATES, json(["2021-03-01", "2021-03-04"]));
    const data = new GetData();
    await data.pelkDates("tok", context);
    // Months count from 0, so 2 is March. These are local midnights; `new Date("2021-03-01")`
    // would mean midnight UTC, which is still 28 February in zones west of Greenwich.
    expect(data.dateList).toEqual([new Date(2021, 2, 1), new Date(2021, 2, 4)]);
    expect(plain(data.availableDateList)).toEqual([{ date: "2021-03-01" }, { date: "2021-03-04" }]);
    expect(GetAndSetDataForApp.availableDate).toBe(data.dateList);

    await data.pelkDates("tok", context);
    // A second call adds to `dateList`, so the days appear twice, while `availableDateList` is
    // replaced and keeps its two records.
    expect(data.dateList).toEqual([1, 4, 1, 4].map((day) => new Date(2021, 2, day)));
    expect(GetAndSetDataForApp.availableDate).toBe(data.dateList);
    expect(data.availableDateList).toHaveLength(2);
  });

  it("fails on a day it cannot read, keeping the days before it and the published list as it was", async () => {
    const published = GetAndSetDataForApp.availableDate;
    // There is no 30 February, so reading stops at the second day: 1 March is already in the list
    // and 4 March is never reached. The app-wide list is replaced only after the last day has been
    // read, so a failure leaves it alone.
    fake.on(DATES, json(["2021-03-01", "2021-02-30", "2021-03-04"]));
    const data = new GetData();
    await expect(data.pelkDates("tok", context)).rejects.toBeInstanceOf(DateTimeError);
    expect(data.dateList).toEqual([new Date(2021, 2, 1)]);
    expect(GetAndSetDataForApp.availableDate).toBe(published);
  });

  it("shows no loader", async () => {
    const held = heldReply(json(["2021-03-01"]));
    fake.on(DATES, held.reply);
    const done = new GetData().pelkDates("tok", context);
    // Without this pause the check could pass merely because a loader had not had time to open.
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    held.release();
    await done;
  });
});
