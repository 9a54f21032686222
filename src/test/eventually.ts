import { vi } from "vitest";

/**
 * Waits until `check` passes, as `vi.waitFor` does, for up to 10 s: its default of 1 s can run out
 * on a machine busy with the build and the browser tests. Only a hang should fail.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000 });
}
