/** The accounts that may log in, read from a JSON data file of e-mail, name, organisation and password hash. */
import { readFileSync } from "node:fs";
import { findOrganisation, type Organisation } from "./catalogue";
import { decoyHash, isPasswordHash, type PasswordHash, verifyPassword } from "./passwordHash";

export interface Account {
  email: string;
  name: string;
  organisation: Organisation;
  password: PasswordHash;
}

/** The form in which e-mail addresses are looked up and counted: letter case and outer blanks do not matter. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

function readAccount(entry: unknown, index: number): Account {
  const fail = (why: string): never => {
    throw new Error(`account ${index + 1}: ${why}`);
  };
  if (typeof entry !== "object" || entry === null) return fail("not an object");
  const { email, name, organisationId, password } = entry as Record<string, unknown>;
  if (typeof email !== "string" || !email.includes("@")) return fail("email must be an e-mail address");
  if (typeof name !== "string" || name === "") return fail("name must be a text");
  const organisation = typeof organisationId === "string" ? findOrganisation(organisationId) : undefined;
  if (!organisation) return fail(`unknown organisationId ${JSON.stringify(organisationId)}`);
  if (!isPasswordHash(password)) return fail("password must be a scrypt hash made by tools/hashPassword.ts");
  return { email: normaliseEmail(email), name, organisation, password };
}

export class AccountBook {
  private readonly byEmail: Map<string, Account>;
  private readonly decoy: PasswordHash;

  constructor(accounts: Account[]) {
    if (accounts.length === 0) throw new Error("no accounts");
    this.byEmail = new Map(accounts.map((account) => [account.email, account]));
    this.decoy = decoyHash(accounts[0]!.password);
  }

  static fromFile(path: string): AccountBook {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, "utf8"));
    } catch (error) {
      throw new Error(`cannot read accounts file ${path}: ${(error as Error).message}`);
    }
    const entries = (parsed as { accounts?: unknown } | null)?.accounts;
    if (!Array.isArray(entries)) throw new Error(`accounts file ${path}: expected {"accounts": [...]}`);
    try {
      return new AccountBook(entries.map(readAccount));
    } catch (error) {
      throw new Error(`accounts file ${path}: ${(error as Error).message}`);
    }
  }

  /**
   * The account when the e-mail is known and the password matches; unknown e-mails take as long as
   * known ones. Throws HashingBusyError when too many checks are waiting.
   */
  async authenticate(email: string, password: string): Promise<Account | undefined> {
    const account = this.byEmail.get(normaliseEmail(email));
    const matches = await verifyPassword(password, account?.password ?? this.decoy);
    return account && matches ? account : undefined;
  }
}
