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

export const NO_SESSION_MESSAGE = "Нет активной сессии API";
export const SESSION_CHANGED_MESSAGE = "Сессия изменилась";
export const BAD_ANSWER_MESSAGE = "Некорректный ответ сервера";

export const noSession = (): ApiException => new ApiException(401, NO_SESSION_MESSAGE);
export const sessionChanged = (): ApiException => new ApiException(401, SESSION_CHANGED_MESSAGE);
export const badAnswer = (): ApiException => new ApiException(500, BAD_ANSWER_MESSAGE);

/** The time-out of a request expired before its answer was complete. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = "RequestTimeoutError";
  }
}

/** The HTTP client could not reach the server or lost the connection. */
export class ConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ConnectionError";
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
