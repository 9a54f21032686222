/*
 * Checks that a notification redraws a view subscribed through useNotifier, and that a listener
 * may remove itself while it is being called.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ChangeNotifier, useNotifier } from "./changeNotifier";

afterEach(cleanup);

class Items extends ChangeNotifier {
  readonly list: string[] = [];
  add(item: string): void {
    this.list.push(item);
    this.notifyListeners();
  }
  touch(): void {
    this.notifyListeners();
  }
}

function ItemsView({ items, onDraw }: { items: Items; onDraw: () => void }) {
  useNotifier(items);
  onDraw();
  return <p>{items.list.join(",") || "none"}</p>;
}

it("redraws a listening view on every notification, also when the object is the same", () => {
  const items = new Items();
  let draws = 0;
  render(<ItemsView items={items} onDraw={() => draws++} />);
  act(() => items.add("a"));
  expect(screen.getByText("a")).toBeInTheDocument();
  const before = draws;
  // touch leaves the list as it was; only the notifier's count moves, and that count is the
  // snapshot useSyncExternalStore compares to decide on a redraw.
  act(() => items.touch());
  expect(draws).toBe(before + 1);
});

it("calls every listener even when one removes itself while being notified", () => {
  const items = new Items();
  const heard: string[] = [];
  const removeFirst = items.addListener(() => {
    heard.push("first");
    removeFirst();
  });
  items.addListener(() => heard.push("second"));
  items.add("a");
  items.add("b");
  // The first listener hears "a" and is gone before "b", while the second hears both.
  expect(heard).toEqual(["first", "second", "second"]);
});
