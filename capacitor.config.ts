import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tavorin.client",
  appName: "TAVORIN",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
};

export default config;
