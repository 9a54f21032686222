// The fault matrix: every endpoint, the faults a server or a network can produce, where in the
// journey the endpoint is asked, and what the user must see then.
import { COULD_NOT_LOAD, FIRST_METER, NORTH_PLANT } from "./appSteps";
import { DEMO, NOW } from "./harness";

export type Fault =
  "no answer" | "slow answer" | "500 HTML" | "500 JSON" | "401" | "wrong type" | "empty array";

/** The step of the journey that asks the endpoint (the steps before it run without faults). */
export type Reach =
  | "log in"
  | "project list"
  | "energy page"
  | "meter chip"
  | "KW card"
  | "VLL tile"
  | "productivity page"
  | "machine chart"
  | "logout";

export type Outcome =
  /** The page ends its spinner with "Could not load the data." and a Retry that loads it. */
  | { kind: "load failed" }
  /** The loading dialog closes, a short message says `text`, and what showed before stays usable. */
  | { kind: "short message"; text: string }
  /** The login screen's error dialog says `text`; the user can close it. */
  | { kind: "login refused"; text: string }
  /** The stored login is removed; the start-up screen, then the login screen. */
  | { kind: "back to login" }
  /** The step ends normally and shows `text` (an empty view or the data), without `absent`. */
  | { kind: "shows"; text: string; absent?: string }
  /** The project list ends loading with no rows. */
  | { kind: "no rows" }
  /** The energy page shows, but the day picker knows no day to offer. */
  | { kind: "no days" }
  /** The chart dialog opens with no curve and can be closed. */
  | { kind: "empty chart" }
  /** The progress indicator stays until the answer arrives, then the step's data shows. */
  | { kind: "arrives late" }
  /** The logout completes: the login screen is the only route. */
  | { kind: "logged out" }
  /** The loading dialog closes and nothing else happens: no message, the screen stays. */
  | { kind: "nothing changes" };

/** The real answer, changed; `ask` replaces the request's body when the change needs another answer. */
export interface Corruption {
  ask?: { postData: string };
  change: (body: string) => string;
}

export interface Endpoint {
  /** The path under /api/ as the app asks it on the demo server's day. */
  path: string;
  wrongType?: Corruption;
  emptyArray?: Corruption;
}

type JsonObject = Record<string, unknown>;

function editJson(change: (answer: JsonObject) => unknown): Corruption {
  return { change: (body) => JSON.stringify(change(JSON.parse(body) as JsonObject)) };
}

const item0 = (list: unknown) => (list as JsonObject[])[0] as JsonObject;
const data = (answer: JsonObject) => answer.data as JsonObject;

const day = NOW.day;

export const ENDPOINTS = {
  login: {
    path: "login",
    // The reader checks the refusal's "error" only, so the corruption needs a refusal to start from.
    wrongType: {
      ask: { postData: JSON.stringify({ email: DEMO.email, password: "not the password" }) },
      change: (body) => JSON.stringify({ ...(JSON.parse(body) as JsonObject), error: 5 }),
    },
    emptyArray: editJson((answer) => ({ ...answer, org_name: [] })),
  },
  // The logout never reads its body, and the body holds no array.
  logout: {
    path: "logout",
    wrongType: editJson((answer) => ({ ...answer, message: 5 })),
  },
  projects: {
    path: "get_project",
    wrongType: editJson((answer) => {
      item0(answer.data).users = 5;
      return answer;
    }),
    emptyArray: editJson((answer) => ({ ...answer, data: [] })),
  },
  // The answer holds no array.
  currentDateTime: {
    path: "getCurrentDateTime/12",
    wrongType: editJson((answer) => ({ ...answer, date: 5 })),
  },
  availableDates: {
    path: "energy/get_availble_dates",
    wrongType: editJson((answer) => [5, ...(answer as unknown as unknown[]).slice(1)]),
    emptyArray: editJson(() => []),
  },
  meters: {
    path: `energy/device_details/${day}`,
    wrongType: editJson((answer) => {
      item0(data(answer).device_detail).device_name = 5;
      return answer;
    }),
    emptyArray: editJson((answer) => ({ ...answer, data: { device_detail: [] } })),
  },
  firstMeterTopBar: {
    path: `energy/get_header_data_for_date/101/${day}`,
    wrongType: editJson((answer) => ({ ...answer, data: { data: 5 } })),
    emptyArray: editJson((answer) => ({ ...answer, data: { data: [] } })),
  },
  secondMeterTopBar: {
    path: `energy/get_header_data_for_date/102/${day}`,
    wrongType: editJson((answer) => ({ ...answer, data: { data: 5 } })),
    emptyArray: editJson((answer) => ({ ...answer, data: { data: [] } })),
  },
  singleCurve: {
    path: `energy/feeder/101/${day}/kw_received`,
    wrongType: editJson((answer) => {
      item0(answer.data).dt_time = 5;
      return answer;
    }),
    emptyArray: editJson((answer) => ({ ...answer, data: [] })),
  },
  fourCurves: {
    path: `energy/feeder/4/vll/101/${day}`,
    wrongType: editJson((answer) => {
      item0(answer.data).value1 = "x";
      return answer;
    }),
    emptyArray: editJson((answer) => ({ ...answer, data: [] })),
  },
  machines: {
    path: `energy/get_machine_data_for_date/${day}`,
    // JSON.stringify cannot write 90.0: the whole number must arrive with a fraction.
    wrongType: { change: (body) => body.replace(/"running_time":\d+/, '"running_time":90.0') },
    emptyArray: editJson((answer) => ({ ...answer, data: [] })),
  },
  machineCurrent: {
    path: `productivity/machine/501/${day}/current`,
    wrongType: editJson((answer) => {
      item0(answer.data).value = null;
      return answer;
    }),
    emptyArray: editJson((answer) => ({ ...answer, data: [] })),
  },
} satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

export interface FaultCase {
  endpoint: EndpointName;
  fault: Fault;
  reach: Reach;
  expect: Outcome;
}

const loadFailed: Outcome = { kind: "load failed" };
const couldNotLoad: Outcome = { kind: "short message", text: COULD_NOT_LOAD };
const backToLogin: Outcome = { kind: "back to login" };
const arrivesLate: Outcome = { kind: "arrives late" };
const emptyChart: Outcome = { kind: "empty chart" };
const noDays: Outcome = { kind: "no days" };
const shows = (text: string, absent?: string): Outcome => ({ kind: "shows", text, absent });
const refused = (text: string): Outcome => ({ kind: "login refused", text });

/** endpoint, fault, the step that asks it, and what the user sees. */
const TABLE: [EndpointName, Fault, Reach, Outcome][] = [
  ["login", "no answer", "log in", refused("Cannot reach the server.")],
  ["login", "slow answer", "log in", arrivesLate],
  ["login", "500 HTML", "log in", refused("Cannot reach the server.")],
  ["login", "500 JSON", "log in", refused("Internal server error")],
  // The login has no 401 reaction: a 401 is a refusal like any other.
  ["login", "401", "log in", refused("expired")],
  ["login", "wrong type", "log in", refused("Login failed.")],
  ["login", "empty array", "log in", shows(NORTH_PLANT, DEMO.organisation)],

  [
    "logout",
    "no answer",
    "logout",
    { kind: "short message", text: "Cannot reach the server. You are still logged in." },
  ],
  ["logout", "slow answer", "logout", arrivesLate],
  ["logout", "500 HTML", "logout", { kind: "nothing changes" }],
  ["logout", "500 JSON", "logout", { kind: "nothing changes" }],
  ["logout", "401", "logout", backToLogin],
  ["logout", "wrong type", "logout", { kind: "logged out" }],

  ["projects", "no answer", "project list", loadFailed],
  ["projects", "slow answer", "project list", arrivesLate],
  ["projects", "500 HTML", "project list", loadFailed],
  ["projects", "500 JSON", "project list", { kind: "no rows" }],
  ["projects", "401", "project list", backToLogin],
  ["projects", "wrong type", "project list", loadFailed],
  ["projects", "empty array", "project list", { kind: "no rows" }],

  ["currentDateTime", "no answer", "energy page", loadFailed],
  ["currentDateTime", "slow answer", "energy page", arrivesLate],
  ["currentDateTime", "500 HTML", "energy page", loadFailed],
  // Without the server's date there is no day to show.
  ["currentDateTime", "500 JSON", "energy page", loadFailed],
  ["currentDateTime", "401", "energy page", backToLogin],
  ["currentDateTime", "wrong type", "energy page", loadFailed],

  ["availableDates", "no answer", "energy page", loadFailed],
  ["availableDates", "slow answer", "energy page", arrivesLate],
  ["availableDates", "500 HTML", "energy page", loadFailed],
  ["availableDates", "500 JSON", "energy page", noDays],
  // The days request has no 401 reaction: it just yields no days.
  ["availableDates", "401", "energy page", noDays],
  ["availableDates", "wrong type", "energy page", loadFailed],
  ["availableDates", "empty array", "energy page", noDays],

  ["meters", "no answer", "energy page", loadFailed],
  ["meters", "slow answer", "energy page", arrivesLate],
  ["meters", "500 HTML", "energy page", loadFailed],
  ["meters", "500 JSON", "energy page", shows("This project has no meters.", FIRST_METER)],
  ["meters", "401", "energy page", backToLogin],
  ["meters", "wrong type", "energy page", loadFailed],
  ["meters", "empty array", "energy page", shows("This project has no meters.", FIRST_METER)],

  ["firstMeterTopBar", "no answer", "energy page", loadFailed],
  ["firstMeterTopBar", "slow answer", "energy page", arrivesLate],
  ["firstMeterTopBar", "500 HTML", "energy page", loadFailed],
  ["firstMeterTopBar", "500 JSON", "energy page", shows("No readings for this day.")],
  ["firstMeterTopBar", "401", "energy page", backToLogin],
  ["firstMeterTopBar", "wrong type", "energy page", loadFailed],
  // The reader takes item 0 of the record list: an empty list is a broken answer, not an empty day.
  ["firstMeterTopBar", "empty array", "energy page", loadFailed],

  ["secondMeterTopBar", "no answer", "meter chip", couldNotLoad],
  ["secondMeterTopBar", "slow answer", "meter chip", arrivesLate],
  ["secondMeterTopBar", "500 HTML", "meter chip", couldNotLoad],
  ["secondMeterTopBar", "500 JSON", "meter chip", shows("No readings for this day.")],
  ["secondMeterTopBar", "401", "meter chip", backToLogin],
  ["secondMeterTopBar", "wrong type", "meter chip", couldNotLoad],
  ["secondMeterTopBar", "empty array", "meter chip", couldNotLoad],

  ["singleCurve", "no answer", "KW card", couldNotLoad],
  ["singleCurve", "slow answer", "KW card", arrivesLate],
  ["singleCurve", "500 HTML", "KW card", couldNotLoad],
  ["singleCurve", "500 JSON", "KW card", emptyChart],
  ["singleCurve", "401", "KW card", backToLogin],
  ["singleCurve", "wrong type", "KW card", couldNotLoad],
  ["singleCurve", "empty array", "KW card", emptyChart],

  ["fourCurves", "no answer", "VLL tile", couldNotLoad],
  ["fourCurves", "slow answer", "VLL tile", arrivesLate],
  ["fourCurves", "500 HTML", "VLL tile", couldNotLoad],
  ["fourCurves", "500 JSON", "VLL tile", emptyChart],
  ["fourCurves", "401", "VLL tile", backToLogin],
  ["fourCurves", "wrong type", "VLL tile", couldNotLoad],
  ["fourCurves", "empty array", "VLL tile", emptyChart],

  ["machines", "no answer", "productivity page", loadFailed],
  ["machines", "slow answer", "productivity page", arrivesLate],
  ["machines", "500 HTML", "productivity page", loadFailed],
  ["machines", "500 JSON", "productivity page", shows("No machine data for this day.")],
  ["machines", "401", "productivity page", backToLogin],
  ["machines", "wrong type", "productivity page", loadFailed],
  ["machines", "empty array", "productivity page", shows("No machine data for this day.")],

  ["machineCurrent", "no answer", "machine chart", couldNotLoad],
  ["machineCurrent", "slow answer", "machine chart", arrivesLate],
  ["machineCurrent", "500 HTML", "machine chart", couldNotLoad],
  ["machineCurrent", "500 JSON", "machine chart", emptyChart],
  ["machineCurrent", "401", "machine chart", backToLogin],
  ["machineCurrent", "wrong type", "machine chart", couldNotLoad],
  ["machineCurrent", "empty array", "machine chart", emptyChart],
];

export const FAULT_CASES: readonly FaultCase[] = TABLE.map(([endpoint, fault, reach, expect]) => ({
  endpoint,
  fault,
  reach,
  expect,
}));
