import "fake-indexeddb/auto";
import { takeCaughtProgrammingErrors } from "@platform/errors/errorReport";
import { afterEach } from "vitest";

// The DOM matchers and the unmount after each test, where there is a DOM to render into.
if (typeof document !== "undefined") {
  // jsdom has no canvas and says so on each use: here a chart draws nothing, silently.
  HTMLCanvasElement.prototype.getContext = () => null;
  await import("@testing-library/jest-dom/vitest");
  const { cleanup, configure } = await import("@testing-library/react");
  // findBy and waitFor give up after 1 s by default: a role query over a big screen takes longer
  // than that on a machine busy with the build and the browser tests. Only a hang should fail.
  configure({ asyncUtilTimeout: 10_000 });
  afterEach(cleanup);
}

// A bug that a catch turned into "Could not load the data." fails the test that ran into it.
afterEach(() => {
  const [first, ...more] = takeCaughtProgrammingErrors();
  if (!first) return;
  if (more.length) console.error(`and ${more.length} more programming error(s) caught in this test`);
  throw first;
});
