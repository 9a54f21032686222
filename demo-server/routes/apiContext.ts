/** What the API's route modules share: accounts, sessions, generated data, wall time and the login limit. */
import type { AccountBook } from "../accounts";
import type { WallTime } from "../clock";
import type { DataCalendar } from "../generator/dataCalendar";
import type { MonitoringData } from "../generator/monitoringData";
import type { TokenStore } from "../tokenStore";

export interface ApiContext {
  accounts: AccountBook;
  tokens: TokenStore;
  data: MonitoringData;
  /** The current wall time in the server's time zone. */
  now(): WallTime;
  /** The days with readings as of now. */
  calendar(): DataCalendar;
  /** Failed logins allowed a minute, per account and per client address. */
  loginLimit: number;
}

export interface ApiRouteOptions {
  context: ApiContext;
}
