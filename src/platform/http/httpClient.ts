/** What a request needs: every header explicit, the body as text. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request once its load is retired. */
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** No answer came: the connection failed or was refused. */
export class NoAnswerError extends Error {
  override readonly name = "NoAnswerError";
}

export const fetchHttpClient: HttpClient = {
  async send({ method, url, headers, body, signal }) {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        signal,
        credentials: "omit",
        cache: "no-store",
        referrerPolicy: "no-referrer",
      });
    } catch {
      throw new NoAnswerError(`${method} request got no answer`);
    }
    try {
      return { status: response.status, body: await response.text() };
    } catch {
      throw new NoAnswerError(`${method} answer was cut off`);
    }
  },
};

let current: HttpClient = fetchHttpClient;

/** The client every service sends through; tests put a fake in its place. */
export function httpClient(): HttpClient {
  return current;
}

export function installHttpClient(client: HttpClient): void {
  current = client;
}
