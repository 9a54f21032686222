// The same test @capacitor/core makes, without loading it: the Android and iOS shells put
// their bridge on the window before the page runs. The web build thus never fetches the core.
type ShellWindow = {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
};

/** True inside the Android or iOS app, false in a browser. */
export function isNativePlatform(): boolean {
  const shell = globalThis as ShellWindow;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== "web";
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}
