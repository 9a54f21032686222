/*
 * Checks that an HttpException turned into text gives exactly its message, even an empty one,
 * without a prefix.
 */
import { expect, it } from "vitest";
import { HttpException } from "./http_exceptions";

it.each(["Invalid credentials", ""])("shows its message %j unchanged, with no prefix", (message) => {
  const error = new HttpException(message);
  expect(String(error)).toBe(message);
  expect(`${error}`).toBe(message);
  expect(error).toBeInstanceOf(Error);
});
