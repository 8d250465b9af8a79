import type { ReactNode } from "react";
import type { RouteMatch } from "../../navigation/app_navigator";
import type { FeatureRoutes } from "../../navigation/app_route";
import { extraText, query, to } from "../../navigation/route_params";
import { notBuilt } from "../../ui/section/not_built_screen";
import { BusinessAccountScreen } from "./account/business_account_screen";

function businessAccount(match: RouteMatch): ReactNode {
  return (
    <BusinessAccountScreen text={extraText(match) ?? null} showDetails={query(match, "details") === "1"} />
  );
}

export const businessRoutes: FeatureRoutes = {
  shell: [
    { path: "/promotions", backFallback: to("/home"), build: () => notBuilt("PromotionsScreen") },
    { path: "/business", backFallback: to("/home"), build: businessAccount },
    { path: "/business-account", backFallback: to("/home"), build: businessAccount },
  ],
};
