/*
 * Saves the figures last shown to an account in the preferences store and checks them field by
 * field when reading them back. One JSON record per account holds its projects, energy and
 * machines, and a separate list names the accounts with a record, so that removal can find them.
 * Writes and removals take turns in one queue shared by the whole module, while plain reads do not
 * wait for it.
 */
import { PelkDashboardMeterListsModel } from "@models/pelkDashboardMeterListsModel";
import { PelkListsModel } from "@models/pelkListsModel";
import { PelkProductivityPie } from "@models/pelkProductivityPie";
import { PelkProductivityPieCutomList } from "@models/pelkProductivityPieCutomList";
import { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { PelkUserData } from "@models/pelkUserData";
import { stores } from "@platform/storage/stores";

// The last figures shown of each project, for a start without network. Kept per account under
// keys of their own; never the token, and never the session store's keys.
const ACCOUNTS = "kept.accounts";
/**
 * An account is 24 hex digits here, so this key can never equal ACCOUNTS.
 */
const accountKey = (account: string) => `kept.${account}`;

/** The figures of one moment: when they were read, as "yyyy-MM-dd HH:mm:ss". */
interface Dated {
  at: string;
}

export interface KeptEnergy extends Dated {
  meters: PelkDashboardMeterListsModel[];
  meterId: string;
  meterName: string | undefined;
  record: PelkTopBarCardsModel;
  /** The app-wide day and time the figures were shown under. */
  date: string;
  currentTime: string | undefined;
}

export interface KeptMachines extends Dated {
  /** The day text the machines were asked for. */
  day: string;
  machines: PelkProductivityPieCutomList[];
}

export interface KeptProjects extends Dated {
  projects: PelkListsModel[];
}

/**
 * The content of one account's record; energy and machines are keyed by project id.
 */
interface KeptAccount {
  projects?: KeptProjects;
  energy: Record<string, KeptEnergy>;
  machines: Record<string, KeptMachines>;
}

async function accountOf(session: PelkUserData): Promise<string | undefined> {
  const email = await session.getId();
  if (!email) return undefined;
  // Lower case makes two spellings of one id share a record. The first 12 digest bytes become 24
  // hex digits, each byte padded to two (10 gives "0a"). Changing any of this would leave existing
  // records under keys that are no longer looked up.
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(email.toLowerCase()));
  return Array.from(new Uint8Array(digest).slice(0, 12), (byte) => byte.toString(16).padStart(2, "0")).join(
    "",
  );
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays also have the type "object", so both are ruled out explicitly.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string";
/**
 * JSON.stringify leaves out undefined fields, so an optional text comes back missing, which
 * passes; a stored null does not.
 */
const maybeText = (value: unknown): value is string | undefined => value === undefined || isText(value);

// What comes back from the device is checked like an answer: anything odd counts as nothing kept.
function meterOf(value: unknown): PelkDashboardMeterListsModel | null {
  if (!isObject(value) || !isText(value.device_id) || !maybeText(value.device_name)) return null;
  // JSON gives back plain objects, so the model is built anew and carries only the checked fields.
  return new PelkDashboardMeterListsModel({ device_id: value.device_id, device_name: value.device_name });
}

function recordOf(value: unknown): PelkTopBarCardsModel | null {
  if (!isObject(value)) return null;
  const record = new PelkTopBarCardsModel();
  // A new record's own fields decide what must be stored: one that is missing or not text refuses
  // the whole record, and extra stored fields are ignored. A field added to the model therefore
  // makes records kept earlier unreadable.
  for (const field of Object.keys(record) as (keyof PelkTopBarCardsModel)[]) {
    const text = value[field];
    if (!isText(text)) return null;
    record[field] = text;
  }
  return record;
}

function sliceOf(value: unknown): PelkProductivityPie | null {
  if (!isObject(value) || !isText(value.device_id) || !isText(value.runningCurrent)) return null;
  const { value: minutes, lable, name, status } = value;
  // Passes a missing number or a whole number from 0 up; -1, 2.5 and "3" are refused.
  const count = (n: unknown) => n === undefined || (typeof n === "number" && Number.isInteger(n) && n >= 0);
  if (!count(minutes) || !count(lable) || !maybeText(name) || !maybeText(status)) return null;
  return new PelkProductivityPie({
    device_id: value.device_id,
    value: minutes as number | undefined,
    lable: lable as number | undefined,
    name,
    status,
    runningCurrent: value.runningCurrent,
  });
}

function projectOf(value: unknown): PelkListsModel | null {
  if (!isObject(value) || !isText(value.id_Pelk) || !maybeText(value.project_name)) return null;
  return new PelkListsModel({ id_Pelk: value.id_Pelk, project_name: value.project_name });
}

/**
 * All or nothing: with one unreadable meter among three the result is null, not the other two. An
 * empty list is valid and, being truthy, passes the callers' checks.
 */
function all<T>(values: unknown, read: (value: unknown) => T | null): T[] | null {
  if (!Array.isArray(values)) return null;
  const items = values.map(read);
  return items.every((item) => item !== null) ? (items as T[]) : null;
}

function energyOf(value: unknown): KeptEnergy | undefined {
  if (!isObject(value) || !isText(value.at) || !isText(value.meterId) || !isText(value.date))
    return undefined;
  const meters = all(value.meters, meterOf);
  const record = recordOf(value.record);
  if (!meters || !record || !maybeText(value.meterName) || !maybeText(value.currentTime)) return undefined;
  const { at, meterId, meterName, date, currentTime } = value;
  return { at, meters, meterId, meterName, record, date, currentTime };
}

function machinesOf(value: unknown): KeptMachines | undefined {
  if (!isObject(value) || !isText(value.at) || !isText(value.day) || !Array.isArray(value.machines))
    return undefined;
  const machines = value.machines.map((machine) =>
    isObject(machine) ? all(machine.pieList, sliceOf) : null,
  );
  // One unreadable machine drops the whole entry. Past this line no null is left, so the fallback
  // to an empty list below only satisfies the type checker.
  if (machines.some((pieList) => pieList === null)) return undefined;
  return {
    at: value.at,
    day: value.day,
    machines: machines.map((pieList) => new PelkProductivityPieCutomList({ pieList: pieList ?? [] })),
  };
}

function projectsOf(value: unknown): KeptProjects | undefined {
  if (!isObject(value) || !isText(value.at)) return undefined;
  const projects = all(value.projects, projectOf);
  return projects ? { at: value.at, projects } : undefined;
}

/**
 * Unlike `all`, this skips an unreadable entry and keeps the rest, so one damaged project does not
 * cost the others their figures.
 */
function entries<T>(value: unknown, read: (value: unknown) => T | undefined): Record<string, T> {
  const kept: Record<string, T> = {};
  if (!isObject(value)) return kept;
  for (const [key, item] of Object.entries(value)) {
    const entry = read(item);
    if (entry) kept[key] = entry;
  }
  return kept;
}

// One change at a time: each reads what the one before wrote.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  // Passed for both outcomes, so the step runs even if the one before failed. A step must not
  // await another inTurn call: that one would queue behind it and neither would finish.
  const next = queue.then(step, step);
  // The queue holds a version that cannot reject, while the caller still receives the step's own
  // failure.
  queue = next.catch(() => {});
  return next;
}

/** The kept figures of the account of the last login. */
export class KeptFigures {
  constructor(private readonly session = new PelkUserData()) {}

  private async read(): Promise<{ account: string; kept: KeptAccount } | undefined> {
    const account = await accountOf(this.session);
    if (!account) return undefined;
    const value = parsed(await stores().preferences.getString(accountKey(account)));
    // A record that is missing or not an object reads as an empty one, which the next change then
    // fills and writes back.
    const kept: KeptAccount = {
      projects: isObject(value) ? projectsOf(value.projects) : undefined,
      energy: isObject(value) ? entries(value.energy, energyOf) : {},
      machines: isObject(value) ? entries(value.machines, machinesOf) : {},
    };
    return { account, kept };
  }

  private change(apply: (kept: KeptAccount) => void): Promise<void> {
    // Reading and writing happen within one turn. If keeps for projects 1 and 2 overlapped, both
    // could read the same old record, and the later write would lose the other's figures.
    return inTurn(async () => {
      const found = await this.read();
      // Without a login id nothing is written, and the caller sees no error.
      if (!found) return;
      apply(found.kept);
      const preferences = stores().preferences;
      await preferences.setString(accountKey(found.account), JSON.stringify(found.kept));
      const accounts = parsed(await preferences.getString(ACCOUNTS));
      const known = Array.isArray(accounts) ? accounts.filter(isText) : [];
      // Added only when absent, so the list names an account once however often its figures
      // change.
      if (!known.includes(found.account))
        await preferences.setString(ACCOUNTS, JSON.stringify([...known, found.account]));
    });
  }

  keepEnergy(projectId: string, energy: KeptEnergy): Promise<void> {
    return this.change((kept) => {
      kept.energy[projectId] = energy;
    });
  }

  keepMachines(projectId: string, machines: KeptMachines): Promise<void> {
    return this.change((kept) => {
      kept.machines[projectId] = machines;
    });
  }

  keepProjects(projects: KeptProjects): Promise<void> {
    return this.change((kept) => {
      kept.projects = projects;
    });
  }

  async energy(projectId: string): Promise<KeptEnergy | undefined> {
    return (await this.read())?.kept.energy[projectId];
  }

  async machines(projectId: string): Promise<KeptMachines | undefined> {
    return (await this.read())?.kept.machines[projectId];
  }

  async projects(): Promise<KeptProjects | undefined> {
    return (await this.read())?.kept.projects;
  }

  /** A logout or a refused token: nothing of any account stays on the device. */
  forgetAll(): Promise<void> {
    // Listed accounts are texts, so undefined matches none of them and every one is removed. No
    // login id is needed for this.
    return this.forgetAllBut(undefined);
  }

  /** A login: the figures of other accounts go. */
  async forgetOthers(): Promise<void> {
    // The account is read before the step joins the queue. Without a login id it is undefined, and
    // everything goes, as in forgetAll.
    return this.forgetAllBut(await accountOf(this.session));
  }

  private forgetAllBut(account: string | undefined): Promise<void> {
    return inTurn(async () => {
      const preferences = stores().preferences;
      const accounts = parsed(await preferences.getString(ACCOUNTS));
      const known = Array.isArray(accounts) ? accounts.filter(isText) : [];
      // Only listed accounts are reached. With a and b listed and b to stay, a's record is removed
      // and the list becomes just b; if none stays, the list itself goes too.
      for (const other of known) if (other !== account) await preferences.remove(accountKey(other));
      const left = known.filter((other) => other === account);
      if (left.length > 0) await preferences.setString(ACCOUNTS, JSON.stringify(left));
      else await preferences.remove(ACCOUNTS);
    });
  }
}
