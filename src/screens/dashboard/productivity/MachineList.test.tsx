/*
 * Renders the machine list inside a scrolling element and checks which cards are drawn, where they
 * sit and which machine a tap reports. The screen is laid out before each test because the list
 * reads its scroller's geometry while it renders. Tests then scroll inside act and read the drawn
 * cards back through their region names. Places are worked out as multiples of the estimated card
 * height, 286.
 */
import { PelkProductivityPie } from "@models/pelkProductivityPie";
import { PelkProductivityPieCutomList } from "@models/pelkProductivityPieCutomList";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ESTIMATED_CARD_HEIGHT, MachineList, OVERSCAN } from "./MachineList";
import { layOutPhoneScreen, scrollTo } from "./testing/phoneScreen";

// The real labelWidth throws when there is no 2D canvas context; 7 px a character also keeps label
// places independent of the fonts installed.
vi.mock("./component/labelWidth", () => ({ labelWidth: (text: string) => text.length * 7 }));

// Cards as tall as the list expects them, so that every place in it is known before it is drawn.
const CARD = ESTIMATED_CARD_HEIGHT;
const SCREEN = 640;

function machines(count: number): PelkProductivityPieCutomList[] {
  return Array.from({ length: count }, (_, i) => {
    // The id and the running minutes both shift with the index, so a mixed-up card shows: machine
    // 200 has id 300 and 500 running minutes.
    const own = { device_id: String(100 + i), name: `Machine ${i}`, status: "on", runningCurrent: "12" };
    return new PelkProductivityPieCutomList({
      pieList: [
        new PelkProductivityPie({ ...own, value: 300 + i, lable: 0 }),
        new PelkProductivityPie({ ...own, value: 60, lable: 2 }),
        new PelkProductivityPie({ ...own, value: 80, lable: 1 }),
      ],
    });
  });
}

function show(count: number, onOpenCurves = vi.fn()) {
  const { container } = render(
    <div style={{ overflowY: "auto" }}>
      <MachineList machines={machines(count)} onOpenCurves={onOpenCurves} />
    </div>,
  );
  // The list takes its direct parent as its scroller, so this wrapper is the element to scroll.
  return container.firstElementChild as HTMLElement;
}

/** The frame of the first cards painted: the list draws the cards beyond the screen next. */
const firstScreenPainted = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

const shownNames = () => screen.getAllByRole("region").map((card) => card.getAttribute("aria-label"));
const names = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Machine ${from + i}`);

beforeEach(() => layOutPhoneScreen({ height: SCREEN, cardHeight: CARD }));
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the machine list", () => {
  it("draws only the cards on the screen, then those just below it once they are painted, in the server's order", async () => {
    const scroller = show(300);
    // 640 / 286 is about 2.24, so three cards show, the third cut off by the screen's edge.
    const onScreen = Math.ceil(SCREEN / CARD);
    expect(shownNames()).toEqual(names(0, onScreen - 1));
    // The list queued its own animation frame and timer during the render, ahead of the pair
    // awaited here, so its overscan has grown from 0 to 2 by now.
    await firstScreenPainted();
    expect(shownNames()).toEqual(names(0, onScreen - 1 + OVERSCAN));
    // The page scrolls as if every card were there.
    expect((scroller.firstElementChild as HTMLElement).style.height).toBe(`${300 * CARD}px`);
  });

  // For the middle, the screen spans 42900 to 43540 px, which touches cards 150 to 152; two more
  // on each side give 148 to 154. At either end the overscan is cut off by the list itself.
  it.each([
    ["the middle", 150 * CARD, names(150 - OVERSCAN, 152 + OVERSCAN)],
    ["the end", 300 * CARD - SCREEN, names(297 - OVERSCAN, 299)],
    ["the top again", 0, names(0, 2 + OVERSCAN)],
  ])("brings the cards of %s when scrolled there", async (_case, top, expected) => {
    const scroller = show(300);
    await firstScreenPainted();
    // Going to the middle first makes the top case a real return, with cards removed and drawn
    // again.
    await act(async () => scrollTo(scroller, 150 * CARD));
    await act(async () => scrollTo(scroller, top));
    expect(shownNames()).toEqual(expected);
    // Each card sits where its place in the list is.
    const first = screen.getAllByRole("region")[0]?.parentElement;
    const index = Number(expected[0]?.replace("Machine ", ""));
    expect(first?.style.transform).toBe(`translateY(${index * CARD}px)`);
  });

  it("draws every card of a list shorter than the screen", () => {
    // Two cards take 572 of the 640 px, so no overscan is needed to see both.
    show(2);
    expect(shownNames()).toEqual(names(0, 1));
  });

  it("gives a far card's tap its own machine", async () => {
    const onOpenCurves = vi.fn();
    const scroller = show(300, onOpenCurves);
    await act(async () => scrollTo(scroller, 200 * CARD));
    const card = screen.getByRole("region", { name: "Machine 200" });
    await userEvent.click(within(card).getByRole("button", { name: "Current and power of Machine 200" }));
    // The ring width checked below, 344, is a list width of 360 less a margin of 8 on both sides.
    expect(onOpenCurves).toHaveBeenCalledWith(
      expect.objectContaining({ device_id: "300", name: "Machine 200" }),
    );
    // Its ring spans the card: the list's width less the card's margins.
    expect(within(card).getByRole("img", { name: "Run:500, idle:60, Off:80" })).toHaveAttribute(
      "viewBox",
      "0 0 344 200",
    );
  });
});
