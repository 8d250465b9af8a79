/*
 * Maps the promotions and business account paths to screens whose modules load through dynamic
 * imports, each with /home as its back fallback.
 */
import type { ReactNode } from "react";
import type { RouteMatch } from "../../navigation/app_navigator";
import type { FeatureRoutes } from "../../navigation/app_route";
import { extraText, query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

/**
 * The module has a named export, so the import is reshaped into an object with a `default` key.
 */
const PromotionsScreen = lazyPage(() =>
  import("./promotions/promotions_screen").then((module) => ({ default: module.PromotionsScreen })),
);
const BusinessAccountScreen = lazyPage(() =>
  import("./account/business_account_screen").then((module) => ({ default: module.BusinessAccountScreen })),
);

/**
 * Serves both business paths. Absent extra text becomes null, and details show only for the exact
 * value 1: details=1 does, details=true does not.
 */
function businessAccount(match: RouteMatch): ReactNode {
  return (
    <BusinessAccountScreen text={extraText(match) ?? null} showDetails={query(match, "details") === "1"} />
  );
}

export const businessRoutes: FeatureRoutes = {
  shell: [
    { path: "/promotions", backFallback: to("/home"), build: () => <PromotionsScreen /> },
    { path: "/business", backFallback: to("/home"), build: businessAccount },
    { path: "/business-account", backFallback: to("/home"), build: businessAccount },
  ],
};
