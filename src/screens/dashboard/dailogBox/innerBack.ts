import { useEffect } from "react";

/** A step that the back action takes inside a dialog before it closes the dialog. */
export class InnerBackStep {
  private step: (() => void) | undefined;

  /** Takes the step, if one is set: true when the back action was used up. */
  take(): boolean {
    const step = this.step;
    if (!step) return false;
    this.step = undefined;
    step();
    return true;
  }

  set(step: (() => void) | undefined): void {
    this.step = step;
  }
}

/** While `step` is given, the next back action takes it instead of closing the dialog. */
export function useInnerBack(inner: InnerBackStep | undefined, step: (() => void) | undefined): void {
  useEffect(() => {
    if (!inner || !step) return;
    inner.set(step);
    return () => inner.set(undefined);
  }, [inner, step]);
}
