import { createContext, useContext } from "react";
import type { LoadOwner } from "../view/loadOwner";
import type { Navigator } from "./navigator";

/** What a view hands to the work it starts: where to navigate, and whether it is still there. */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly mounted: boolean;
  /** The screen route the calling view belongs to, when it is a screen's. */
  readonly routeKey?: number;
  /** The load this context was handed to; its answers count only while the owner is current. */
  readonly owner?: LoadOwner;
}

/** Throws when the context's load was retired: called after every await of a load. */
export function checkOwner(context: ViewContext): void {
  context.owner?.check();
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The key of the screen route a view is drawn in. */
export const ScreenRouteContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}
