import { fireEvent } from "@testing-library/react";
import { vi } from "vitest";

/**
 * jsdom lays nothing out: this gives every element the size of a phone's scroller, `width` by
 * `height`, at the top of the screen but moved up by its scrolled ancestors, and each card of the
 * machine list (an element with a data-index) `cardHeight`. vi.restoreAllMocks and
 * vi.unstubAllGlobals take it back.
 */
export function layOutPhoneScreen({ width = 360, height = 640, cardHeight = 300 } = {}) {
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    let scrolled = 0;
    for (let above = this.parentElement; above; above = above.parentElement) scrolled += above.scrollTop;
    return new DOMRect(0, -scrolled, width, height);
  });
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(width);
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : cardHeight;
  });
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}

/** Scrolls `scroller` to `top`, as a finger does. */
export function scrollTo(scroller: HTMLElement, top: number): void {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

/** About the width of 12-px text in a common sans-serif face: jsdom has no canvas to measure. */
export const sevenPerChar = (text: string) => text.length * 7;
