import { createMethodChannel } from "./method_channel";

/**
 * "brimlow/background_upload": the host upload queue, which keeps transferring while the
 * app is in the background.
 *
 * On Android this is the Capacitor plugin "BrimlowBackgroundUpload" (`BackgroundUploadPlugin`
 * below; its native code is not part of this repository's build). In the browser the web
 * queue in ./web/ stands in for it: jobs persist in IndexedDB and survive a reload.
 *
 * File paths in jobs are the app's virtual paths (./files); the host resolves them against
 * the same directories. Persisted jobs never keep the bearer token: the host keeps a
 * fingerprint of the session a job was queued under, sends with the current token (only to
 * the API origin) and fails a job whose session is no longer the signed-in one.
 */

/** A job: "multipart" {id, kind, uri, field, files, fields, headers} or "resumable"
 * {id, kind, filePath, baseUrl, headers, totalBytes, offset, uploadId | createPath + createBody, uploadPath}. */
export type HostJobMap = Record<string, unknown>;

/** {id, state, sentBytes?, totalBytes?, uploadId?, responsePath?, statusCode?, error?} */
export type HostStatusMap = Record<string, unknown>;

/** The Android plugin's methods; each answers `{ value }` like every channel plugin. */
export interface BackgroundUploadPlugin {
  /**
   * Stores all jobs or none; answers their ids in order. A held job that failed or was
   * cancelled is replaced; one queued, running or succeeded is kept (a succeeded job keeps
   * its result until it is forgotten).
   */
  enqueueBatch(args: { jobs: HostJobMap[] }): Promise<{ value: string[] }>;
  /** The job's status; state "missing" for an unknown id. */
  status(args: { id: string }): Promise<{ value: HostStatusMap }>;
  /** The statuses of the held jobs among the ids, each with "id". */
  states(args: { ids: string[] }): Promise<{ value: HostStatusMap[] }>;
  /** Restarts a failed or cancelled job from the offset it reached. */
  retry(args: { id: string }): Promise<{ value: null }>;
  cancel(args: { id: string }): Promise<{ value: null }>;
  /** Drops the job and its stored answer. */
  forget(args: { id: string }): Promise<{ value: null }>;
  /** Stops and drops every job. */
  cancelAll(args: Record<string, never>): Promise<{ value: null }>;
}

/** What the browser host needs of the app: where the API is and who is signed in now. */
export interface WebUploadHostConfig {
  apiBaseUrl(): string;
  currentToken(): Promise<string | null>;
}

let webHostConfig: WebUploadHostConfig | undefined;

export function configureWebUploadHost(config: WebUploadHostConfig): void {
  webHostConfig = config;
}

export const backgroundUploadChannel = createMethodChannel("brimlow/background_upload", async () => {
  const { createWebUploadHost } = await import("./web/background_upload_web");
  if (!webHostConfig) throw new Error("The upload host is not configured");
  return createWebUploadHost(webHostConfig);
});
