import type { ReactNode } from "react";
import type { RouteMatch } from "../../navigation/app_navigator";
import type { FeatureRoutes } from "../../navigation/app_route";
import { extraText, query, to } from "../../navigation/route_params";
import { notBuilt } from "../../ui/section/not_built_screen";
import { lazyPage } from "../../navigation/lazy_page";

const PromotionsScreen = lazyPage(() =>
  import("./promotions/promotions_screen").then((module) => ({ default: module.PromotionsScreen })),
);

function businessAccount(match: RouteMatch): ReactNode {
  return notBuilt("BusinessAccountScreen", {
    text: extraText(match),
    showDetails: query(match, "details") === "1",
  });
}

export const businessRoutes: FeatureRoutes = {
  shell: [
    { path: "/promotions", backFallback: to("/home"), build: () => <PromotionsScreen /> },
    { path: "/business", backFallback: to("/home"), build: businessAccount },
    { path: "/business-account", backFallback: to("/home"), build: businessAccount },
  ],
};
