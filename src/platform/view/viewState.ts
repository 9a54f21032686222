import { useContext, useEffect, useReducer, useRef } from "react";
import { isProgrammingError, reportError } from "../errors/errorReport";
import type { Navigator } from "../navigation/navigator";
import type { ViewContext } from "../navigation/viewContext";
import { ScreenRouteContext, useNavigator } from "../navigation/viewContext";
import { LoadOwner, unlessRetired } from "./loadOwner";

/** The state half of a screen: fields and operations, tested without rendering. */
export abstract class ViewState {
  private redraw: (() => void) | null = null;
  private navigatorRef: Navigator | null = null;
  private routeKey: number | undefined;
  private readonly owners = new Map<string, LoadOwner>();
  private started = false;
  mounted = false;

  /** Changes fields and redraws, when the view is still there. */
  setState(change: () => void = () => {}): void {
    change();
    this.redraw?.();
  }

  /** The view context handed to work this state starts. */
  get context(): ViewContext {
    return this.contextFor(undefined);
  }

  initState(): void {}
  dispose(): void {}

  /**
   * Binds the state to a view (or a test): from now on setState redraws through it. A state
   * bound again after it was let go (StrictMode's second mount) does not start over.
   */
  attach(navigator: Navigator, redraw: () => void, routeKey?: number): void {
    this.navigatorRef = navigator;
    this.routeKey = routeKey;
    this.redraw = redraw;
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  /** The view is gone: every load it owns is retired. */
  detach(): void {
    this.mounted = false;
    this.redraw = null;
    for (const owner of this.owners.values()) owner.retire();
    this.owners.clear();
    this.dispose();
  }

  /** True while a load of `kind` runs. */
  loadRunning(kind: string): boolean {
    return this.owners.get(kind)?.running === true;
  }

  /**
   * Runs `load` as the one load of `kind`: an older load of that kind is retired, and so is this
   * one when the view goes or the login changes. A retired load ends silently; any other failure
   * goes to `failed` while the load is still current, or on to the caller without it.
   */
  protected async runLoad(
    kind: string,
    load: (context: ViewContext) => Promise<void>,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    this.owners.get(kind)?.retire();
    const owner = new LoadOwner();
    if (!this.mounted) owner.retire();
    else this.owners.set(kind, owner);
    try {
      await unlessRetired(async () => {
        owner.check();
        await load(this.contextFor(owner));
      });
    } catch (error) {
      if (!failed) throw error;
      // A bug is told even when its load was retired meanwhile.
      if (owner.current || isProgrammingError(error)) reportError(`load ${kind}`, error);
      if (owner.current) failed(error);
    } finally {
      owner.done();
    }
  }

  /** A control's load: a tap while its last load runs starts nothing. */
  protected runOnce(
    kind: string,
    load: (context: ViewContext) => Promise<void>,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    if (this.loadRunning(kind)) return Promise.resolve();
    return this.runLoad(kind, load, failed);
  }

  private contextFor(owner: LoadOwner | undefined): ViewContext {
    const navigator = this.navigatorRef;
    if (!navigator) throw new Error("state is not attached to a view");
    const state = this;
    return {
      navigator,
      routeKey: this.routeKey,
      owner,
      get mounted() {
        return state.mounted && (owner === undefined || owner.current);
      },
    };
  }
}

/**
 * Creates the state once per mount and redraws the view on setState. StrictMode lets a view go
 * and binds it again at once; the state is let go only when that second binding does not come.
 */
export function useViewState<S extends ViewState>(create: () => S): S {
  const navigator = useNavigator();
  const routeKey = useContext(ScreenRouteContext) ?? undefined;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  const leaving = useRef(false);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  useEffect(() => {
    leaving.current = false;
    state.attach(navigator, redraw, routeKey);
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) state.detach();
      });
    };
  }, [state, navigator, routeKey]);
  return state;
}
