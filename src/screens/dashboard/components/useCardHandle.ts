import type { StateHandle } from "@platform/view/stateHandle";
import { useEffect } from "react";

/** Sets the page's handle to this card's state while the card is on the page. */
export function useCardHandle<S>(handle: StateHandle<S>, state: S): void {
  useEffect(() => {
    handle.current = state;
    return () => {
      if (handle.current === state) handle.current = null;
    };
  }, [handle, state]);
}
