/*
 * Checks which moments get time labels for a window's length, its width in px and the room a label
 * needs. Expected labels are read back through timeLabel.
 */
import { describe, expect, it } from "vitest";
import { timeLabel } from "./lineChartPlan";
import { timeTicks } from "./timeAxis";

/**
 * Builds moments in local time, as timeTicks counts from the local midnight; UTC moments would
 * shift the expected labels with the machine's time zone.
 */
const at = (h: number, m = 0, s = 0) => new Date(2021, 2, 4, h, m, s).getTime();
const labels = (ticks: number[]) => ticks.map(timeLabel);

// On the phone 60 px cover about 4.8 hours, so 4-hour steps are too tight and 6 is next. Two
// minutes need only 24 s, but no step is shorter than a minute.
describe("timeTicks", () => {
  it.each([
    [
      "a day on a phone: every 6 hours",
      at(0, 0, 30),
      at(23, 59),
      300,
      60,
      ["06:00:00", "12:00:00", "18:00:00"],
    ],
    [
      "a day on a wide screen: every 2 hours",
      at(0),
      at(23, 59),
      800,
      60,
      [
        "00:00:00",
        "02:00:00",
        "04:00:00",
        "06:00:00",
        "08:00:00",
        "10:00:00",
        "12:00:00",
        "14:00:00",
        "16:00:00",
        "18:00:00",
        "20:00:00",
        "22:00:00",
      ],
    ],
    [
      "an hour: every 15 minutes",
      at(10, 3),
      at(11, 3),
      300,
      60,
      ["10:15:00", "10:30:00", "10:45:00", "11:00:00"],
    ],
    ["two minutes: every minute", at(10, 0, 20), at(10, 2, 20), 300, 60, ["10:01:00", "10:02:00"]],
  ])("%s, from the local midnight", (_case, from, to, width, labelWidth, expected) => {
    expect(labels(timeTicks(from, to, width, labelWidth))).toEqual(expected);
  });

  it("keeps the labels a label's width apart, and has none for an empty window", () => {
    // At 300 px a label needs about 4.8 hours, so the 6-hour ticks stand about 75 px apart.
    const ticks = timeTicks(at(0), at(23, 59), 300, 60);
    const pxPerMs = 300 / (at(23, 59) - at(0));
    for (let i = 1; i < ticks.length; i++)
      expect(((ticks[i] as number) - (ticks[i - 1] as number)) * pxPerMs).toBeGreaterThanOrEqual(60);
    expect(timeTicks(at(10), at(10), 300, 60)).toEqual([]);
  });
});
