import { checkBaseAddress } from "@platform/baseAddress";

/** The monitoring server's base address: VITE_BASE_URL, or this origin followed by "api/". */
export function configuredBaseUrl(): string {
  const configured = import.meta.env.VITE_BASE_URL as string | undefined;
  const base = configured || new URL("api/", `${window.location.origin}/`).href;
  return base.endsWith("/") ? base : `${base}/`;
}

/** Why the base address may not be used, or null when it may. */
export function baseUrlProblem(baseUrl = configuredBaseUrl()): string | null {
  return checkBaseAddress(baseUrl);
}

export class PelkProjectUrls {
  constructor(readonly baseUrl: string = configuredBaseUrl()) {}
}
