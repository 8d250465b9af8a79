import type { Benchmark } from "./harness";
import { roadFigures } from "./road";

/** A tap on the first card's open button in the signed-in event list, to the event page. */
const roadEvent: Benchmark = ({ appUrl, devserverUrl, browser }) =>
  roadFigures(browser, devserverUrl, appUrl, {
    name: "card tap → event page, signed in",
    path: "/events",
    tap: 'article[data-event-id] [data-key="event-card-open"]',
    content: '[data-key="event-detail-page"]',
  });

export default roadEvent;
