import type { CapacitorConfig } from "@capacitor/cli";
import type { KeyboardResize } from "@capacitor/keyboard";

const config: CapacitorConfig = {
  appId: "app.tavorin.client",
  appName: "TAVORIN",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The screen keeps its size; views that follow the keyboard read its height.
    Keyboard: { resize: "none" as KeyboardResize },
  },
};

export default config;
