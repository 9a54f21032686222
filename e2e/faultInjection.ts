// Puts one fault between the page and one endpoint of the demo server.
import type { Page, Route } from "playwright-core";
import type { Corruption, Endpoint, Fault } from "./faultCases";

export const SLOW_ANSWER_MS = 5000;

const HTML_ERROR = "<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>";

export interface ArmedFault {
  /** Requests of the endpoint that met the fault. */
  hits: number;
  /** Settles once the first request has had its faulty answer (or none). */
  answered: Promise<void>;
  /** Lifts the fault: later requests reach the server unchanged. */
  lift(): Promise<void>;
}

async function answerCorrupted(route: Route, corruption: Corruption | undefined, fault: Fault) {
  if (!corruption) throw new Error(`no "${fault}" corruption for ${route.request().url()}`);
  const response = await route.fetch(corruption.ask);
  await route.fulfill({ response, body: corruption.change(await response.text()) });
}

/**
 * Arms `fault` on the exact path of `endpoint`. A slow answer waits, runs `beforeSlowAnswer` (to
 * look at the page while it waits), and then hands on the real answer.
 */
export async function armFault(
  page: Page,
  endpoint: Endpoint,
  fault: Fault,
  beforeSlowAnswer: () => Promise<void> = async () => {},
): Promise<ArmedFault> {
  const pathname = `/api/${endpoint.path}`;
  const matches = (url: URL) => url.pathname === pathname;
  let settle = () => {};
  const armed: ArmedFault = {
    hits: 0,
    answered: new Promise((resolve) => {
      settle = resolve;
    }),
    lift: () => page.unroute(matches, handler),
  };
  async function handler(route: Route) {
    armed.hits++;
    await answer(route).finally(settle);
  }
  async function answer(route: Route) {
    switch (fault) {
      case "no answer":
        return route.abort("connectionrefused");
      case "slow answer": {
        // The wait passes on the page's clock (installed by the test): the app sees the time go by,
        // the test does not sit it out.
        await page.clock.fastForward(SLOW_ANSWER_MS);
        await beforeSlowAnswer();
        return route.fulfill({ response: await route.fetch() });
      }
      case "500 HTML":
        return route.fulfill({ status: 500, contentType: "text/html", body: HTML_ERROR });
      case "500 JSON":
        return route.fulfill({ status: 500, json: { error: "Internal server error" } });
      case "401":
        return route.fulfill({ status: 401, json: { error: "expired" } });
      case "wrong type":
        return answerCorrupted(route, endpoint.wrongType, fault);
      case "empty array":
        return answerCorrupted(route, endpoint.emptyArray, fault);
    }
  }
  await page.route(matches, handler);
  return armed;
}
