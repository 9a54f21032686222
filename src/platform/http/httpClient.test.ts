/*
 * Runs the real fetchHttpClient over a stubbed global fetch that answers with hand-made streams.
 * One group watches how much of a body is taken before the size limit refuses it, the other
 * compares the decoded text with what Response.text() gives for the same bytes. Each test installs
 * its answer first and then sends one request, because a stream can be read only once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReadError } from "../json/readError";
import { fetchHttpClient, NoAnswerError } from "./httpClient";

const MB = 1_000_000;
const ask = () => fetchHttpClient.send({ method: "GET", url: "https://server.test/api/x", headers: {} });

/** A body handed out a chunk at a time, only when the reader asks: it tells how much was taken. */
function meteredBody(chunk: Uint8Array, chunks = Number.POSITIVE_INFINITY) {
  const meter = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // With the default of infinite chunks this never closes, so a client without a limit would
        // read forever and only a cancel ends the stream.
        if (meter.pulled === chunks) return controller.close();
        meter.pulled++;
        controller.enqueue(chunk);
      },
      cancel() {
        meter.cancelled = true;
      },
    },
    // Nothing is read ahead of the reader.
    { highWaterMark: 0 },
  );
  return { stream, meter };
}

function answerWith(body: BodyInit | null, headers: Record<string, string> = {}, status = 200) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(body, { status, headers })),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the size of an answer", () => {
  const megabyte = new Uint8Array(MB).fill(0x20);

  it.each([
    ["a byte over 64 MB", "64000001"],
    ["far over it", "1000000000000"],
  ])("is refused unread when its Content-Length is %s", async (_case, length) => {
    const { stream, meter } = meteredBody(megabyte);
    answerWith(stream, { "Content-Length": length });
    const failure = await ask().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReadError);
    expect(failure).toMatchObject({ member: "body" });
    expect(meter.pulled).toBe(0);
    expect(meter.cancelled).toBe(true);
  });

  it.each([
    ["without a Content-Length", {}],
    ["whose Content-Length is no number", { "Content-Length": "lots" }],
    // A compressed answer's Content-Length counts the bytes on the wire, not those read.
    ["whose Content-Length is far smaller", { "Content-Length": "1000" }],
  ])("is refused once a streamed body %s runs past the limit, without reading on", async (_case, headers) => {
    const { stream, meter } = meteredBody(megabyte);
    answerWith(stream, headers);
    await expect(ask()).rejects.toBeInstanceOf(ReadError);
    // 64 chunks make exactly 64,000,000 bytes, which is not over the limit; the 65th makes
    // 65,000,000 and is refused, and no 66th is asked for.
    expect(meter.pulled).toBe(65);
    expect(meter.cancelled).toBe(true);
  });

  it("is read whole at exactly 64 MB", async () => {
    const { stream } = meteredBody(megabyte, 64);
    answerWith(stream, { "Content-Length": "64000000" });
    const answer = await ask();
    // The chunks are spaces, one byte each in UTF-8, so encoding the text again gives back the
    // byte count.
    expect(new TextEncoder().encode(answer.body).byteLength).toBe(64 * MB);
  });
});

describe("the body", () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  // The euro sign is E2 82 AC; FF is no UTF-8.
  const cases: [string, Uint8Array[]][] = [
    ["plain text", [new TextEncoder().encode('{"a": 1}')]],
    ["a character split across chunks", [bytes(0x22, 0xe2, 0x82), bytes(0xac, 0x22)]],
    ["a byte order mark", [bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d)]],
    ["bytes that are no UTF-8", [bytes(0x22, 0xff, 0x22)]],
    ["nothing", []],
  ];
  const streamOf = (chunks: Uint8Array[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
  const joined = (chunks: Uint8Array[]) => new Uint8Array(chunks.flatMap((chunk) => [...chunk]));

  it.each(cases)("with %s reads as Response.text() does", async (_case, chunks) => {
    // The reference gets all bytes in one piece, so it shows what the text is when no character is
    // split between chunks.
    const text = await new Response(joined(chunks)).text();
    answerWith(streamOf(chunks), {}, 500);
    // A 500 is an answer like any other: the client hands on the status instead of throwing.
    expect(await ask()).toEqual({ status: 500, body: text });
  });

  it("cut off midway is no answer", async () => {
    let sent = false;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // fetch has already resolved by now, so this error meets the reading step, which must turn
        // it into NoAnswerError as well.
        if (sent) return controller.error(new TypeError("network error"));
        sent = true;
        controller.enqueue(bytes(0x5b));
      },
    });
    answerWith(stream);
    await expect(ask()).rejects.toBeInstanceOf(NoAnswerError);
  });
});
