/** Thrown where a retired load would go on: its answer is dropped without a word. */
export class RetiredLoad extends Error {
  override readonly name = "RetiredLoad";
  constructor() {
    super("the load was retired");
  }
}

// Every login change (a login, a logout, a refused token, another tab's) starts a new era;
// loads of an older era are retired all at once.
let era = 0;
const live = new Set<LoadOwner>();

/** The owner token of one load: its abort signal and the login era it ran under. */
export class LoadOwner {
  private readonly controller = new AbortController();
  private finished = false;
  readonly era = era;

  constructor() {
    live.add(this);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Neither retired nor from an earlier login. */
  get current(): boolean {
    return !this.controller.signal.aborted && this.era === era;
  }

  /** Still running: current and not yet done. */
  get running(): boolean {
    return this.current && !this.finished;
  }

  /** Every step after an await calls this first. */
  check(): void {
    if (!this.current) throw new RetiredLoad();
  }

  retire(): void {
    live.delete(this);
    this.controller.abort();
  }

  /** The load ended; it stays current (its figures are the ones shown) until retired. */
  done(): void {
    this.finished = true;
  }
}

/** The login changed: every load started before is retired and its request aborted. */
export function retireEveryLoad(): void {
  era++;
  for (const owner of [...live]) owner.retire();
}

/** The era of the current login; a deferred reaction compares it to see whether it still applies. */
export function currentEra(): number {
  return era;
}

/** Runs `load` and drops it silently when it was retired; other failures go on to the caller. */
export async function unlessRetired(load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    if (!(error instanceof RetiredLoad)) throw error;
  }
}
