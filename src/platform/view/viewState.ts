import { useContext, useEffect, useReducer, useRef } from "react";
import type { Navigator } from "../navigation/navigator";
import type { ViewContext } from "../navigation/viewContext";
import { ScreenRouteContext, useNavigator } from "../navigation/viewContext";

/** The state half of a screen: fields and operations, tested without rendering. */
export abstract class ViewState {
  private redraw: (() => void) | null = null;
  private navigatorRef: Navigator | null = null;
  private routeKey: number | undefined;
  mounted = false;

  /** Changes fields and redraws, when the view is still there. */
  setState(change: () => void = () => {}): void {
    change();
    this.redraw?.();
  }

  /** The view context handed to work this state starts. */
  get context(): ViewContext {
    const navigator = this.navigatorRef;
    if (!navigator) throw new Error("state is not attached to a view");
    const owner = this;
    return {
      navigator,
      routeKey: this.routeKey,
      get mounted() {
        return owner.mounted;
      },
    };
  }

  initState(): void {}
  dispose(): void {}

  /** Binds the state to a view (or a test): from now on setState redraws through it. */
  attach(navigator: Navigator, redraw: () => void, routeKey?: number): void {
    this.navigatorRef = navigator;
    this.routeKey = routeKey;
    this.redraw = redraw;
    this.mounted = true;
    this.initState();
  }

  detach(): void {
    this.mounted = false;
    this.redraw = null;
    this.dispose();
  }
}

/** Creates the state once per mount and redraws the view on setState. */
export function useViewState<S extends ViewState>(create: () => S): S {
  const navigator = useNavigator();
  const routeKey = useContext(ScreenRouteContext) ?? undefined;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  useEffect(() => {
    state.attach(navigator, redraw, routeKey);
    return () => state.detach();
  }, [state, navigator, routeKey]);
  return state;
}
