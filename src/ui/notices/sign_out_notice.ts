import { SignOutIncompleteError } from "../../services/session/session_account";
import { BrimlowTopNotice } from "./app_notice";

export const SIGN_OUT_INCOMPLETE =
  "Выход не завершён на устройстве: данные входа не удалось удалить. Приложение ими больше не пользуется.";

/**
 * After a sign-out, once its page is shown (navigation closes notices): tells the user when the
 * device kept the session token. True when it did.
 */
export function noticeIncompleteSignOut(failure: unknown): boolean {
  if (!(failure instanceof SignOutIncompleteError)) return false;
  BrimlowTopNotice.show(SIGN_OUT_INCOMPLETE, { tone: "error", durationMs: 6000 });
  return true;
}
