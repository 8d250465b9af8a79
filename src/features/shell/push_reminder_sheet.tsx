/*
 * Builds the bottom sheet that invites the user to turn pushes on and reports the answer as a
 * promise. It changes no permission itself: both buttons only close the frame with true or false,
 * and the caller acts on the result. A blocked permission changes the texts, not the flow.
 */
import { LText } from "../../l10n/localized_widgets";
import type { PushReminderState } from "../../services/push/push_reminder_service";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import "./push_reminder_sheet.css";

/**
 * Counts the sheets opened so far, giving each title its own element id ("push-reminder-title-1",
 * then "-2"), so `labelledBy` points at the right heading even if two sheets are in the document
 * together.
 */
let sheets = 0;

/** The invitation to turn pushes on, over the whole app; true when the user chose its main action. */
export function showPushReminder(state: Pick<PushReminderState, "permission">): Promise<boolean> {
  const titleId = `push-reminder-title-${++sheets}`;
  // With a blocked permission the main button speaks of opening the settings, yet it still answers
  // true; going there is left to the caller. The closing `value === true` turns any other result
  // of the frame into false.
  const blocked = state.permission === "blocked";
  return showInModalFrame<boolean>(
    {
      labelledBy: titleId,
      page: null,
      dataKey: "push-reminder-sheet",
      placement: "bottom",
      barrierKey: "push-reminder-barrier",
      barrierColor: "rgba(0, 0, 0, 0.6)",
      zIndex: 1000,
      surfaceStyle: {
        width: "100%",
        maxWidth: 560,
        maxHeight: "90%",
        overflowY: "auto",
        background: "var(--color-black)",
        color: "var(--color-white)",
        border: "1px solid rgba(255, 255, 255, 0.2)",
        borderBottom: 0,
        borderRadius: "24px 24px 0 0",
        padding: "20px 20px calc(16px + env(safe-area-inset-bottom))",
      },
    },
    (close) => (
      <div className="push-reminder">
        <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
        </svg>
        <LText as="h2" id={titleId} className="push-reminder-title" isKey data="notificationsReminderTitle" />
        <LText
          as="p"
          className="push-reminder-body"
          isKey
          data={blocked ? "notificationsReminderBlockedBody" : "notificationsReminderBody"}
        />
        <button
          type="button"
          className="push-reminder-main"
          data-key="push-reminder-enable"
          onClick={() => close(true)}
        >
          <LText isKey data={blocked ? "notificationsOpenSettings" : "notificationsReminderEnable"} />
        </button>
        <button
          type="button"
          className="push-reminder-later"
          data-key="push-reminder-later"
          onClick={() => close(false)}
        >
          <LText isKey data="notificationsReminderLater" />
        </button>
      </div>
    ),
  ).then((value) => value === true);
}
