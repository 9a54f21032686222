// The productivity page draws only the machine cards near the screen: these steps scroll to the
// others, as a user does.
import type { Locator, Page } from "playwright-core";

const shownPage = (page: Page) => page.locator("[data-route]:not([hidden])");

/** Scrolls the shown page's list by `by` px; true when it moved. */
function scrollList(page: Page, by: number): Promise<boolean> {
  return shownPage(page)
    .getByRole("region")
    .first()
    .evaluate((card, distance) => {
      let scroller = card.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop += distance === 0 ? -scroller.scrollTop : distance;
      return scroller.scrollTop !== before;
    }, by);
}

/** The names of every machine card, top to bottom, scrolling through the whole list and back. */
export async function machineNamesByScrolling(page: Page): Promise<string[]> {
  const names: string[] = [];
  await scrollList(page, 0);
  for (;;) {
    const seen = await shownPage(page)
      .getByRole("region")
      .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""));
    for (const name of seen) if (!names.includes(name)) names.push(name);
    if (!(await scrollList(page, 200))) break;
  }
  await scrollList(page, 0);
  return names;
}

/** The machine's card, scrolled from the top of the list until it is drawn, and into view. */
export async function scrollToMachine(page: Page, name: string): Promise<Locator> {
  const card = shownPage(page).getByRole("region", { name, exact: true });
  await scrollList(page, 0);
  while ((await card.count()) === 0) {
    if (!(await scrollList(page, 200))) throw new Error(`no machine card named ${name}`);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
