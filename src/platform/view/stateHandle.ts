/** A handle to a contained view's state: the child sets it on mount and clears it on unmount. */
export class StateHandle<T> {
  current: T | null = null;
}
