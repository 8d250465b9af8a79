/** One HTTP exchange of the browser upload queue. */
export interface HostRequest {
  readonly method: "POST" | "PATCH";
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | FormData | string;
  readonly signal: AbortSignal;
  /** Bytes of the body sent so far, and the body's total when known. */
  readonly onUploadProgress?: (loaded: number, total: number | null) => void;
}

export interface HostResponse {
  readonly status: number;
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** The request never got an answer (connection lost, time-out). */
export class TransferFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TransferFailedError";
  }
}

/**
 * Resolves for whatever HTTP status comes back, so callers must check `status` themselves. It
 * rejects with TransferFailedError when no answer came and with an AbortError when the signal
 * fired.
 */
export type HostTransport = (request: HostRequest) => Promise<HostResponse>;

const REQUEST_TIMEOUT_MS = 120_000;

/** XMLHttpRequest, because it reports upload progress. */
export const xhrTransport: HostTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = "arraybuffer";
    // The limit covers the whole exchange, upload included: a body still being sent after two
    // minutes fails as timed out.
    xhr.timeout = REQUEST_TIMEOUT_MS;
    // XMLHttpRequest accepts headers only between open() and send().
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onAbort = () => xhr.abort();
    request.signal.addEventListener("abort", onAbort, { once: true });
    // Each way of ending runs this, so a signal that outlives the request does not keep its
    // finished XMLHttpRequest alive.
    const done = () => request.signal.removeEventListener("abort", onAbort);
    xhr.upload.onprogress = (event) =>
      request.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : null);
    xhr.onload = () => {
      done();
      resolve({
        status: xhr.status,
        header: (name) => xhr.getResponseHeader(name),
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TransferFailedError("connection failed"));
    };
    xhr.ontimeout = () => {
      done();
      reject(new TransferFailedError("timed out"));
    };
    // Aborting the signal ends up here through xhr.abort(), so cancellation stays distinct from a
    // lost connection.
    xhr.onabort = () => {
      done();
      reject(new DOMException("aborted", "AbortError"));
    };
    const body = request.body;
    // An untyped Blob adds no Content-Type, while for FormData the browser supplies the multipart
    // one with its boundary unless the headers set it.
    xhr.send(body instanceof Uint8Array ? new Blob([body as Uint8Array<ArrayBuffer>]) : body);
  });
