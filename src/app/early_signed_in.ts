import { ApiService } from "../services/api/api_service";
import { askEarly } from "../services/api/early_answers";
import { SHOTS_WALLET_PATH } from "../services/events/event_requests";
import { COMPLIANCE_STATUS_PATH } from "../services/session/compliance_service";
import { logFailure } from "../utils/debug_log";
import { warmUpFaces } from "../ui/text/face_warm_up";
import { isShellPath, loadSignedInFrame } from "./router";

/** What a first signed-in page shows first, beyond the legal-document status every one waits for. */
const FIRST_ANSWERS: Readonly<Record<string, readonly string[]>> = {
  "/home": [SHOTS_WALLET_PATH],
};

/**
 * The text faces a first signed-in page shows first (weight and size, as its styles set them),
 * in the order they are shown: home's top rows, then its later parts.
 */
const FIRST_FACES: Readonly<Record<string, readonly string[]>> = {
  "/home": [
    "900 18px", // the wallet's countdown
    "900 16px", // the balance
    "700 16px", // the city
    "400 13px", // "change", the sections' labels, the chat's lines
    "800 16px", // all events, the chat's title
    "400 12px", // the caption and the categories' subtitles
    "900 17px", // the categories' titles
    "400 16px", // the page's face (a box's face is looked up, text or not)
  ],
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
    for (const path of [COMPLIANCE_STATUS_PATH, ...(FIRST_ANSWERS[firstPath] ?? [])])
      void askEarly(ApiService.instance, path);
    warmUpFaces(FIRST_FACES[firstPath] ?? []);
    // One chunk (startup_chunks.ts): a single request, no link per shared module.
    await loadSignedInFrame().catch(() => {
      // The frame retries when it is shown.
    });
  } catch (error) {
    logFailure("Early signed-in requests skipped: ", error);
  }
}
