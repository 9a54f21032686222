/** The organisations of the demo, their sites (projects), and each site's meters and machines. */
import type { LoadProfile } from "./generator/loadProfile";
import type { ShiftPattern } from "./generator/machineReadings";

/**
 * Finders hand out these objects by reference, and a meter has no link back to its site, which is
 * why `findMeter` returns the project beside it.
 */
export interface Meter {
  /**
   * Must be unique across all sites of an organisation, not just within one, because `findMeter`
   * searches them together and stops at the first match.
   */
  id: number;
  name: string;
  ratedKw: number;
  profile: LoadProfile;
  /** A capacitor bank over-compensates light loads, so the meter reads leading (capacitive) kvar then. */
  capacitorBank: boolean;
  /** The meter is configured but sends no values: its figures are null. */
  silent?: true;
}

/**
 * The two currents are read together: CNC Lathe 1 has limit 12 and typical 32, so 32 A counts as
 * running while exactly 12 A still counts as idle. Keep the limit below the working current, or a
 * machine at its usual load would count as idle.
 */
export interface Machine {
  id: number;
  name: string;
  /** The idle limit in amperes: above it the machine runs, at or below it (and above 0) it idles. */
  runningCurrent: number;
  /** Typical current while cutting, pressing, spinning... */
  workingCurrent: number;
  shift: ShiftPattern;
}

/**
 * Ids must differ in their text form within an organisation: a project "12" next to the number 12
 * could not be told apart by `findProject`, and the first listed would win.
 */
export interface Project {
  /** Most ids are texts; one is a number, as the client accepts both. */
  id: number | string;
  name: string;
  /**
   * Free text that the finders do not filter on, so a site under "Commissioning" is found like an
   * active one.
   */
  status: string;
  type: string;
  /**
   * One comma-separated text rather than a list; null when nobody is named, as for South
   * Warehouse.
   */
  users: string | null;
  meters: Meter[];
  machines: Machine[];
}

/**
 * The id is what an account entry's `organisationId` must equal exactly, letter case included;
 * otherwise reading the accounts file fails.
 */
export interface Organisation {
  id: string;
  name: string;
  projects: Project[];
}

/**
 * `readonly` covers only the outer array. The nested objects are shared with every caller of the
 * finders and with the loaded accounts, so a write to one would show everywhere.
 */
export const ORGANISATIONS: readonly Organisation[] = [
  {
    id: "northwind",
    name: "Northwind Metalworks",
    projects: [
      {
        id: 12,
        name: "North Plant",
        status: "Active",
        type: "Energy & Productivity",
        users: "Demo User, Asha Kumar",
        meters: [
          { id: 101, name: "Main Incomer", ratedKw: 850, profile: "incomer", capacitorBank: true },
          { id: 102, name: "Compressor House", ratedKw: 160, profile: "compressor", capacitorBank: false },
          { id: 103, name: "Press Line", ratedKw: 320, profile: "process", capacitorBank: true },
          { id: 104, name: "HVAC Plant", ratedKw: 140, profile: "hvac", capacitorBank: false },
        ],
        machines: [
          { id: 501, name: "CNC Lathe 1", runningCurrent: 12, workingCurrent: 32, shift: "two-shift" },
          { id: 502, name: "CNC Mill 2", runningCurrent: 10, workingCurrent: 27, shift: "two-shift" },
          { id: 503, name: "Hydraulic Press", runningCurrent: 15, workingCurrent: 46, shift: "day" },
          { id: 504, name: "Injection Moulder", runningCurrent: 8, workingCurrent: 24, shift: "continuous" },
        ],
      },
      {
        id: "nw-south",
        name: "South Warehouse",
        status: "Active",
        type: "Energy & Productivity",
        users: null,
        meters: [
          { id: 111, name: "Warehouse Incomer", ratedKw: 260, profile: "incomer", capacitorBank: true },
          { id: 112, name: "Lighting", ratedKw: 45, profile: "lighting", capacitorBank: false },
          { id: 113, name: "Cold Store", ratedKw: 90, profile: "continuous", capacitorBank: false },
          {
            id: 114,
            name: "EV Dock Chargers",
            ratedKw: 60,
            profile: "process",
            capacitorBank: false,
            silent: true,
          },
        ],
        machines: [
          { id: 511, name: "Conveyor Line", runningCurrent: 6, workingCurrent: 18, shift: "two-shift" },
          { id: 512, name: "Palletiser", runningCurrent: 5, workingCurrent: 14, shift: "day" },
          { id: 513, name: "Stretch Wrapper", runningCurrent: 4, workingCurrent: 11, shift: "day" },
        ],
      },
    ],
  },
  {
    id: "harbor",
    name: "Harbor Textiles",
    projects: [
      {
        id: "ht-mill",
        name: "Spinning Mill",
        status: "Active",
        type: "Energy & Productivity",
        users: "Harbor Demo",
        meters: [
          { id: 201, name: "Main Incomer", ratedKw: 1200, profile: "incomer", capacitorBank: true },
          { id: 202, name: "Ring Frames", ratedKw: 540, profile: "continuous", capacitorBank: true },
          { id: 203, name: "Humidification Plant", ratedKw: 180, profile: "hvac", capacitorBank: false },
        ],
        machines: [
          { id: 601, name: "Ring Frame 1", runningCurrent: 20, workingCurrent: 55, shift: "continuous" },
          { id: 602, name: "Ring Frame 2", runningCurrent: 20, workingCurrent: 52, shift: "continuous" },
          { id: 603, name: "Carding Machine", runningCurrent: 9, workingCurrent: 26, shift: "two-shift" },
        ],
      },
      {
        id: "ht-dye",
        name: "Dye House",
        status: "Commissioning",
        type: "Energy & Productivity",
        users: "Harbor Demo",
        meters: [
          { id: 211, name: "Dye House Incomer", ratedKw: 420, profile: "incomer", capacitorBank: true },
          { id: 212, name: "Boiler Feed Pumps", ratedKw: 75, profile: "continuous", capacitorBank: false },
          { id: 213, name: "Effluent Treatment", ratedKw: 110, profile: "continuous", capacitorBank: false },
        ],
        machines: [
          { id: 611, name: "Jet Dyeing Machine", runningCurrent: 14, workingCurrent: 38, shift: "two-shift" },
          { id: 612, name: "Stenter", runningCurrent: 18, workingCurrent: 60, shift: "day" },
          { id: 613, name: "Hydro Extractor", runningCurrent: 7, workingCurrent: 21, shift: "day" },
        ],
      },
    ],
  },
];

/**
 * Returns undefined for an unknown id; `readAccount` turns that into an error, while the finders
 * below treat it as nothing found.
 */
export function findOrganisation(organisationId: string): Organisation | undefined {
  return ORGANISATIONS.find((organisation) => organisation.id === organisationId);
}

/** Path segments are texts; ids compare by their text form. */
const sameId = (id: number | string, segment: string): boolean => String(id) === segment;

/**
 * The search stays inside the given organisation: "northwind" with "ht-mill" gives undefined
 * although that site exists under "harbor". An unknown organisation ends the chain early with
 * undefined too.
 */
export function findProject(organisationId: string, projectId: string): Project | undefined {
  return findOrganisation(organisationId)?.projects.find((project) => sameId(project.id, projectId));
}

/**
 * Looks through the sites in listed order. For "northwind" and "113", North Plant's 101 to 104 do
 * not match, then South Warehouse yields Cold Store. The comparison is on text, so "0113" finds
 * nothing.
 */
export function findMeter(
  organisationId: string,
  meterId: string,
): { project: Project; meter: Meter } | undefined {
  // The empty list makes an unknown organisation run no rounds and fall through to undefined.
  for (const project of findOrganisation(organisationId)?.projects ?? []) {
    const meter = project.meters.find((candidate) => sameId(candidate.id, meterId));
    if (meter) return { project, meter };
  }
  // Callers cannot tell an unknown organisation, an unknown meter and another organisation's meter
  // apart.
  return undefined;
}

/**
 * Works as `findMeter` does but on the machine lists, so a machine and a meter could share an id
 * without clashing. "harbor" with "612" passes over Spinning Mill and returns Stenter with Dye
 * House.
 */
export function findMachine(
  organisationId: string,
  machineId: string,
): { project: Project; machine: Machine } | undefined {
  for (const project of findOrganisation(organisationId)?.projects ?? []) {
    const machine = project.machines.find((candidate) => sameId(candidate.id, machineId));
    if (machine) return { project, machine };
  }
  return undefined;
}
