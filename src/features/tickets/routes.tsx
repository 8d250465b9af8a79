/*
 * Maps `/tickets` to the ticket screen, loaded on demand, with `/home` as the fallback for going
 * back.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

/**
 * The named export is handed over as `default`, the shape a lazy import works with.
 */
const TicketScreen = lazyPage(() =>
  import("./ticket_screen").then((module) => ({ default: module.TicketScreen })),
);

export const ticketsRoutes: FeatureRoutes = {
  shell: [{ path: "/tickets", backFallback: to("/home"), build: () => <TicketScreen /> }],
};
