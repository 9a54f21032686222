import { NoAnswerError } from "../http/httpClient";
import { ReadError } from "../json/readError";
import { RetiredLoad } from "../view/loadOwner";

/** One caught error as the diagnostics keep it: never its message unless that holds no answer text. */
export interface KeptError {
  /** Counts the reports of this run. */
  id: number;
  /** The error's name ("TypeError", "ReadError"), or what was thrown when it is no Error. */
  kind: string;
  /** The catch that reported it. */
  where: string;
  /** When it was reported (ms since the epoch). */
  at: number;
  /** Only for our errors whose text names no part of an answer. */
  message?: string;
  /** The first stack line (where it was thrown), when the engine gave one. */
  frame?: string;
  /** The stack lines, without the engine's header (which repeats the message). */
  stack: string[];
}

export const KEPT_ERRORS = 50;
// Enough to find the catch's caller; a whole React stack would bury the test output.
const LOGGED_FRAMES = 8;

const kept: KeptError[] = [];
let reports = 0;
const reported = new WeakSet<object>();
const caughtBugs: Error[] = [];

// Our errors whose message is built from member names, counts and methods, never from answer text.
const SAFE_MESSAGES: ReadonlyArray<abstract new (...args: never[]) => Error> = [
  ReadError,
  NoAnswerError,
  RetiredLoad,
];

// A DOMException of another realm (jsdom's, a worker's) is no instance of this realm's Error.
function isErrorLike(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === "object" && value !== null && typeof (value as Error).name === "string")
  );
}

function stackLines(error: Error): string[] {
  const stack = typeof error.stack === "string" ? error.stack : "";
  const message = typeof error.message === "string" ? error.message : "";
  // V8 starts the stack with "name: message", which may span lines; the frames come after.
  const header = message ? `${error.name}: ${message}` : error.name;
  const frames = stack.startsWith(header) ? stack.slice(header.length) : stack;
  // A frame line that repeats a (long) part of the message is not trusted to be a frame.
  const parts = message
    .split("\n")
    .map((part) => part.trim())
    .filter((part) => part.length >= 8);
  return frames
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => /^at\s/.test(line) || /@.*:\d+(?::\d+)?$/.test(line))
    .filter((line) => !parts.some((part) => line.includes(part)));
}

/** A fault of the code rather than of the server or the network. */
export function isProgrammingError(error: unknown): error is Error {
  if (error instanceof SyntaxError) return !/JSON|at position \d+/.test(error.message);
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

function describe(where: string, error: unknown): KeptError {
  const id = ++reports;
  if (!isErrorLike(error)) return { id, kind: `thrown ${typeof error}`, where, at: Date.now(), stack: [] };
  const stack = stackLines(error);
  const safe = SAFE_MESSAGES.some((type) => error instanceof type);
  return {
    id,
    kind: error.name,
    where,
    at: Date.now(),
    ...(safe ? { message: error.message } : {}),
    ...(stack[0] ? { frame: stack[0] } : {}),
    stack,
  };
}

/**
 * Every catch that turns a failure into a message (or into nothing) tells this. The same error
 * told by several catches on its way up counts once.
 */
export function reportError(where: string, error: unknown): void {
  if (error instanceof RetiredLoad) return;
  if (typeof error === "object" && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const entry = describe(where, error);
  kept.push(entry);
  if (kept.length > KEPT_ERRORS) kept.splice(0, kept.length - KEPT_ERRORS);
  if (import.meta.env.PROD) return;
  const message = entry.message === undefined ? "" : `: ${entry.message}`;
  const frames = entry.stack.slice(0, LOGGED_FRAMES).map((line) => `\n  ${line}`);
  console.error(`[${where}] caught ${entry.kind}${message}${frames.join("")}`);
  if (import.meta.env.MODE === "test" && isProgrammingError(error)) caughtBugs.push(error);
}

/** The last errors reported, oldest first. */
export function keptErrors(): readonly KeptError[] {
  return [...kept];
}

/** Programming errors that catches turned into messages since the last call; for the test setup. */
export function takeCaughtProgrammingErrors(): Error[] {
  return caughtBugs.splice(0);
}

/** Forgets the kept errors; for tests. */
export function forgetKeptErrors(): void {
  kept.length = 0;
}
