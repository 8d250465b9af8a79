import { ApiService } from "../services/api/api_service";
import { askEarly } from "../services/api/early_answers";
import { SHOTS_WALLET_PATH } from "../services/events/event_requests";
import { COMPLIANCE_STATUS_PATH } from "../services/session/compliance_service";
import { logFailure } from "../utils/debug_log";
import { isShellPath, loadSignedInFrame } from "./router";

/** What a first signed-in page shows first, beyond the legal-document status every one waits for. */
const FIRST_ANSWERS: Readonly<Record<string, readonly string[]>> = {
  "/home": [SHOTS_WALLET_PATH],
};

/**
 * Opened at a signed-in page with a stored session, the app asks for the shell's code and for
 * what the page first shows while its own start-up goes on, instead of one after another once
 * each part has rendered. Other first pages, and a visitor, ask nothing.
 */
export async function requestSignedInStartEarly(
  firstPath: string,
  isAuthenticated: () => Promise<boolean>,
): Promise<void> {
  if (!isShellPath(firstPath)) return;
  try {
    if (!(await isAuthenticated())) return;
    // At once, in this task: yielding here lets the language's indexes go first, which holds
    // the whole start back.
    loadSignedInFrame().catch(() => {
      // The frame retries when it is shown.
    });
    for (const path of [COMPLIANCE_STATUS_PATH, ...(FIRST_ANSWERS[firstPath] ?? [])])
      void askEarly(ApiService.instance, path);
  } catch (error) {
    logFailure("Early signed-in requests skipped: ", error);
  }
}
