// Used by the build for VITE_BASE_URL and by the app for its same-origin default.
const LOOPBACK_HOSTS = new Set(["localhost", "[::1]", "::1"]);

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host) || host.endsWith(".localhost");
}

/** Returns why the address may not carry credentials, or null when it may. */
export function checkBaseAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "not an absolute address";
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return null;
  return "only https, or http to a loopback host, may carry credentials";
}
