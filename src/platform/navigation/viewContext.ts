import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";

/** What a view hands to the work it starts: where to navigate, and whether it is still there. */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly mounted: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}
