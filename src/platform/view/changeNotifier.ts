import { useSyncExternalStore } from "react";

/** Keeps listeners and calls each of them when notified. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes with every notification, also when the value stored is the same. */
  get changeCount(): number {
    return this.version;
  }
}

/** Redraws the calling view on every notification of the notifier. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.changeCount,
  );
}
