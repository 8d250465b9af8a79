import { lazy } from "react";
import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";

const TicketScreen = lazy(() =>
  import("./ticket_screen").then((module) => ({ default: module.TicketScreen })),
);

export const ticketsRoutes: FeatureRoutes = {
  shell: [{ path: "/tickets", backFallback: to("/home"), build: () => <TicketScreen /> }],
};
