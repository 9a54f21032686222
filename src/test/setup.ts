import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { takeCaughtProgrammingErrors } from "@platform/errors/errorReport";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(cleanup);

// A bug that a catch turned into "Could not load the data." fails the test that ran into it.
afterEach(() => {
  const [first, ...more] = takeCaughtProgrammingErrors();
  if (!first) return;
  if (more.length) console.error(`and ${more.length} more programming error(s) caught in this test`);
  throw first;
});
