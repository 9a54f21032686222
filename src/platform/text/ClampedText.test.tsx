import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClampedText, LONG_PRESS_MS } from "./ClampedText";

const NAME = "North Plant, hall 4: the long line of presses down by the river gate";

/** jsdom lays nothing out: a text is cut when its content is taller than its box. */
function layOut(contentHeight: number, boxHeight: number) {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(contentHeight);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(boxHeight);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("ClampedText", () => {
  it.each([
    ["a cut text shows a", 96, 48, true],
    ["a text that fits shows no", 48, 48, false],
  ])("%s tooltip on a long press, and is named by its whole text", (_case, content, box, shows) => {
    layOut(content, box);
    vi.useFakeTimers();
    render(<ClampedText text={NAME} sx={{ textAlign: "right" }} />);
    const text = screen.getByLabelText(NAME, { selector: "p" });
    expect(text).toHaveTextContent(NAME);
    // A cut line keeps its ellipsis in sight only when it starts at the left.
    expect(text).toHaveStyle({ textAlign: shows ? "start" : "right" });

    fireEvent.touchStart(text);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    expect(screen.queryByRole("tooltip")).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    if (shows) expect(screen.getByRole("tooltip")).toHaveTextContent(NAME);
    else expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
