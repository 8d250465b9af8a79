import type { Benchmark } from "./harness";
import { roadFigures } from "./road";

/** A tap on the first channel of the catalogue, to the channel's first post. */
const roadChannel: Benchmark = ({ appUrl, devserverUrl, browser }) =>
  roadFigures(browser, devserverUrl, appUrl, {
    name: "catalogue tap → channel page",
    path: "/channels",
    tap: '[data-key^="catalog-channel-"]',
    content: '[data-key="channel-post-list"] .channel-post-item',
  });

export default roadChannel;
