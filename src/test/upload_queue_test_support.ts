// Test support: the browser's upload queue in memory, sending to the in-process fake backend.
import type { DevServer } from "../../devserver/app";
import { setChannelHandlerForTesting } from "../platform/method_channel";
import { WebUploadQueue } from "../platform/web/background_upload_queue";
import { uploadHostMethods } from "../platform/web/background_upload_web";
import { MemoryJobStore } from "../platform/web/background_upload_store";
import { type HostTransport, TransferFailedError } from "../platform/web/background_upload_transport";
import { ApiService } from "../services/api/api_service";

/** A host transport that hands each request to `send` (the in-process backend, or fetch). */
export function transportOver(send: (request: Request) => Promise<Response>): HostTransport {
  return async (request) => {
    try {
      const response = await send(
        new Request(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit,
          signal: request.signal,
        }),
      );
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, header: (name) => response.headers.get(name), body };
    } catch (error) {
      if (request.signal.aborted) throw error;
      throw new TransferFailedError(String(error));
    }
  };
}

/** Puts a fresh in-memory host queue behind "brimlow/background_upload"; gives it. */
export function useInProcessUploadQueue(dev: DevServer): WebUploadQueue {
  const transport = transportOver(async (request) => dev.app.fetch(request, {}));
  const queue = new WebUploadQueue({
    store: new MemoryJobStore(),
    transport,
    config: {
      apiBaseUrl: () => ApiService.instance.baseUrl,
      currentToken: () => ApiService.instance.getToken(),
    },
    chunkBytes: 1000,
    retryDelaysMs: [5, 5, 5],
  });
  const methods = uploadHostMethods(queue);
  setChannelHandlerForTesting("brimlow/background_upload", async (method, args) => {
    const run = methods[method];
    if (!run) throw new Error(`No method ${method}`);
    return run(args);
  });
  return queue;
}

// Taken before any test fakes the clock.
const realNow = performance.now.bind(performance);

/**
 * Runs fake timers forward, one due timer at a time, until the promise settles; in between it
 * lets real work (the in-process backend, a module's first import) run. Gives up after
 * `limitMs` of real time, so that a slow first import on a busy machine is waited for.
 */
export async function settleWithTimers<T>(
  promise: Promise<T>,
  advanceToNextTimer: () => Promise<unknown>,
  limitMs = 15_000,
): Promise<T> {
  let settled = false;
  const watched = promise.finally(() => {
    settled = true;
  });
  watched.catch(() => undefined);
  const deadline = realNow() + limitMs;
  while (!settled && realNow() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
    if (!settled) await advanceToNextTimer();
  }
  return watched;
}
