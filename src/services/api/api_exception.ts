// The localisation layer sits above the request layer and puts its lookup here as it loads;
// until then messages show as written (Russian).
let localizeMessage: (text: string) => string = (text) => text;

/** Lets the localisation layer show API messages in the app's language. */
export function setApiMessageLocalizer(localizer: (text: string) => string): void {
  localizeMessage = localizer;
}

/** A failed API request, or a failure the app raises on the request's behalf. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly invalidSessionToken: string | null;
  readonly historyAccessDenied: boolean;

  constructor(
    statusCode: number,
    message: string,
    options: { invalidSessionToken?: string | null; historyAccessDenied?: boolean } = {},
  ) {
    super(message);
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.invalidSessionToken = options.invalidSessionToken ?? null;
    this.historyAccessDenied = options.historyAccessDenied ?? false;
  }

  /** The message in the current language. */
  override toString(): string {
    return localizeMessage(this.message);
  }
}

/**
 * What a failure says to the user, in the current language where the text is the app's own (a
 * request failure's, a full storage's); any other message as it stands.
 */
export function failureText(error: unknown): string {
  if (
    error instanceof ApiException ||
    error instanceof ConnectionError ||
    error instanceof RequestTimeoutError
  )
    return error.toString();
  return localizeMessage(error instanceof Error ? error.message : String(error));
}

export const NO_SESSION_MESSAGE = "Нет активной сессии API";
export const SESSION_CHANGED_MESSAGE = "Сессия изменилась";
export const BAD_ANSWER_MESSAGE = "Некорректный ответ сервера";

export const noSession = (): ApiException => new ApiException(401, NO_SESSION_MESSAGE);
export const sessionChanged = (): ApiException => new ApiException(401, SESSION_CHANGED_MESSAGE);
export const badAnswer = (): ApiException => new ApiException(500, BAD_ANSWER_MESSAGE);

/** The time-out of a request expired before its answer was complete. */
export const REQUEST_TIMEOUT_MESSAGE = "Сервер не ответил вовремя. Попробуйте ещё раз.";
export const CONNECTION_FAILED_MESSAGE = "Нет связи с сервером. Проверьте подключение к интернету.";

/** The request had no answer in time; the message is the app's own, shown to the user. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(REQUEST_TIMEOUT_MESSAGE);
    this.name = "RequestTimeoutError";
  }

  /** The message in the current language. */
  override toString(): string {
    return localizeMessage(this.message);
  }
}

/**
 * The HTTP client could not reach the server or lost the connection. The message is the app's
 * own (the browser's, in its own language, stays in `cause`).
 */
export class ConnectionError extends Error {
  constructor(message = CONNECTION_FAILED_MESSAGE, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ConnectionError";
  }

  /** The message in the current language. */
  override toString(): string {
    return localizeMessage(this.message);
  }
}

export const REDIRECT_REFUSED_MESSAGE = "Сервер перенаправил запрос на другой адрес. Запрос не выполнен";

/**
 * The API answered with a redirect, which is never followed: the request, its token and its
 * body go nowhere else. `statusCode` is the redirect's status, or 0 where the browser hides it.
 */
export class RedirectRefusedError extends ApiException {
  constructor(statusCode: number) {
    super(statusCode, REDIRECT_REFUSED_MESSAGE);
    this.name = "RedirectRefusedError";
  }
}
