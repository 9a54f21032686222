import { expect, it } from "vitest";
import { DrawnWindow } from "./drawnWindow";

it("tells its listeners of a new window, not of the same window drawn again", () => {
  const day = { from: 0, to: 86_399_000 };
  const drawn = new DrawnWindow(day);
  const heard: unknown[] = [];
  drawn.addListener(() => heard.push(drawn.current()));

  // The chart's first drawing tells the whole day the dialog started with, as a new object.
  drawn.set({ ...day });
  expect(heard).toEqual([]);
  drawn.set({ from: 0, to: 43_200_000 });
  drawn.set({ from: 1, to: 43_200_000 });
  expect(heard).toEqual([
    { from: 0, to: 43_200_000 },
    { from: 1, to: 43_200_000 },
  ]);
  expect(drawn.current()).toEqual({ from: 1, to: 43_200_000 });
});
