import { ApiException, failureText } from "../../../services/api/api_exception";

const ACCOUNT_SUSPENDED = "Account is suspended";

/** A suspended account's answer: the lists empty themselves even on a quiet reload. */
export function isAccountSuspended(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 403 && error.message === ACCOUNT_SUSPENDED;
}

/** The failure as shown in place of a list: a server answer in the current language, else its message. */
export function loadFailureText(error: unknown): string {
  return failureText(error);
}
