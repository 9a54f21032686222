import type { Members } from "./members";

export interface LoginRecord {
  access_token: string;
  org_name: { org_name: unknown }[];
  message: string;
}

/** A login answer's text, as the server sends it and the app stores it. */
export function loginAnswer(overrides: Members<LoginRecord> = {}): string {
  return JSON.stringify({
    access_token: "tok-1",
    org_name: [{ org_name: "Acme" }],
    message: "hi",
    ...overrides,
  });
}
