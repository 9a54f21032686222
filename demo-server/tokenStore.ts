/** Bearer tokens of logged-in sessions: random, expiring, revocable; only their SHA-256 digests are kept. */
import { createHash, randomBytes } from "node:crypto";
import type { Account } from "./accounts";
import type { Clock } from "./clock";

export interface Session {
  account: Account;
  /** The project whose data the energy and productivity answers are about; chosen by getCurrentDateTime. */
  projectId: number | string;
  expiresAt: number;
}

const digest = (token: string): string => createHash("sha256").update(token).digest("base64url");

export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly clock: Clock,
  ) {}

  issue(account: Account, projectId: number | string): { token: string; expiresIn: number } {
    this.dropExpired();
    const token = randomBytes(32).toString("base64url");
    this.sessions.set(digest(token), {
      account,
      projectId,
      expiresAt: this.clock() + this.ttlSeconds * 1000,
    });
    return { token, expiresIn: this.ttlSeconds };
  }

  /** The live session of a token, or undefined for unknown, expired and revoked tokens. */
  find(token: string): Session | undefined {
    const key = digest(token);
    const session = this.sessions.get(key);
    if (session && session.expiresAt <= this.clock()) {
      this.sessions.delete(key);
      return undefined;
    }
    return session;
  }

  revoke(token: string): void {
    this.sessions.delete(digest(token));
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [key, session] of this.sessions) if (session.expiresAt <= now) this.sessions.delete(key);
  }
}
