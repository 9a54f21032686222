/** The demo accounts of data/accounts.json; their passwords are published so that anyone can try the app. */
export const DEMO_LOGINS = [
  { email: "demo@example.com", password: "demo-pass-2026", organisation: "Northwind Metalworks" },
  { email: "harbor@example.com", password: "demo-pass-2026", organisation: "Harbor Textiles" },
] as const;
