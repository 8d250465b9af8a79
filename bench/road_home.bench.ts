import type { Benchmark } from "./harness";
import { roadFigures } from "./road";

/** The signed-in start: "/home" opened with a stored session, to the wallet's countdown. */
const roadHome: Benchmark = ({ appUrl, devserverUrl, browser }) =>
  roadFigures(browser, devserverUrl, appUrl, {
    name: '"/home" start, signed in',
    path: "/home",
    content: '[data-key="home-countdown"]',
  });

export default roadHome;
