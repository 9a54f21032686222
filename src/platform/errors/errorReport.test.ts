/*
 * Exercises the error reporter directly, with errors from the JSON decoders, and through loads run
 * by a ViewState. A report passes a duplicate check, is reduced to what may be told, joins a
 * bounded list and is then logged; the tests read it back from that list and from a spied
 * console.error. Programming errors also land in a second list, which is emptied by reading it.
 * Both lists outlive a single test, so the hooks clear them around each one.
 */
import { Navigator } from "@platform/navigation/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoAnswerError } from "../http/httpClient";
import { decodeExact, decodePlain } from "../json/decode";
import { ReadError } from "../json/readError";
import { RetiredLoad } from "../view/loadOwner";
import { ViewState } from "../view/viewState";
import {
  forgetKeptErrors,
  isProgrammingError,
  KEPT_ERRORS,
  keptErrors,
  reportError,
  takeCaughtProgrammingErrors,
} from "./errorReport";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu";
const ANSWER = `{"access_token":"${TOKEN}","password":"demo-pass-2026"`;

function caught(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, so that the catch above cannot return this error as if run had thrown
  // it.
  throw new Error("nothing was thrown");
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Empties the list only. The set of errors already reported survives, so an error object
  // reported in one test would be ignored in the next; each test needs fresh ones.
  forgetKeptErrors();
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  logged.mockRestore();
  // Drains the bugs of tests that report a TypeError or RangeError without taking it; otherwise a
  // later test that expects exactly one bug would find them too.
  takeCaughtProgrammingErrors();
});

const loggedText = () => logged.mock.calls.flat().map(String).join("\n");

describe("the kept errors", () => {
  it("keeps the last 50, oldest first", () => {
    // Sixty reports, load 0 to load 59, against a limit of 50: the ten oldest fall out and load 10
    // becomes the first. Each needs a new error, since a repeated object would be counted once.
    for (let n = 0; n < KEPT_ERRORS + 10; n++)
      reportError(`load ${n}`, new NoAnswerError("GET request got no answer"));
    const kept = keptErrors();
    expect(kept).toHaveLength(50);
    expect(kept[0]?.where).toBe("load 10");
    expect(kept.at(-1)?.where).toBe("load 59");
  });

  it("counts an error told by several catches on its way up once", () => {
    const error = new NoAnswerError("GET request got no answer");
    reportError("behind the loading dialog", error);
    reportError("load chart", error);
    expect(keptErrors().map((kept) => kept.where)).toEqual(["behind the loading dialog"]);
  });

  it("ignores a retired load", () => {
    reportError("load list", new RetiredLoad());
    expect(keptErrors()).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it("logs the kind and the frames, and keeps where it was thrown", () => {
    reportError("load list", new TypeError("x is not a function"));
    const [kept] = keptErrors();
    expect(kept).toMatchObject({ kind: "TypeError", where: "load list" });
    expect(kept?.frame).toMatch(/^at .*errorReport\.test\.ts/);
    expect(loggedText()).toMatch(/\[load list\] caught TypeError\n {2}at /);
  });

  it("keeps the message of our errors that name no part of an answer", () => {
    reportError("load list", new ReadError("data", "is null, not an array"));
    expect(keptErrors()[0]?.message).toBe("data: is null, not an array");
    expect(loggedText()).toContain("caught ReadError: data: is null, not an array");
  });
});

describe("no token, password or answer reaches the log or the diagnostics", () => {
  // Functions rather than errors, so each is made inside its own test. The RangeError's second
  // line looks like a stack frame and must go with the message header; the thrown string has no
  // name or stack, so only its type is told.
  const cases: [string, () => unknown][] = [
    ["a refused login's server text", () => new Error(`token ${TOKEN} refused`)],
    ["a TypeError that quotes a value", () => new TypeError(`${ANSWER} is not iterable`)],
    ["a message over several lines", () => new RangeError(`bad\n    at ${TOKEN} (x.js:1:1)`)],
    ["a cut login answer, decoded exactly", () => caught(() => decodeExact(ANSWER))],
    ["a cut login answer, decoded plainly", () => caught(() => decodePlain(`<html>${TOKEN}</html>`))],
    ["a text thrown as it is", () => ANSWER],
  ];
  it.each(cases)("%s", (_name, make) => {
    reportError("login", make());
    const told = `${loggedText()}\n${JSON.stringify(keptErrors())}`;
    // Proves that something was reported; the checks below would pass just as well on an empty
    // list.
    expect(keptErrors()).toHaveLength(1);
    expect(told).not.toContain(TOKEN);
    expect(told).not.toContain("demo-pass-2026");
    expect(told).not.toContain("<html>");
  });
});

describe("isProgrammingError", () => {
  // SyntaxError is the one kind decided by its message: JSON.parse failures mention JSON or a
  // position and count as bad data, a broken regular expression as a bug.
  it.each([
    ["TypeError", new TypeError("x is undefined"), true],
    ["ReferenceError", new ReferenceError("y is not defined"), true],
    ["RangeError", new RangeError("Invalid array length"), true],
    ["SyntaxError of a regular expression", new SyntaxError("Invalid regular expression: /(/"), true],
    ["SyntaxError of JSON.parse", caught(() => JSON.parse("{oops")), false],
    ["ReadError", new ReadError("body", "not JSON"), false],
    ["NoAnswerError", new NoAnswerError("GET request got no answer"), false],
    ["a plain Error", new Error("no reply"), false],
  ])("%s: %s", (_name, error, expected) => {
    expect(isProgrammingError(error)).toBe(expected);
  });
});

class LoadingState extends ViewState {
  failures: unknown[] = [];
  load(run: () => Promise<void>): Promise<void> {
    return this.runLoad("figures", run, (error) => this.failures.push(error));
  }
}

describe("a load that fails", () => {
  function attached(): LoadingState {
    const state = new LoadingState();
    state.attach(new Navigator(["/"], "/"), () => {});
    return state;
  }

  it("with a TypeError still shows its failure, and the test setup is told to fail the test", async () => {
    const state = attached();
    const bug = new TypeError("Cannot read properties of undefined (reading 'rows')");
    await state.load(async () => {
      throw bug;
    });
    expect(state.failures).toEqual([bug]);
    expect(keptErrors()[0]).toMatchObject({ kind: "TypeError", where: "load figures" });
    expect(takeCaughtProgrammingErrors()).toEqual([bug]);
  });

  it("with a TypeError after it was retired is still told", async () => {
    const state = attached();
    const bug = new TypeError("late");
    await state.load(async () => {
      // Detaching retires the load before it throws, so the failure callback must stay silent
      // while the report still arrives.
      state.detach();
      throw bug;
    });
    expect(state.failures).toEqual([]);
    expect(takeCaughtProgrammingErrors()).toEqual([bug]);
  });

  it.each([
    ["no answer", new NoAnswerError("GET request got no answer")],
    ["an answer of the wrong shape", new ReadError("data", "is null, not an array")],
  ])("with %s is kept but fails no test", async (_name, error) => {
    const state = attached();
    await state.load(async () => {
      throw error;
    });
    expect(state.failures).toEqual([error]);
    expect(keptErrors()).toHaveLength(1);
    expect(takeCaughtProgrammingErrors()).toEqual([]);
  });
});
