import { buildConfig } from "../../config/build_config";
import { takePageRequest } from "./page_requests";
import { apiErrorMessage } from "../../utils/api_error_message";
import { type JsonObject, type JsonValue, decodeUtf8, isJsonObject, parseJson } from "../../utils/json";
import {
  type LargeJsonReading,
  OFF_THREAD_DECODE_BYTES,
  parseLargeJson,
  readLargeJsonStream,
} from "../../utils/json_text_decoding";
import {
  ApiException,
  CONNECTION_FAILED_MESSAGE,
  ConnectionError,
  RedirectRefusedError,
  RequestTimeoutError,
  badAnswer,
  noSession,
  sessionChanged,
} from "./api_exception";
import { ComplianceEvents } from "./compliance_events";
import type { PickedFile } from "./multipart_upload_transport";
import type { QueueAnswer, UploadContext, UploadProgress } from "../uploads/native_background_upload";
import { configureWebUploadHost } from "../../platform/background_upload";
import { Preferences } from "../storage/preferences";

export const SESSION_TOKEN_KEY = "auth_session_token";
export const SESSION_USER_ID_KEY = "auth_uid";
export const SESSION_SIGNED_IN_KEY = "auth_is_authenticated";

export const THUMBNAIL_SIZES = [96, 192, 384, 768, 1080, 1600] as const;

const DEFAULT_TIMEOUT_MS = 15_000;
const EMAIL_CODE_TIMEOUT_MS = 45_000;
const DOWNLOAD_TIMEOUT_MS = 600_000;
const EMAIL_CODE_PATHS = new Set(["/auth/email/request-code", "/me/email/request-code"]);

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
export type RequestHeaders = Record<string, string>;

export interface SessionIdentity {
  readonly token: string | null;
  readonly userId: string | null;
}

/** A complete answer: status, headers and the body bytes. */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
  /** A large JSON body's value, read as it streamed in (`body` is empty then). */
  readonly json?: Promise<JsonValue>;
}

/** An answer whose body the caller reads. */
export interface StreamedResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The browser refuses a keepalive request past 64 KiB of body, with some room for others. */
const KEEPALIVE_MAX_BODY_BYTES = 60 * 1024;

/** A larger body goes as a plain request: refused, it would not go at all. */
function keepsAlive(body: string | undefined): boolean {
  return body === undefined || new TextEncoder().encode(body).length <= KEEPALIVE_MAX_BODY_BYTES;
}

/** How a PUT is sent: its own time limit, and whether it outlives the page. */
export interface PutOptions {
  readonly timeoutMs?: number;
  readonly keepalive?: boolean;
}

interface SendOptions {
  readonly body?: JsonObject;
  readonly authenticated: boolean;
  readonly expectedSession?: string | null;
  readonly hasExpectedSession?: boolean;
  readonly timeoutMs?: number;
  /** The request outlives the page (a reload or a closed app): see `keepsAlive`. */
  readonly keepalive?: boolean;
  /** How a large JSON answer is read (see `readLargeJsonStream`). */
  readonly reading?: LargeJsonReading;
}

/** The one client of the backend's JSON API. */
export class ApiService {
  private static current: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.current ??= new ApiService(buildConfig.apiBaseUrl, (input, init) => fetch(input, init));
    return ApiService.current;
  }

  /** Replaces the process-wide instance (tests only). */
  static resetForTests(options?: { baseUrl?: string; fetch?: FetchLike }): ApiService {
    ApiService.current = new ApiService(
      options?.baseUrl ?? buildConfig.apiBaseUrl,
      options?.fetch ?? ((input, init) => fetch(input, init)),
    );
    return ApiService.current;
  }

  readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly retiredTokens = new Set<string>();

  private constructor(baseUrl: string, fetchImpl: FetchLike) {
    this.baseUrl = baseUrl.replace(/\/+$/, "");
    this.fetchImpl = fetchImpl;
  }

  // JSON requests

  async getJson(path: string, options: { authenticated?: boolean } = {}): Promise<JsonObject> {
    return decodeObject(await this.send("GET", path, { authenticated: options.authenticated ?? true }));
  }

  async getList(path: string, options: { authenticated?: boolean } = {}): Promise<JsonValue[]> {
    return decodeList(await this.send("GET", path, { authenticated: options.authenticated ?? true }));
  }

  async postJson(
    path: string,
    options: { body?: JsonObject; authenticated?: boolean; reading?: LargeJsonReading } = {},
  ): Promise<JsonObject> {
    return decodeObject(
      await this.send("POST", path, {
        body: options.body,
        authenticated: options.authenticated ?? true,
        reading: options.reading,
      }),
    );
  }

  async putJson(path: string, body: JsonObject, options: PutOptions = {}): Promise<JsonObject> {
    return decodeObject(
      await this.send("PUT", path, {
        body,
        authenticated: true,
        timeoutMs: options.timeoutMs,
        keepalive: options.keepalive,
      }),
    );
  }

  async patchJson(path: string, body: JsonObject): Promise<JsonObject> {
    return decodeObject(await this.send("PATCH", path, { body, authenticated: true }));
  }

  async delete(path: string): Promise<void> {
    await this.send("DELETE", path, { authenticated: true });
  }

  async deleteJson(path: string): Promise<JsonObject> {
    return decodeObject(await this.send("DELETE", path, { authenticated: true }));
  }

  async getListForSession(path: string, session: string | null): Promise<JsonValue[]> {
    return decodeList(await this.send("GET", path, bound(session)));
  }

  async postJsonForSession(
    path: string,
    body: JsonObject,
    session: string | null,
    reading?: LargeJsonReading,
  ): Promise<JsonObject> {
    return decodeObject(await this.send("POST", path, { ...bound(session), body, reading }));
  }

  async putJsonForSession(path: string, body: JsonObject, session: string | null): Promise<JsonObject> {
    return decodeObject(await this.send("PUT", path, { ...bound(session), body }));
  }

  async deleteForSession(path: string, session: string | null): Promise<void> {
    await this.send("DELETE", path, bound(session));
  }

  /** The core send: every JSON operation goes through here. */
  async send(method: string, path: string, options: SendOptions): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    const headers: RequestHeaders = { Accept: "application/json", "Content-Type": "application/json" };
    if (options.authenticated) {
      const token = await this.getToken();
      if (options.hasExpectedSession && options.expectedSession !== token) throw sessionChanged();
      if (token === null || token === "") throw noSession();
      headers.Authorization = `Bearer ${token}`;
    }
    if (!["GET", "POST", "PATCH", "PUT", "DELETE"].includes(method)) {
      throw new TypeError(`Unsupported method ${method}`);
    }
    const timeoutMs =
      options.timeoutMs ??
      (method === "POST" && EMAIL_CODE_PATHS.has(path) ? EMAIL_CODE_TIMEOUT_MS : DEFAULT_TIMEOUT_MS);
    const body = options.body !== undefined && method !== "GET" ? JSON.stringify(options.body) : undefined;
    const keepalive = options.keepalive === true && keepsAlive(body);
    // Past the browser's HTTP cache: it holds a request back while an identical one is under
    // way, so a retry during a request that hangs would wait for that one's time-out.
    const init = { method, headers, body, keepalive, cache: "no-store" as const };
    const answer = await this.exchange(url, init, timeoutMs, {
      json: true,
      reading: options.reading,
    });
    if (answer.status < 200 || answer.status > 299) await throwResponseError(answer, headers);
    return answer;
  }

  // Multipart uploads: handed to the host queue, which has its own time-outs and session rules.
  // Its code loads with the first upload, not with the first screen.

  async uploadFile(
    path: string,
    localPath: string,
    options: { fields?: Record<string, string>; context?: UploadContext } = {},
  ): Promise<JsonObject> {
    const { pickedFileAtPath } = await uploadTransport();
    return this.uploadXFile(path, pickedFileAtPath(localPath), options);
  }

  async uploadXFile(
    path: string,
    file: PickedFile,
    options: { fields?: Record<string, string>; context?: UploadContext } = {},
  ): Promise<JsonObject> {
    const headers = await this.uploadHeaders();
    const { sendMultipartUpload } = await uploadTransport();
    return judgeUpload(
      await sendMultipartUpload(options.fields ?? {}, file, headers, this.baseUrl + path, options.context),
      headers,
    );
  }

  async uploadXFiles(
    path: string,
    fields: Record<string, string>,
    files: readonly PickedFile[],
    options: { onProgress?: UploadProgress; context?: UploadContext } = {},
  ): Promise<JsonObject> {
    const headers = await this.uploadHeaders();
    const { sendMultipartUploads } = await uploadTransport();
    const answer = await sendMultipartUploads(
      "uploads",
      fields,
      files,
      headers,
      options.onProgress ?? null,
      this.baseUrl + path,
      options.context,
    );
    return judgeUpload(answer, headers);
  }

  private async uploadHeaders(): Promise<RequestHeaders> {
    const token = await this.getToken();
    if (token === null || token === "") throw noSession();
    return { Accept: "application/json", Authorization: `Bearer ${token}` };
  }

  // Downloads

  /** GET bytes; the token goes only to the API origin. 600 s for the whole download unless given. */
  async getBytes(pathOrUrl: string, options: { timeoutMs?: number } = {}): Promise<Uint8Array> {
    const url = this.resolveUri(pathOrUrl);
    const headers = await this.downloadHeaders(url);
    const answer = await this.exchange(
      url,
      { method: "GET", headers },
      options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS,
    );
    if (answer.status < 200 || answer.status > 299) await throwResponseError(answer, headers);
    return answer.body;
  }

  /** GET a streamed answer; the time-out covers only the wait for status and headers. */
  async getStream(pathOrUrl: string): Promise<StreamedResponse> {
    const url = this.resolveUri(pathOrUrl);
    const headers = await this.downloadHeaders(url);
    const timer = new Deadline(DOWNLOAD_TIMEOUT_MS);
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: "GET",
        headers,
        signal: timer.signal,
        redirect: this.redirectMode(url),
      });
      refuseRedirect(response);
    } catch (error) {
      throw timer.translate(error);
    } finally {
      timer.clear();
    }
    if (response.status < 200 || response.status > 299) {
      const body = new Uint8Array(await response.arrayBuffer());
      await throwResponseError({ status: response.status, headers: response.headers, body }, headers);
    }
    return {
      status: response.status,
      headers: response.headers,
      body: response.body ?? new ReadableStream<Uint8Array>({ start: (controller) => controller.close() }),
    };
  }

  private resolveUri(pathOrUrl: string): string {
    if (hasScheme(pathOrUrl)) return pathOrUrl;
    return pathOrUrl.startsWith("/") ? this.baseUrl + pathOrUrl : `${this.baseUrl}/${pathOrUrl}`;
  }

  private async downloadHeaders(url: string): Promise<RequestHeaders> {
    const headers: RequestHeaders = { Accept: "application/octet-stream" };
    if (this.isApiOrigin(url)) {
      const token = await this.getToken();
      if (token === null || token === "") throw noSession();
      headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /** True when the address has the scheme, host and port of the API base. */
  isApiOrigin(url: string): boolean {
    const target = tryParseUrl(url);
    const base = tryParseUrl(this.baseUrl);
    return target !== null && base !== null && target.origin === base.origin;
  }

  /**
   * Requests to the API follow no redirect: the browser would resend the body elsewhere, and
   * it shows no redirect's target, so one within the origin cannot be told apart. Downloads
   * from other origins carry no token and follow theirs.
   */
  private redirectMode(url: string): RequestRedirect {
    return this.isApiOrigin(url) ? "manual" : "follow";
  }

  /**
   * One request and its whole answer, within the time-out. A successful JSON answer whose
   * announced size calls for the decoding worker streams to it as it arrives (see
   * `readLargeJsonStream`); a read that fails midway fails the request.
   */
  private async exchange(
    url: string,
    init: {
      method: string;
      headers: RequestHeaders;
      body?: string;
      keepalive?: boolean;
      cache?: RequestCache;
    },
    timeoutMs: number,
    expects: { json?: boolean; reading?: LargeJsonReading } = {},
  ): Promise<ApiResponse> {
    const deadline = new Deadline(timeoutMs);
    try {
      const request = { ...init, signal: deadline.signal, redirect: this.redirectMode(url) };
      // The page's first script may have sent this very request already.
      const response = await (takePageRequest(url, request) ?? this.fetchImpl(url, request));
      refuseRedirect(response);
      const { status, headers } = response;
      const size = Number(headers.get("content-length"));
      if (
        expects.json &&
        status >= 200 &&
        status <= 299 &&
        size >= OFF_THREAD_DECODE_BYTES &&
        response.body
      ) {
        const { json } = await readLargeJsonStream(response.body, expects.reading);
        return { status, headers, body: new Uint8Array(0), json };
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { status, headers, body };
    } catch (error) {
      throw deadline.translate(error);
    } finally {
      deadline.clear();
    }
  }

  // Session

  /**
   * The stored session token, or none. A token that sign-out retired counts as none, and so
   * does one the store kept after a sign-out: the signed-out state, stored as false, wins.
   */
  async getToken(): Promise<string | null> {
    return this.usable(await Preferences.getString(SESSION_TOKEN_KEY));
  }

  /** False when the store refused the token. */
  async saveToken(token: string): Promise<boolean> {
    this.retiredTokens.delete(token);
    return Preferences.setString(SESSION_TOKEN_KEY, token);
  }

  async getSessionIdentity(): Promise<SessionIdentity> {
    const values = await Preferences.getStrings([SESSION_TOKEN_KEY, SESSION_USER_ID_KEY]);
    return { token: await this.usable(values[SESSION_TOKEN_KEY]), userId: values[SESSION_USER_ID_KEY] };
  }

  /**
   * Sign-out retires its token before removing it: should the store fail to drop it,
   * no request of this process sends it again.
   */
  retireToken(token: string): void {
    this.retiredTokens.add(token);
  }

  private async usable(token: string | null): Promise<string | null> {
    if (token === null || this.retiredTokens.has(token)) return null;
    return (await Preferences.getBool(SESSION_SIGNED_IN_KEY)) === false ? null : token;
  }

  // Media addresses

  static resolveMediaUrl(path: string): string {
    return resolveMediaUrlWith(ApiService.instance.baseUrl, path);
  }

  static resolveMediaThumbnailUrl(url: string, thumbnailSize: number): string {
    return resolveMediaThumbnailUrlWith(ApiService.instance.baseUrl, url, thumbnailSize);
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A redirect answer (opaque in the browser, whole elsewhere) fails as an ordinary request failure. */
function refuseRedirect(response: Response): void {
  if (response.type !== "opaqueredirect" && !REDIRECT_STATUSES.has(response.status)) return;
  void response.body?.cancel().catch(() => undefined);
  throw new RedirectRefusedError(response.type === "opaqueredirect" ? 0 : response.status);
}

// The browser's upload host sends with this layer's base and the signed-in account's token; it
// never stores one.
configureWebUploadHost({
  apiBaseUrl: () => ApiService.instance.baseUrl,
  currentToken: () => ApiService.instance.getToken(),
});

const uploadTransport = () => import("./multipart_upload_transport");

function bound(session: string | null): SendOptions {
  return { authenticated: true, expectedSession: session, hasExpectedSession: true };
}

/** A time-out covering a whole exchange, reported as `RequestTimeoutError`. */
class Deadline {
  private readonly controller = new AbortController();
  private readonly handle: ReturnType<typeof setTimeout>;
  private expired = false;

  constructor(private readonly ms: number) {
    this.handle = setTimeout(() => {
      this.expired = true;
      this.controller.abort(new RequestTimeoutError(ms));
    }, ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  clear(): void {
    clearTimeout(this.handle);
  }

  translate(error: unknown): unknown {
    if (this.expired) return new RequestTimeoutError(this.ms);
    if (error instanceof ApiException || error instanceof RequestTimeoutError) return error;
    if (error instanceof TypeError || (error instanceof DOMException && error.name === "NetworkError")) {
      return new ConnectionError(CONNECTION_FAILED_MESSAGE, { cause: error });
    }
    return error;
  }
}

async function judgeUpload(queued: QueueAnswer, requestHeaders: RequestHeaders): Promise<JsonObject> {
  const answer: ApiResponse = {
    status: queued.status,
    headers: new Headers(queued.headers),
    body: queued.body,
  };
  if (answer.status < 200 || answer.status > 299) await throwResponseError(answer, requestHeaders);
  return decodeObject(answer);
}

/** A body from this size on is decoded in steps (the largest off the main thread). */
const STEPPED_DECODE_BYTES = 256 * 1024;

/**
 * The body's JSON. A large one (a city's whole event list runs to megabytes) is decoded and
 * parsed in separate tasks, the largest decoded in a worker (see `parseLargeJson`; the body's
 * bytes move to it); any other is read at once, with no extra turn of the loop.
 */
function decode(answer: ApiResponse): JsonValue | Promise<JsonValue> {
  if (answer.json) return answer.json;
  if (answer.body.length < STEPPED_DECODE_BYTES) return decodeAtOnce(answer);
  return parseLargeJson(answer.body);
}

/** The body's JSON, read in one go (an empty body reads as an empty object). */
function decodeAtOnce(answer: ApiResponse): JsonValue {
  if (answer.body.length === 0) return {};
  return parseJson(decodeUtf8(answer.body));
}

function objectOf(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw badAnswer();
  return value;
}

function listOf(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw badAnswer();
  return value;
}

export function decodeObject(answer: ApiResponse): JsonObject | Promise<JsonObject> {
  const value = decode(answer);
  return value instanceof Promise ? value.then(objectOf) : objectOf(value);
}

export function decodeList(answer: ApiResponse): JsonValue[] | Promise<JsonValue[]> {
  const value = decode(answer);
  return value instanceof Promise ? value.then(listOf) : listOf(value);
}

function headerValue(headers: RequestHeaders, name: string): string | undefined {
  return headers[name] ?? headers[name.toLowerCase()];
}

/** The token of a session the server declared invalid, by the answer and the request's headers. */
function invalidSessionToken(answer: ApiResponse, requestHeaders: RequestHeaders): string | null {
  if (answer.status !== 401) return null;
  const authorization = headerValue(requestHeaders, "Authorization");
  if (!authorization?.startsWith("Bearer ")) return null;
  const token = authorization.slice(7).trim();
  if (token === "") return null;
  let detail: unknown;
  try {
    const value = decodeAtOnce(answer);
    if (!isJsonObject(value)) return null;
    detail = value.detail;
  } catch {
    return null;
  }
  if (detail !== "Invalid bearer token" && detail !== "User not found") return null;
  const authError = answer.headers.get("x-tavorin-auth-error");
  if (authError !== null && authError !== "invalid_session") return null;
  return token;
}

/** Turns an answer outside 200..299 into an `ApiException`; never returns. */
export async function throwResponseError(
  answer: ApiResponse,
  requestHeaders: RequestHeaders,
): Promise<never> {
  if (answer.status === 428) {
    const token = await Preferences.getString(SESSION_TOKEN_KEY);
    if (token !== null && headerValue(requestHeaders, "Authorization") === `Bearer ${token}`) {
      ComplianceEvents.requireAcceptance(token);
    }
  }
  throw new ApiException(answer.status, apiErrorMessage(answer.body, answer.status), {
    invalidSessionToken: invalidSessionToken(answer, requestHeaders),
    historyAccessDenied: answer.headers.get("x-tavorin-history-access") === "denied",
  });
}

function hasScheme(value: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(value) && tryParseUrl(value) !== null;
}

function tryParseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

export function resolveMediaUrlWith(baseUrl: string, path: string): string {
  if (path.startsWith("http://") || path.startsWith("https://")) return path;
  if (path.startsWith("/")) return baseUrl + path;
  return path;
}

const THUMBNAIL_EXTENSIONS = /\.(jpe?g|png|webp)$/i;

export function resolveMediaThumbnailUrlWith(baseUrl: string, url: string, thumbnailSize: number): string {
  const resolved = resolveMediaUrlWith(baseUrl, url);
  const target = tryParseUrl(resolved);
  const base = tryParseUrl(baseUrl);
  if (target === null || base === null) return resolved;
  if (target.origin !== base.origin) return resolved;
  if (!target.pathname.startsWith("/media/") || !THUMBNAIL_EXTENSIONS.test(target.pathname)) return resolved;
  const size = THUMBNAIL_SIZES.find((candidate) => candidate >= thumbnailSize) ?? 1600;
  const out = new URL(base.origin);
  out.pathname = `/media-thumbnails/${size}/${target.pathname.slice("/media/".length)}`;
  out.search = target.search;
  return out.toString();
}
