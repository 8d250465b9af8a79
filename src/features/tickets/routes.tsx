import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";

export const ticketsRoutes: FeatureRoutes = {
  shell: [{ path: "/tickets", backFallback: to("/home"), build: () => notBuilt("TicketScreen") }],
};
