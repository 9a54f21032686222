/*
 * Tests the notifier first as a plain object and then through React, where two scopes stand side
 * by side. Two small components play the roles a view can have: one listens and shows the value,
 * the other only passes out a way to reach its scope's notifier. Both write to a shared list when
 * they render, so the test can tell which views were redrawn and not just what they show.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { topBarModel } from "../test/records/topBar";
import { NotifierScope, ProvidersNotifiers, useNotifierLookup, useProvidersNotifiers } from "./providers";

const values = (kw: string) => [topBarModel({ kw_received: kw })];

describe("ProvidersNotifiers", () => {
  it("setTopBardata stores without telling anyone; getTopBarData tells everyone, also for the same list", () => {
    const notifier = new ProvidersNotifiers();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    notifier.addListener(second);
    const list = values("1");

    notifier.setTopBardata(list);
    expect(notifier.topBarData).toBe(list);
    expect(first).not.toHaveBeenCalled();

    notifier.getTopBarData(list);
    // The same list is handed on twice on purpose: a check for changed values would leave the
    // counts below at 1.
    notifier.getTopBarData(list);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

const drawn: string[] = [];
/**
 * Filled during rendering, so that the test can reach each scope's notifier from outside the tree.
 */
let handOn: Record<string, () => ProvidersNotifiers> = {};

function Listening({ name }: { name: string }) {
  const notifier = useProvidersNotifiers();
  drawn.push(name);
  return <p>{`${name} ${notifier.topBarData?.[0]?.kw_received ?? "-"}`}</p>;
}

function Handing({ name }: { name: string }) {
  handOn[name] = useNotifierLookup();
  drawn.push(`${name} hands on`);
  return null;
}

describe("NotifierScope", () => {
  it("gives each placement its own notifier; only the views that listen redraw", () => {
    drawn.length = 0;
    handOn = {};
    render(
      <>
        <NotifierScope>
          <Handing name="top" />
          <Listening name="top" />
        </NotifierScope>
        <NotifierScope>
          <Handing name="body" />
          <Listening name="body" />
        </NotifierScope>
      </>,
    );
    // Forgets the first render, so that only redraws caused by the calls below are counted.
    drawn.length = 0;

    act(() => handOn.top?.().getTopBarData(values("41.5")));
    expect(screen.getByText("top 41.5")).toBeInTheDocument();
    expect(screen.getByText("body -")).toBeInTheDocument();
    // Neither "top hands on" nor "body" is listed: looking up the notifier does not subscribe, and
    // the other scope has its own.
    expect(drawn).toEqual(["top"]);

    act(() => handOn.top?.().setTopBardata(values("7")));
    expect(screen.getByText("top 41.5")).toBeInTheDocument();
    // The new value is stored although the screen still shows 41.5, since nobody was notified.
    expect(handOn.top?.().topBarData?.[0]?.kw_received).toBe("7");
  });

  it("refuses a view placed outside any scope", () => {
    // React reports the render error on the console as well; this keeps the expected failure out
    // of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Listening name="lost" />)).toThrow("no NotifierScope");
    quiet.mockRestore();
  });
});
