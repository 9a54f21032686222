/*
 * Renders the refresh button idle, busy and going from busy to idle, and checks what is drawn
 * against what assistive technology is told. The ring is hidden from that technology, so the
 * wording is checked on the button itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshButton } from "./RefreshButton";

function renderButton(busy?: boolean) {
  const onRefresh = vi.fn();
  const view = render(<RefreshButton onRefresh={onRefresh} background="#fff" hover="#eee" busy={busy} />);
  return { onRefresh, button: screen.getByRole("button", { name: "Refresh" }), ...view };
}

describe("the refresh button", () => {
  it.each([
    ["left out", undefined],
    ["false", false],
  ])("with busy %s shows no ring and says nothing of refreshing", (_case, busy) => {
    const { button } = renderButton(busy);
    expect(button).not.toHaveAttribute("aria-busy");
    expect(button).not.toHaveAccessibleDescription();
    // Role queries skip aria-hidden elements by default; without the hidden option this would pass
    // even with a ring on screen.
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
  });

  it("while busy turns a ring around it, is described as refreshing, and stays usable", () => {
    const { button, onRefresh } = renderButton(true);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toHaveAccessibleDescription("Refreshing");
    expect(screen.getByTestId("RefreshIcon")).toBeInTheDocument();
    const ring = screen.getByRole("progressbar", { hidden: true });
    // A progressbar without a value is indeterminate: it turns and claims no percentage.
    expect(ring).not.toHaveAttribute("aria-valuenow");
    // The 64 px ring is centred on the 56 px button: (56 - 64) / 2 = -4 px.
    expect(ring).toHaveStyle({ width: "64px", height: "64px", top: "-4px", left: "-4px" });
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("drops the ring and the description once no longer busy", () => {
    const { rerender, button } = renderButton(true);
    rerender(<RefreshButton onRefresh={() => {}} background="#fff" hover="#eee" busy={false} />);
    expect(button).not.toHaveAttribute("aria-busy");
    expect(button).not.toHaveAccessibleDescription();
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
  });
});
