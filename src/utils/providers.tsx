import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import { ChangeNotifier, useNotifier } from "@platform/view/changeNotifier";
import { createContext, type ReactNode, useCallback, useContext, useState } from "react";

/** The top bar values a card shows; every view listening to it redraws when they are handed on. */
export class ProvidersNotifiers extends ChangeNotifier {
  topBarData: PelkTopBarCardsModel[] | undefined;

  /** Stores the values without telling anyone. */
  setTopBardata(value: PelkTopBarCardsModel[] | undefined): void {
    this.topBarData = value;
  }

  /** Stores the values and notifies every listener, also when the list is the one stored. */
  getTopBarData(value: PelkTopBarCardsModel[] | undefined): void {
    this.topBarData = value;
    this.notifyListeners();
  }
}

const NotifierContext = createContext<ProvidersNotifiers | null>(null);

/** Gives the views beneath one notifier of their own, for as long as this placement lives. */
export function NotifierScope({ children }: { children: ReactNode }) {
  const [notifier] = useState(() => new ProvidersNotifiers());
  return <NotifierContext.Provider value={notifier}>{children}</NotifierContext.Provider>;
}

function useScopeNotifier(): ProvidersNotifiers {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error("no NotifierScope above this view");
  return notifier;
}

/** The placement's notifier; the calling view redraws on each of its notifications. */
export function useProvidersNotifiers(): ProvidersNotifiers {
  const notifier = useScopeNotifier();
  useNotifier(notifier);
  return notifier;
}

/** Finds the placement's notifier without listening to it: for states that only hand values on. */
export function useNotifierLookup(): () => ProvidersNotifiers {
  const notifier = useScopeNotifier();
  return useCallback(() => notifier, [notifier]);
}
