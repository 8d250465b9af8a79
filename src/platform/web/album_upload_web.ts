import { backgroundUploadChannel } from "../background_upload";
import type { WebChannelHost } from "../method_channel";

/** The browser's stand-in for the album upload worker: it cancels the web queue's jobs of the upload. */
export const albumUploadWebHost: WebChannelHost = {
  cancel: async (args) => {
    const uploadId = typeof args.uploadId === "string" ? args.uploadId : "";
    if (uploadId === "") return null;
    await backgroundUploadChannel.invoke("cancelCarrying", { uploadId });
    return null;
  },
};
