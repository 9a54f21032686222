// Holds chosen answers of the demo server until the test lets them go, so a test can put a late
// answer exactly where it wants it; and tells when the page has done with every answer it got.
import type { BrowserContext, Page, Request, Route } from "playwright-core";

/** Which requests to hold; every other request goes on as if nothing were there. */
export type RequestMatch = (request: Request, url: URL) => boolean;

/** The path under /api/ of a request, as the app asked it. */
export function apiPath(request: Request): string {
  return new URL(request.url()).pathname.replace(/^\/api\//, "");
}

/** A request whose path under /api/ matches `pattern` (and whose method is `method`, if given). */
export function apiRequest(pattern: RegExp | string, method?: "GET" | "POST"): RequestMatch {
  return (request) => {
    if (method && request.method() !== method) return false;
    const path = apiPath(request);
    return typeof pattern === "string" ? path === pattern : pattern.test(path);
  };
}

export interface HoldOptions {
  /** Hold only the first so many matches; later ones go straight to the server. */
  limit?: number;
}

export interface ReleaseOptions {
  /** The newest held request instead of the oldest. */
  newest?: boolean;
  /** Changes the real answer (decoded JSON) before the page gets it. */
  edit?: (answer: unknown) => unknown;
}

/** A connection that fails, or the server's own error page. */
export type Failure = "no answer" | "500 HTML";

export interface HeldAnswers {
  /** Paths (under /api/) of every matching request in the order they came, held or not. */
  readonly paths: readonly string[];
  /** Requests held now. */
  readonly holding: number;
  /** How many matching requests asked for `path`. */
  count(path: string): number;
  /** Settles once `count` requests have been held in all; fails after `timeout` ms with what came. */
  arrived(count?: number, timeout?: number): Promise<void>;
  /** Sends one held request on to the server now and waits until its answer reached the page. */
  release(options?: ReleaseOptions): Promise<void>;
  releaseAll(): Promise<void>;
  /** Answers one held request with a failure instead. */
  fail(failure?: Failure, options?: { newest?: boolean }): Promise<void>;
  /** Stops holding: what is held goes on, later requests are not held. */
  stop(): Promise<void>;
}

const SERVER_ERROR_PAGE = "<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>";

interface Parked {
  route: Route;
  request: Request;
}

// The app gave the request up (a retired load aborts it): then a route call throws, and there is
// no answer left to hand over.
const gaveUp = (request: Request) => request.failure()?.errorText === "net::ERR_ABORTED";

// A deadline for an answer to reach the page, so that a page that went away fails the test with
// its reason instead of leaving it waiting.
const ANSWER_DEADLINE_MS = 15_000;

async function within<T>(work: Promise<T>, what: string, ms = ANSWER_DEADLINE_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function settleRoute(request: Request, handOver: () => Promise<void>): Promise<void> {
  if (gaveUp(request)) return;
  const what = `the answer to ${apiPath(request)}`;
  try {
    await handOver();
    const response = await within(request.response(), what);
    await within(response?.finished() ?? Promise.resolve(null), what);
  } catch (error) {
    await within(
      request.response().catch(() => null),
      what,
    ).catch(() => null);
    if (!gaveUp(request)) throw error;
  }
}

/** Holds the requests that `match` picks out, on one page or on every page of a context. */
export async function holdAnswers(
  target: Page | BrowserContext,
  match: RequestMatch,
  options: HoldOptions = {},
): Promise<HeldAnswers> {
  const parked: Parked[] = [];
  const paths: string[] = [];
  let heldInAll = 0;
  let stopped = false;
  const waiters: { count: number; resolve: () => void }[] = [];

  const isApi = (url: URL) => url.pathname.startsWith("/api/");
  const handler = async (route: Route, request: Request) => {
    if (!match(request, new URL(request.url()))) return route.fallback();
    paths.push(apiPath(request));
    if (stopped || (options.limit !== undefined && heldInAll >= options.limit)) return route.fallback();
    heldInAll++;
    parked.push({ route, request });
    for (const waiter of waiters.filter((waiter) => heldInAll >= waiter.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  await target.route(isApi, handler);

  const take = (newest = false): Parked => {
    const next = newest ? parked.pop() : parked.shift();
    if (!next) throw new Error(`no request is held (came: ${JSON.stringify(paths)})`);
    return next;
  };

  const release = async ({ newest, edit }: ReleaseOptions = {}) => {
    const { route, request } = take(newest);
    await settleRoute(request, async () => {
      if (!edit) return route.fallback();
      const response = await route.fetch({ timeout: ANSWER_DEADLINE_MS });
      await route.fulfill({ response, json: edit(await response.json()) });
    });
  };

  const releaseAll = async () => {
    while (parked.length > 0) await release();
  };

  return {
    paths,
    get holding() {
      return parked.length;
    },
    count: (path) => paths.filter((asked) => asked === path).length,
    arrived(count = 1, timeout = 10_000) {
      if (heldInAll >= count) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`${count} request(s) to hold were awaited; came: ${JSON.stringify(paths)}`));
        }, timeout);
        const waiter = {
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        waiters.push(waiter);
      });
    },
    release,
    releaseAll,
    async fail(failure = "no answer", { newest } = {}) {
      const { route, request } = take(newest);
      await settleRoute(request, () =>
        failure === "no answer"
          ? route.abort("connectionrefused")
          : route.fulfill({ status: 500, contentType: "text/html", body: SERVER_ERROR_PAGE }),
      );
    },
    async stop() {
      stopped = true;
      await releaseAll();
      await target.unroute(isApi, handler);
    },
  };
}

/** Every /api/ request a page sends, by path under /api/, in order. */
export interface RequestLog {
  readonly paths: readonly string[];
  count(path: string): number;
}

export function logApiRequests(page: Page): RequestLog {
  const paths: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) paths.push(apiPath(request));
  });
  return {
    paths,
    count: (path) => paths.filter((asked) => asked === path).length,
  };
}

// Counts the page's unfinished work (requests, answer bodies being read, storage and crypto
// calls); each piece counts as done two timer turns after it settled, so that the app's own
// continuation, and a zero timer it starts, have run by then.
const WORK_TRACKER = `(() => {
  if (window.__pageWork) return;
  const work = { pending: 0, waiters: [] };
  const later = (fn) => setTimeout(() => setTimeout(fn, 0), 0);
  const wake = () => {
    for (const waiter of work.waiters.filter((waiter) => work.pending <= waiter.allowed)) {
      work.waiters.splice(work.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  const begin = () => { work.pending++; };
  const end = () => later(() => { work.pending--; wake(); });
  work.atRest = (allowed) => new Promise((resolve) => { work.waiters.push({ allowed, resolve }); later(wake); });
  Object.defineProperty(window, "__pageWork", { value: work });

  const track = (owner, name, settles) => {
    const original = owner && owner[name];
    if (typeof original !== "function") return;
    owner[name] = function (...args) {
      const result = original.apply(this, args);
      begin();
      settles(result, end);
      return result;
    };
  };
  const promise = (result, done) => Promise.resolve(result).then(done, done);
  const request = (result, done) => {
    result.addEventListener("success", done, { once: true });
    result.addEventListener("error", done, { once: true });
  };

  const realFetch = window.fetch;
  window.fetch = function (...args) {
    const answer = realFetch.apply(this, args);
    begin();
    return answer.then(
      (response) => {
        for (const reader of ["text", "json", "arrayBuffer", "blob"]) track(response, reader, promise);
        end();
        return response;
      },
      (error) => { end(); throw error; },
    );
  };
  if (window.IDBFactory) for (const name of ["open", "deleteDatabase"]) track(IDBFactory.prototype, name, request);
  if (window.IDBObjectStore)
    for (const name of ["get", "getAll", "getKey", "count", "put", "add", "delete", "clear", "openCursor"])
      track(IDBObjectStore.prototype, name, request);
  if (window.SubtleCrypto)
    for (const name of ["encrypt", "decrypt", "generateKey", "importKey", "exportKey", "digest"])
      track(SubtleCrypto.prototype, name, promise);
})();`;

/** Lets `pageAtRest` see the work of every page of the context; call before the first visit. */
export async function trackPageWork(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: WORK_TRACKER });
}

/**
 * Settles once the page has no request, answer, storage or crypto call left unfinished but the
 * `stillHeld` requests a test holds: every other answer it got has been taken in (or dropped).
 */
export async function pageAtRest(page: Page, stillHeld = 0, timeout = 15_000): Promise<void> {
  const rest = page.evaluate(
    (allowed) =>
      (window as unknown as { __pageWork: { atRest(allowed: number): Promise<void> } }).__pageWork.atRest(
        allowed,
      ),
    stillHeld,
  );
  await within(rest, "coming to rest", timeout);
}
