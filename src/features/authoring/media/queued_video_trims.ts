// Deferred trims of one media run one after the other across the whole app.

const running = new Map<string, Promise<void>>();

/** Runs `trim` once the running trim of the media, if any, has ended; its failure reaches the caller. */
export function finishQueuedVideoTrim(mediaId: string, trim: () => Promise<void>): Promise<void> {
  const before = running.get(mediaId);
  const request = (before ?? Promise.resolve()).catch(() => {}).then(trim);
  running.set(mediaId, request);
  const forget = () => {
    if (running.get(mediaId) === request) running.delete(mediaId);
  };
  request.then(forget, forget);
  return request;
}
