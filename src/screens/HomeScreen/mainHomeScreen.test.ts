/*
 * Drives the tab state without rendering: taps go straight to onTap, and the results are read from
 * its fields and the navigator's stack.
 */
import { describe, expect, it } from "vitest";
import { stackOf, testContext } from "../../test/viewContext";
import { MainScreenState } from "./mainHomeScreenState";

function open() {
  const context = testContext("/MainScreen");
  const state = new MainScreenState();
  // Needed before a tap on tab 0, whose context throws while unattached; nothing is drawn, so
  // redraw is empty.
  state.attach(context.navigator, () => {});
  return { state, navigator: context.navigator };
}

describe("the project screen's tabs", () => {
  it("opens on Energy", () => {
    expect(open().state.selectedIndex).toBe(1);
  });

  it("starts a page afresh each time it comes into view, and keeps it on a tap of its own tab", () => {
    const { state } = open();
    const first = state.visit;
    state.onTap(1);
    expect(state.visit).toBe(first);
    state.onTap(2);
    state.onTap(1);
    // Two changes of tab, 1 to 2 and back, add one each.
    expect(state).toMatchObject({ selectedIndex: 1, visit: first + 2 });
  });

  it("leaves for a new project list as the only route", () => {
    const { state, navigator } = open();
    state.onTap(0);
    expect(stackOf(navigator)).toEqual(["/pelk_list"]);
  });
});
