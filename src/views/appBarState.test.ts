/*
 * Feeds login answers of different shapes to the app bar's state and checks the two lines it
 * yields. Each part fails alone, so a broken organisation name leaves the message readable.
 */
import { describe, expect, it } from "vitest";
import { AppBarState } from "./appBarState";

describe("what the app bars read of the login answer", () => {
  it.each([
    ["a full answer", { org_name: [{ org_name: "Northwind" }], message: "Welcome" }, "Northwind", "Welcome"],
    ["no org_name", { message: "Welcome" }, undefined, "Welcome"],
    ["an empty org_name array", { org_name: [], message: "Welcome" }, undefined, "Welcome"],
    ["an element without org_name", { org_name: [{}], message: "Welcome" }, undefined, "Welcome"],
    ["an org_name that is not text", { org_name: [{ org_name: 5 }] }, undefined, undefined],
    ["no message", { org_name: [{ org_name: "Northwind" }] }, "Northwind", undefined],
  ])("%s", (_case, answer, orgName, message) => {
    // The state takes the stored text, not an object, hence the stringify.
    expect(new AppBarState(JSON.stringify(answer)).lines).toEqual({ orgName, message });
  });

  it("shows nothing, and does not fail, for an answer that is not JSON", () => {
    // The constructor already decodes, so a throw there would fail this test before lines is read.
    expect(new AppBarState("{").lines).toEqual({ orgName: undefined, message: undefined });
  });
});
