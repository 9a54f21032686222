import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import type { ViewContext } from "@platform/navigation/viewContext";
import { ViewState } from "@platform/view/viewState";
import { GetData } from "@utils/getData";
import type { ProvidersNotifiers } from "@utils/providers";

/** What the two energy cards share: they hand the page's top bar values on to their own notifier. */
export abstract class TopBarValuesCardState extends ViewState {
  isLoading = true;
  readonly getData = new GetData();

  constructor(
    private readonly topBarData: PelkTopBarCardsModel[],
    readonly accessToken: string,
    private readonly notifier: () => ProvidersNotifiers,
  ) {
    super();
  }

  override initState(): void {
    this.defaultData();
  }

  /** After the frame that placed the card, show the values the page gave. */
  defaultData(): void {
    setTimeout(() => {
      if (!this.mounted) return;
      this.notifier().getTopBarData(this.topBarData);
      this.setState(() => {
        this.isLoading = false;
      });
    }, 0);
  }

  protected handOn(list: PelkTopBarCardsModel[]): void {
    this.notifier().getTopBarData(list);
  }

  /** One curve request at a time; the coordinator reports a failure itself. */
  protected openChart(request: (context: ViewContext) => Promise<void>): void {
    void this.runOnce("chart", request, () => {});
  }
}
