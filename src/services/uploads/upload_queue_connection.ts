import { ApiService } from "../api/api_service";

/** What the queue needs of the request layer: the API base and the signed-in account's token. */
export interface UploadQueueApi {
  readonly baseUrl: string;
  getToken(): Promise<string | null>;
}

/** The request layer as the queue sends with it, read at each send. */
export function connectedUploadApi(): UploadQueueApi {
  return ApiService.instance;
}
