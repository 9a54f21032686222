/*
 * Checks the start values of the app-wide state and the bookkeeping of the loading dialog, using a
 * real navigator so that the stack shows which dialogs are open. The state is static and shared by
 * all tests here, so the dialog tests reset it first, while the start values are read without a
 * reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../test/appState";
import { stackOf, testContext } from "../test/viewContext";
import { GetAndSetDataForApp } from "./getAndSetData";

describe("GetAndSetDataForApp at start", () => {
  it("holds the start values", () => {
    // Nothing is reset before this test, so it sees the values the static fields get when the
    // class loads; a test placed above it that changes them would break it.
    const { availableDate, date, currentTime, currentGraphLabel, meterId, meterName } = GetAndSetDataForApp;
    const { httpError, industryName, userData, routeId } = GetAndSetDataForApp;
    expect({
      availableDate,
      date,
      currentTime,
      currentGraphLabel,
      meterId,
      meterName,
      httpError,
      industryName,
      userData,
      routeId,
    }).toStrictEqual({
      availableDate: [],
      date: "",
      currentTime: undefined,
      currentGraphLabel: undefined,
      meterId: undefined,
      meterName: undefined,
      httpError: undefined,
      industryName: undefined,
      userData: undefined,
      routeId: undefined,
    });
    // The getter hands out the list itself, not a copy, so a change made through it is seen by the
    // whole app.
    expect(GetAndSetDataForApp.getAvailableDates()).toBe(GetAndSetDataForApp.availableDate);
    expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
  });
});

describe("the app-wide loading dialog", () => {
  // The back action test ends with its loader still open, and the static list of loaders outlives
  // a test.
  beforeEach(resetAppState);

  it("opens one more dialog for each showLoader and closes one for each hideLoader", () => {
    const context = testContext();
    GetAndSetDataForApp.showLoader(context);
    GetAndSetDataForApp.showLoader(context);
    expect(stackOf(context.navigator)).toEqual(["/pelk_list", "dialog:Loading", "dialog:Loading"]);

    GetAndSetDataForApp.hideLoader(context);
    expect(stackOf(context.navigator)).toEqual(["/pelk_list", "dialog:Loading"]);
    expect(GetAndSetDataForApp.isLoaderOpen()).toBe(true);

    GetAndSetDataForApp.hideLoader(context);
    expect(stackOf(context.navigator)).toEqual(["/pelk_list"]);
    expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
  });

  it("ignores the back action", () => {
    const context = testContext();
    GetAndSetDataForApp.showLoader(context);
    context.navigator.handleBack();
    expect(stackOf(context.navigator)).toEqual(["/pelk_list", "dialog:Loading"]);
  });

  // Each case opens something above the loader, so closing whatever is on top would remove the
  // wrong entry; `left` is the stack once only the loader is gone.
  it.each([
    {
      case: "a screen",
      open: (c: ReturnType<typeof testContext>) => c.navigator.push("/"),
      left: ["/pelk_list", "/"],
    },
    {
      case: "a chart dialog",
      open: (c: ReturnType<typeof testContext>) => {
        c.navigator.openDialog(() => null, {
          label: "Chart",
          dismissible: true,
          closesOnBack: true,
          transition: "slideUp",
        });
      },
      left: ["/pelk_list", "dialog:Chart"],
    },
  ])("closes the loader, not $case opened above it", ({ open, left }) => {
    const context = testContext();
    GetAndSetDataForApp.showLoader(context);
    open(context);
    GetAndSetDataForApp.hideLoader(context);
    expect(stackOf(context.navigator)).toEqual(left);
  });

  it("closes nothing when no loader is open", () => {
    const context = testContext();
    context.navigator.push("/MainScreen");
    GetAndSetDataForApp.hideLoader(context);
    expect(stackOf(context.navigator)).toEqual(["/pelk_list", "/MainScreen"]);
  });

  it("tells waiters once the last loader has closed", async () => {
    const context = testContext();
    const woken: string[] = [];
    // Asked while idle, this promise is already settled, and opening loaders afterwards does not
    // hold it back.
    void GetAndSetDataForApp.whenNoLoader().then(() => woken.push("idle at once"));
    GetAndSetDataForApp.showLoader(context);
    GetAndSetDataForApp.showLoader(context);
    void GetAndSetDataForApp.whenNoLoader().then(() => woken.push("after both"));
    // Going from two loaders to one wakes nobody, as waiters are called only when the list becomes
    // empty.
    GetAndSetDataForApp.hideLoader(context);
    await Promise.resolve();
    expect(woken).toEqual(["idle at once"]);
    GetAndSetDataForApp.hideLoader(context);
    // One microtask is enough because `hideLoader` forgets the handle and wakes the waiters
    // itself; the later `closed` callback finds the handle gone and does nothing.
    await Promise.resolve();
    expect(woken).toEqual(["idle at once", "after both"]);
  });
});
