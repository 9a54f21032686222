import { isNativePlatform } from "@platform/nativePlatform";
import { installPhoneBackButton } from "./backAction";

/** On Android the hardware back button closes the top dialog; with none open it leaves the app. */
export function installNativeBackButton(): void {
  if (!isNativePlatform()) return;
  installPhoneBackButton((onBack) => {
    const listening = import("@capacitor/app").then(({ App }) =>
      App.addListener("backButton", () => {
        if (!onBack()) void App.minimizeApp();
      }),
    );
    return () => void listening.then((handle) => handle.remove());
  });
}
