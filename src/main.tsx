import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { Navigator } from "@platform/navigation/navigator";
import { installNativeBackButton } from "@platform/navigation/phoneBackButton";
import { RouteStack } from "@platform/navigation/RouteStack";
import { registerAppShellWorker } from "@platform/serviceWorker";
import { chooseStores } from "@platform/storage/chooseStores";
import { installStores } from "@platform/storage/stores";
import { LoginScreen } from "@screens/loginScreen/login";
import { appTheme } from "@theme/style";
import { ListScreenSkeleton, ProjectScreenSkeleton } from "@views/ScreenSkeleton";
import { ShortMessageHost } from "@views/ShortMessageHost";
import { SplashScreen } from "@views/SplashScreen";
import { UpdateHost } from "@views/UpdateHost";
import { lazy, type ReactNode, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";

// The list and project screens (and the charts behind them) load on demand, so the start-up
// and login screens stay small.
const PelkList = lazy(() => import("@screens/pelkLists/pelkList").then((m) => ({ default: m.PelkList })));
const MainScreen = lazy(() =>
  import("@screens/HomeScreen/mainHomeScreen").then((m) => ({ default: m.MainScreen })),
);

const routes: Record<string, () => ReactNode> = {
  "/": () => <SplashScreen />,
  "/Login": () => <LoginScreen />,
  "/pelk_list": () => (
    <Suspense fallback={<ListScreenSkeleton />}>
      <PelkList />
    </Suspense>
  ),
  "/MainScreen": () => (
    <Suspense fallback={<ProjectScreenSkeleton />}>
      <MainScreen />
    </Suspense>
  ),
};

/** The one locale the app speaks: every text, date and number is English (United States). */
const SUPPORTED_LOCALES = [{ language: "en", country: "US" }] as const;

function main(): void {
  installStores(chooseStores());
  installNativeBackButton();
  registerAppShellWorker();
  const [locale] = SUPPORTED_LOCALES;
  document.documentElement.lang = `${locale.language}-${locale.country}`;
  const navigator = new Navigator(Object.keys(routes), "/");
  // What the other tabs do matters only once the app runs: the code for it comes after the start.
  void import("@utils/sessionTabs").then(({ followOtherTabs }) => followOtherTabs(navigator));
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={appTheme()}>
        <CssBaseline />
        <RouteStack navigator={navigator} screens={routes} />
        <ShortMessageHost />
        <UpdateHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

main();
