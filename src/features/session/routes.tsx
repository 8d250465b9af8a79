import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";

export const sessionRoutes: FeatureRoutes = {
  topLevel: [
    {
      path: "/login",
      transition: "none",
      build: (match) => notBuilt("LoginScreen", { next: query(match, "next") }),
    },
  ],
  shell: [
    {
      path: "/settings/documents",
      backFallback: to("/settings"),
      build: () => notBuilt("LegalDocumentsScreen"),
    },
  ],
};
