import type { HostJobMap, WebUploadHostConfig } from "../background_upload";
import type { WebChannelHost } from "../method_channel";
import { WebUploadQueue } from "./background_upload_queue";
import { IndexedDbJobStore, MemoryJobStore } from "./background_upload_store";
import { xhrTransport } from "./background_upload_transport";

/** The browser's stand-in for the host upload queue, one per page. */
export function createWebUploadHost(config: WebUploadHostConfig): WebChannelHost {
  // Without IndexedDB (Node tests, locked-down browsers) the queue lives for the page only.
  const store = indexedDbReachable() ? new IndexedDbJobStore() : new MemoryJobStore();
  return uploadHostMethods(new WebUploadQueue({ store, transport: xhrTransport, config }));
}

export function uploadHostMethods(queue: WebUploadQueue): WebChannelHost {
  return {
    enqueueBatch: async (args) =>
      queue.enqueueBatch(Array.isArray(args.jobs) ? (args.jobs as HostJobMap[]) : []),
    status: async (args) => queue.status(String(args.id)),
    states: async (args) => queue.states(Array.isArray(args.ids) ? args.ids.map(String) : []),
    retry: async (args) => queue.retry(String(args.id)),
    cancel: async (args) => queue.cancel(String(args.id)),
    forget: async (args) => queue.forget(String(args.id)),
    cancelAll: async () => queue.cancelAll(),
    // The browser's album worker stand-in cancels jobs by the server upload they carry.
    cancelCarrying: async (args) => queue.cancelCarrying(String(args.uploadId ?? "")),
  };
}

/** A blocked IndexedDB throws on the mere access. */
function indexedDbReachable(): boolean {
  try {
    return typeof indexedDB !== "undefined";
  } catch {
    return false;
  }
}
