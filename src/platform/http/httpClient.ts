import { ReadError } from "../json/readError";
import { textOfChunks } from "./bodyText";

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

/** The largest answer read, of any request (MB = 1,000,000 B): a larger one is refused unread. */
export const MAX_ANSWER_BYTES = 64_000_000;

function tooLarge(): ReadError {
  return new ReadError("body", `is over ${MAX_ANSWER_BYTES / 1_000_000} MB`);
}

function declaredLength(response: Response): number | undefined {
  const header = response.headers.get("content-length")?.trim();
  return header && /^\d+$/.test(header) ? Number(header) : undefined;
}

/**
 * The body's chunks, refused as soon as it is known to be over the limit: by its Content-Length
 * before anything is read, else (the header may be missing, or count compressed bytes) by the
 * bytes read so far.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array[]> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > limit) {
    response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return [];
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  return chunks;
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
    let bytes: Uint8Array[];
    try {
      bytes = await readBody(response, MAX_ANSWER_BYTES);
    } catch (error) {
      if (error instanceof ReadError) throw error;
      throw new NoAnswerError(`${method} answer was cut off`);
    }
    return { status: response.status, body: textOfChunks(bytes) };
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
