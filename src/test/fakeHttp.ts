import type { HttpAnswer, HttpClient, HttpRequest } from "@platform/http/httpClient";
import { installHttpClient, NoAnswerError } from "@platform/http/httpClient";
import { configuredBaseUrl } from "@utils/pelkProjectUrl";

type Reply = HttpAnswer | "no answer" | ((request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>);

/** A scripted HTTP client: answers by relative path, records every request. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();

  /** By default the base address the app's services use. */
  constructor(readonly baseUrl = configuredBaseUrl()) {}

  /** Queues a reply for a relative path; the last one queued repeats. */
  on(path: string, reply: Reply): this {
    const queue = this.replies.get(path) ?? [];
    queue.push(reply);
    this.replies.set(path, queue);
    return this;
  }

  onJson(path: string, value: unknown, status = 200): this {
    return this.on(path, { status, body: typeof value === "string" ? value : JSON.stringify(value) });
  }

  /** Relative paths of the requests, in the order they were sent. */
  get paths(): string[] {
    return this.requests.map((request) => request.url.slice(this.baseUrl.length));
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const path = request.url.startsWith(this.baseUrl) ? request.url.slice(this.baseUrl.length) : request.url;
    const queue = this.replies.get(path);
    if (!queue || queue.length === 0) throw new Error(`no reply scripted for ${path}`);
    const reply = (queue.length > 1 ? queue.shift() : queue[0]) as Reply;
    if (reply === "no answer") throw new NoAnswerError("no answer");
    return typeof reply === "function" ? reply(request) : reply;
  }
}

/** Installs a fresh fake as the client every service sends through. */
export function installFakeHttp(): FakeHttp {
  const fake = new FakeHttp();
  installHttpClient(fake);
  return fake;
}

export interface HeldReply {
  reply: (request: HttpRequest) => Promise<HttpAnswer>;
  /** Settles once the request has come. */
  readonly arrived: Promise<HttpRequest>;
  release(answer: HttpAnswer): void;
  /** True once the app aborted the request, as fetch does for a retired load. */
  readonly aborted: boolean;
}

/**
 * A reply that waits until the test releases it. An abort of its request rejects it as fetch
 * would, unless the answer is `alreadyOnItsWay` (it then comes all the same).
 */
export function heldReply({ alreadyOnItsWay = false } = {}): HeldReply {
  let arrive!: (request: HttpRequest) => void;
  let release!: (answer: HttpAnswer) => void;
  let aborted = false;
  const arrived = new Promise<HttpRequest>((resolve) => {
    arrive = resolve;
  });
  return {
    arrived,
    get aborted() {
      return aborted;
    },
    release: (answer) => release(answer),
    reply: (request) =>
      new Promise<HttpAnswer>((resolve, reject) => {
        release = resolve;
        request.signal?.addEventListener("abort", () => {
          aborted = true;
          if (!alreadyOnItsWay) reject(new NoAnswerError("aborted"));
        });
        arrive(request);
      }),
  };
}

export const jsonAnswer = (value: unknown, status = 200): HttpAnswer => ({
  status,
  body: JSON.stringify(value),
});
