import { configureWebUploadHost } from "../../platform/background_upload";

/** What the queue needs of the request layer: the API base and the signed-in account's token. */
export interface UploadQueueApi {
  readonly baseUrl: string;
  getToken(): Promise<string | null>;
}

let queueApi: (() => UploadQueueApi) | undefined;

/**
 * Connects the queue to the request layer, which calls this as it loads (the request layer
 * sends its multipart uploads through the queue, so the queue cannot import it). Apart from
 * the queue's own code, which loads only when something is uploaded.
 */
export function connectUploadQueue(api: () => UploadQueueApi): void {
  queueApi = api;
  // The browser host sends with the signed-in account's token; it never stores one.
  configureWebUploadHost({
    apiBaseUrl: () => api().baseUrl,
    currentToken: () => api().getToken(),
  });
}

export function connectedUploadApi(): UploadQueueApi {
  if (queueApi === undefined) throw new Error("The upload queue is not connected to the request layer");
  return queueApi();
}
