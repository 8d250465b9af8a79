import { exposeWebHostHook, type WebChannelHost } from "../method_channel";
import { openInNewBrowserContext } from "./open_in_new_context";

/** Every address this stand-in was asked to open, for browser tests. */
const opened: string[] = [];
exposeWebHostHook("brimlow/geo", { opened });

/** In the browser the "other app" is a new browser context. */
export const geoWebHost: WebChannelHost = {
  async openUrl(args) {
    const url = typeof args.url === "string" ? args.url : "";
    if (url === "") return false;
    opened.push(url);
    return openInNewBrowserContext(url);
  },
};
