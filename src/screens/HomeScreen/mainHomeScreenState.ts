import { ViewState } from "@platform/view/viewState";

export const TABS = ["Projects", "Energy", "Productivity"] as const;

export class MainScreenState extends ViewState {
  selectedIndex = 1;
  /** Grows with every change of tab, so a page that comes into view again starts afresh. */
  visit = 0;

  onTap(index: number): void {
    if (index === 0) this.context.navigator.replace("/pelk_list");
    if (index === this.selectedIndex) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.visit++;
    });
  }
}
