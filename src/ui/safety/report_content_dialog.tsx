/*
 * Runs one content report from start to finish: it waits for a reason, sends it through the safety
 * service, then shows either a confirmation or the failure text. The screen may go away during
 * either wait, so `stillShown` is asked again after each one.
 */
import { ApiException } from "../../services/api/api_exception";
import { type ReportKind, SafetyService } from "../../services/social/safety_service";
import { BrimlowTopNotice } from "../notices/app_notice";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showReportReasonDialog } from "./report_reason_dialog";

/**
 * Asks for a reason and reports the content; the outcome is told through a notice and
 * nothing is raised. `stillShown` says whether the calling page is still on screen.
 */
export async function showContentReportDialog(options: {
  readonly targetId: string;
  readonly kind: ReportKind;
  readonly title: string;
  readonly stillShown: () => boolean;
  readonly page?: PageNavigationHandle | null;
  readonly service?: SafetyService;
}): Promise<void> {
  const reason = await showReportReasonDialog({
    title: options.title,
    moderatorDecision: false,
    page: options.page,
  });
  // Leaving the page while the dialog is open drops the report, even with a reason given. Once
  // sending has begun, leaving suppresses only the notice.
  if (reason === undefined || !options.stillShown()) return;
  try {
    await (options.service ?? new SafetyService()).report(reason, options.targetId, options.kind);
    if (options.stillShown()) {
      BrimlowTopNotice.show("Жалоба отправлена модераторам", {
        durationMs: 4000,
        tone: "info",
        page: options.page,
      });
    }
  } catch (error) {
    if (options.stillShown())
      BrimlowTopNotice.show(failureMessage(error), { tone: "info", page: options.page });
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  // A thrown value need not be an Error, so anything else is turned into text for the notice.
  return error instanceof Error ? error.message : String(error);
}
