import type { Benchmark } from "./harness";
import { roadFigures } from "./road";
import { OLGA } from "./signed_in_page";

/** A moderator's tap on the event list's create button, to the authoring flow's first step. */
const roadCreate: Benchmark = ({ appUrl, devserverUrl, browser }) =>
  roadFigures(browser, devserverUrl, appUrl, {
    name: "create button → authoring step 1",
    user: OLGA,
    path: "/events",
    tap: '[data-key="events-list-create"][aria-hidden="false"]',
    content: '[data-key="create-event-step-0"] [data-key="event-age-choice"]',
  });

export default roadCreate;
