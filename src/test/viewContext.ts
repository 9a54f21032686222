import { Navigator } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";

export const ROUTES = ["/", "/Login", "/pelk_list", "/MainScreen"] as const;

/** A real navigator on the given screen, and a context that stays mounted until told otherwise. */
export function testContext(home = "/pelk_list"): ViewContext & { navigator: Navigator; unmount(): void } {
  const navigator = new Navigator(ROUTES, home);
  let mounted = true;
  return {
    navigator,
    get mounted() {
      return mounted;
    },
    unmount() {
      mounted = false;
    },
  };
}

/** The route names on the stack, dialogs shown by their label. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.entries.map((entry) =>
    entry.kind === "screen" ? entry.name : `dialog:${entry.options.label}`,
  );
}

/** Lets pending timers and promise chains run (the 401 reaction waits a macrotask). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
