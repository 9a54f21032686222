import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvo.pelkmonitor",
  appName: "Pelk Monitor",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // The web view keeps nothing of the user's in cookies; the token travels in a header.
    CapacitorCookies: { enabled: false },
  },
};

export default config;
