import type { Benchmark } from "./harness";
import { roadFigures } from "./road";

/**
 * A tap on the first channel of the catalogue (three posts, two with media), to the channel's
 * first post; and on a channel with more than a page of text posts, to its first post.
 */
const roadChannel: Benchmark = async ({ appUrl, devserverUrl, browser }) => [
  ...(await roadFigures(browser, devserverUrl, appUrl, {
    name: "catalogue tap → channel page",
    path: "/channels",
    tap: '[data-key^="catalog-channel-"]',
    content: '[data-key="channel-post-list"] .channel-post-item',
  })),
  ...(await roadFigures(browser, devserverUrl, appUrl, {
    name: "catalogue tap → channel of a page of posts",
    path: "/channels",
    tap: '[data-key="catalog-channel-ch-roof"]',
    content: '[data-key="channel-post-list"] .channel-post-item',
  })),
];

export default roadChannel;
