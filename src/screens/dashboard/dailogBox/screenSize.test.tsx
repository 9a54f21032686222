/*
 * Checks that useScreenSize serves a remembered size to repeated renders and measures again on a
 * resize or after the last view has gone. A stubbed window counts the reads of its width, and a
 * small component prints the size it was given.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { useScreenSize } from "./screenSize";

afterEach(() => {
  // Unmounting the last view also clears the size the module remembers, so the next test starts by
  // measuring its own window.
  cleanup();
  vi.restoreAllMocks();
});

/** A window of `width` x 640 that counts how often its width is read. */
function windowOf(width: number) {
  const size = { width, reads: 0 };
  vi.spyOn(window, "innerWidth", "get").mockImplementation(() => {
    size.reads++;
    return size.width;
  });
  vi.spyOn(window, "innerHeight", "get").mockImplementation(() => 640);
  return size;
}

function Size({ label }: { label: string }) {
  const { width, height } = useScreenSize();
  return (
    <p>
      {label} {width} x {height}
    </p>
  );
}

it("reads the window's size once, not on every render, and again on each resize", () => {
  const size = windowOf(360);
  const view = render(<Size label="a" />);
  for (const label of ["b", "c", "d"]) view.rerender(<Size label={label} />);
  expect(screen.getByText("d 360 x 640")).toBeInTheDocument();
  // Compared with a count taken here, not with a fixed number, because mounting reads the width
  // too.
  const afterRenders = size.reads;
  view.rerender(<Size label="e" />);
  expect(size.reads).toBe(afterRenders);

  size.width = 640;
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
  expect(screen.getByText("e 640 x 640")).toBeInTheDocument();
});

it("starts a view mounted after an unseen change from the size of now", () => {
  const size = windowOf(360);
  const first = render(<Size label="first" />);
  // With no view left, the resize listener is gone and the remembered size dropped.
  first.unmount();
  // Turned while nothing followed the size: no view heard of it.
  size.width = 640;
  render(<Size label="second" />);
  expect(screen.getByText("second 640 x 640")).toBeInTheDocument();
});
