import { AppLocale, localize } from "../../l10n/app_locale";
import { ApiException } from "../../services/api/api_exception";

/**
 * The reason shown, in the current language, for a failed send or forward. `forward`: the failure
 * came from forwarding chat messages, or from a share without a link. Only request failures have
 * reasons of their own.
 */
export function shareFailureReason(error: unknown, forward: boolean): string {
  const key = reasonKey(error, forward);
  return key === FRIENDS_ONLY ? localize(FRIENDS_ONLY) : AppLocale.instance.text(key);
}

// The one reason without a name of its own: its catalogue key comes from its Russian text.
const FRIENDS_ONLY = "Личные сообщения доступны только друзьям";

function reasonKey(error: unknown, forward: boolean): string {
  if (!(error instanceof ApiException)) return "shareErrorRetry";
  const { statusCode: status, message } = error;
  if (status === 401) return "shareErrorSession";
  if (status === 403) {
    if (message.includes("only for friends")) return FRIENDS_ONLY;
    return message.includes("user is blocked") ? "shareErrorBlocked" : "shareErrorAccess";
  }
  if (status === 404) {
    if (!forward) return "shareErrorUnavailable";
    return message === "Not Found" ? "shareErrorServer" : "chatForwardDestinationUnavailable";
  }
  if (status === 409 && forward) return "chatForwardUnavailable";
  if (status === 422) return "shareErrorContent";
  if (status === 428) return "shareErrorConsent";
  if (status === 429) return "shareErrorRateLimit";
  if (status >= 500) return "shareErrorServer";
  return "shareErrorRetry";
}
