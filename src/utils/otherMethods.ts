import type { ViewContext } from "@platform/navigation/viewContext";

export class OtherMethods {
  /** Closes the top route: the open dialog. */
  closeDailog(context: ViewContext): void {
    context.navigator.pop();
  }
}
