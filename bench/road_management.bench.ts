import type { Benchmark } from "./harness";
import { roadFigures } from "./road";
import { ivan } from "./signed_in_page";

/** The organiser's tap on an event's manage button in "my events" (his tab), to the management overview. */
const roadManagement: Benchmark = ({ appUrl, devserverUrl, browser }) =>
  roadFigures(browser, devserverUrl, appUrl, {
    name: "my events manage → event management",
    user: ivan("organizer"),
    path: "/my-events",
    before: ['[data-key="app-tab-1"]'],
    tap: '[data-key="my-event-manage"]',
    content: '[data-key="management-overview-tab"]',
  });

export default roadManagement;
