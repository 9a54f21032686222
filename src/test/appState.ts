import { GetAndSetDataForApp } from "@utils/getAndSetData";

/** Puts the app-wide state back to its start values; the app itself never does this. */
export function resetAppState(): void {
  GetAndSetDataForApp.availableDate = [];
  GetAndSetDataForApp.date = "";
  GetAndSetDataForApp.currentTime = undefined;
  GetAndSetDataForApp.currentGraphLabel = undefined;
  GetAndSetDataForApp.meterId = undefined;
  GetAndSetDataForApp.meterName = undefined;
  GetAndSetDataForApp.httpError = undefined;
  GetAndSetDataForApp.industryName = undefined;
  GetAndSetDataForApp.userData = undefined;
  GetAndSetDataForApp.routeId = undefined;
  while (GetAndSetDataForApp.isLoaderOpen()) GetAndSetDataForApp.hideLoader(undefined as never);
}
