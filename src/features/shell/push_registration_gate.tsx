/*
 * Connects the push gate controller to React and the browser. While enabled, an effect builds one
 * controller from timers, lifecycle, navigation, keyboard and notice helpers, starts it on the
 * next animation frame and disposes of it on cleanup. A second effect passes on changes of the
 * update prompt's blocking state. The children are rendered as they are, whatever the controller
 * does.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { LText } from "../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../navigation/navigator_view";
import { appLifecycle } from "../../platform/app_lifecycle";
import { keyboardHeight } from "../../platform/keyboard";
import { PushNotificationService } from "../../services/push/push_notification_service";
import { PushReminderService } from "../../services/push/push_reminder_service";
import { AppNotice } from "../../ui/notices/app_notice";
import { synchronizePushAfterLogin } from "./push_login_sync";
import { type ReminderOperations, PushRegistrationGateController } from "./push_registration_gate_controller";
import { showPushReminder } from "./push_reminder_sheet";
import { AppUpdateGate } from "./update/app_update_gate";

const browserTimers = {
  set: (run: () => void, ms: number): unknown => setTimeout(run, ms),
  clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A frame callback runs before the browser paints, so the zero timeout moves the work behind that
 * paint.
 */
const afterNextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * Shows the signed-in shell unchanged and brings push delivery up to date at every entry into
 * the app, offering the push reminder at most once per entry.
 */
export function PushRegistrationGate({
  enabled,
  ensureConsent,
  children,
}: {
  readonly enabled: boolean;
  /** The push-data consent prompt; true when the consent is given at the end. */
  readonly ensureConsent: () => Promise<boolean>;
  readonly children: ReactNode;
}) {
  const blocked = AppUpdateGate.blocksOtherPrompts();
  const navigator = useMaybeNavigator();
  const controller = useRef<PushRegistrationGateController | null>(null);
  // The controller outlives many renders, as its effect depends on enabled alone. Its callbacks
  // read this ref to get the current navigator, consent prompt and blocking state instead of those
  // from the render that created it.
  const latest = useRef({ navigator, ensureConsent, blocked });
  latest.current = { navigator, ensureConsent, blocked };

  useEffect(() => {
    if (!enabled) return;
    // Created at the first request and then reused for the life of this controller.
    let reminders: ReminderOperations | null = null;
    const gate = new PushRegistrationGateController({
      timers: browserTimers,
      afterNextFrame,
      lifecycle: appLifecycle,
      synchronize: () => synchronizePushAfterLogin(),
      permissionPrompts: () => PushNotificationService.instance.permissionPrompts,
      reminders: () => {
        reminders ??= new PushReminderService();
        return reminders;
      },
      // Without a navigator, or with an empty stack, the route counts as current. Otherwise the
      // top entry must have a shell, so a page without one on top holds the reminder back.
      routeIsCurrent: () => {
        const top = latest.current.navigator?.stack.at(-1);
        return top === undefined || top.shell !== undefined;
      },
      keyboardOpen: () => keyboardHeight.value > 0,
      showReminder: (state) => showPushReminder(state),
      ensureConsent: () => latest.current.ensureConsent(),
      showEnableError: (ms) =>
        AppNotice.of(null).showSnackBar(
          {
            content: <LText isKey data="notificationsReminderEnableError" />,
            durationMs: ms,
            showCloseIcon: true,
          },
          { tone: "error" },
        ),
    });
    controller.current = gate;
    // Blocking is read when the frame fires, so a change since the effect ran is included. Cleanup
    // cancels the frame, or a disposed controller could still be started.
    const frame = requestAnimationFrame(() => gate.start(latest.current.blocked));
    return () => {
      cancelAnimationFrame(frame);
      gate.dispose();
      controller.current = null;
    };
  }, [enabled]);

  // Must stay below the effect that creates the controller: effects run in order, so on mount the
  // ref is already filled. With the gate disabled the ref is null and nothing happens.
  useEffect(() => {
    controller.current?.setBlocked(blocked);
  }, [blocked]);

  return <>{children}</>;
}
