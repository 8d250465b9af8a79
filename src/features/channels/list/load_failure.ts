import { ApiException } from "../../../services/api/api_exception";

const ACCOUNT_SUSPENDED = "Account is suspended";

/** A suspended account's answer: the lists empty themselves even on a quiet reload. */
export function isAccountSuspended(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 403 && error.message === ACCOUNT_SUSPENDED;
}
