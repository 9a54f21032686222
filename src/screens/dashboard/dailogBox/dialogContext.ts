import { useNavigator, type ViewContext } from "@platform/navigation/viewContext";
import type { ViewState } from "@platform/view/viewState";
import { useMemo } from "react";

/** The context a dialog's state builds with: the navigator above it, mounted while the state is. */
export function useDialogContext(state: ViewState): ViewContext {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      navigator,
      get mounted() {
        return state.mounted;
      },
    }),
    [navigator, state],
  );
}
