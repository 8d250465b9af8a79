/*
 * Registers the splash page without a transition and hands its finish over to the router.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { SplashScreen } from "./splash/splash_screen";

export const shellRoutes: FeatureRoutes = {
  topLevel: [
    {
      path: "/splash",
      transition: "none",
      build: (_match, router) => <SplashScreen onFinish={() => router.finishSplash()} />,
    },
  ],
};
