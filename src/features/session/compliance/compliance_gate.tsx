import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { useNavigator } from "../../../navigation/navigator_view";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { leaveApp } from "../../../platform/navigation";
import { ApiService } from "../../../services/api/api_service";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import type { ComplianceService } from "../../../services/session/compliance_service";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { noticeIncompleteSignOut } from "../../../ui/notices/sign_out_notice";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { useListenable } from "../../../utils/use_listenable";
import { StartupLoadingView, type StartupScene } from "../../shell/splash/startup_loading_view";
import { ConsentScreen } from "./compliance_consent_screen";
import { openComplianceDocument } from "./compliance_document_opener";
import { ComplianceGateController } from "./compliance_gate_controller";
import { ComplianceNoticeCard, showDocumentChanges } from "./compliance_notices";
import "./compliance_gate.css";

export interface ComplianceGateProps {
  readonly service: ComplianceService;
  readonly scene: StartupScene;
  readonly children: ReactNode;
}

const FADE_MS = 220;

// The avatar step (with the picker and the crop) loads only when an account meets it.
const RegistrationAvatarStep = lazy(() =>
  import("../login/registration_avatar_step").then((module) => ({ default: module.RegistrationAvatarStep })),
);

function AvatarStepLoading() {
  return (
    <div className="consent-screen registration-avatar-loading">
      <span className="consent-progress" role="progressbar" aria-label={localize("Загрузка")} />
    </div>
  );
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

/**
 * The legal-document gate of the signed-in shell. The shell is built once a status has let
 * it through, and from then on stays mounted (hidden and inert while covered) so that its
 * pages keep their state.
 */
export function ComplianceGate({ service, scene, children }: ComplianceGateProps) {
  const navigator = useNavigator();
  const auth = useMaybeAuthScope();
  const [controller] = useState(
    () =>
      new ComplianceGateController({
        service,
        getToken: () => ApiService.instance.getToken(),
        signOut: async () => {
          await auth?.notifier.signOut();
        },
        goToLogin: () => navigator.go("/login"),
        reportSignOutFailure: noticeIncompleteSignOut,
        enablePush: (expectedSession) =>
          PushNotificationService.instance.setEnabled(true, { requestPermission: false, expectedSession }),
        showNotice: (text) => BrimlowTopNotice.show(text, { durationMs: 4000, tone: "error" }),
        releaseFocus: () => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        },
      }),
  );
  useListenable(controller, { beforePaint: true });

  // Before the first paint: a status read ahead lets the shell in before the loading view shows.
  useLayoutEffect(() => {
    controller.start();
    let foreground = appLifecycle.value === "resumed" || appLifecycle.value === null;
    const follow = () => {
      const resumed = appLifecycle.value === "resumed";
      if (resumed && !foreground) void controller.load({ fresh: true });
      foreground = resumed;
    };
    appLifecycle.addListener(follow);
    return () => {
      appLifecycle.removeListener(follow);
      controller.stop();
    };
  }, [controller]);

  const isShown = () => controller.isShown;
  const open = (address: URL | null) => void openComplianceDocument(address, isShown);
  const { status } = controller;

  // Over the hidden shell the back is the covering view's, not an unseen page's: the pages keep
  // their state for when the shell shows again. The avatar step answers the back itself.
  const avatarStep = status?.accepted === true && !controller.reacceptanceDemanded;
  const coversShell = controller.shellOpened && !controller.shellVisible && !avatarStep;
  useLayoutEffect(() => {
    if (!coversShell) return;
    return navigator.backButtonDispatcher.addClaimant(() => {
      void leaveApp();
      return true;
    });
  }, [coversShell, navigator]);

  let covering: ReactNode;
  if (status?.accepted && !controller.reacceptanceDemanded) {
    covering = status.registrationAvatarRequired ? (
      <Suspense fallback={<AvatarStepLoading />}>
        <RegistrationAvatarStep
          onCompleted={() => controller.finishAvatarRegistration()}
          onSkip={() => controller.skipAvatar()}
          onSignOut={() => void controller.signOut()}
        />
      </Suspense>
    ) : null;
  } else if (controller.reacceptanceDemanded || status === null) {
    covering = (
      <StartupLoadingView
        key={controller.loadGeneration}
        scene={scene}
        failed={controller.error !== null}
        onRetry={() => void controller.load({ fresh: true })}
        onSignOut={() => void controller.signOut()}
      />
    );
  } else {
    covering = (
      <ConsentScreen
        status={status}
        documentsUpdated={controller.documentsUpdated}
        requiredBox={controller.requiredBox}
        pushBox={controller.pushBox}
        busy={controller.busy}
        failed={controller.error !== null}
        onRequiredBox={(value) => controller.setRequiredBox(value)}
        onPushBox={(value) => controller.setPushBox(value)}
        onAccept={() => void controller.accept()}
        onRetry={() => void controller.load()}
        onSignOut={() => void controller.signOut()}
        onOpen={open}
      />
    );
  }

  // The one cross-fade, when the shell is first opened: the last covering view fades out over
  // it. A covering never painted (the status was in before the first frame) is not faded: drawn
  // again for the fade, it would be the first thing shown, over the shell's first frames.
  const lastCovering = useRef<ReactNode>(null);
  const opened = useRef(controller.shellOpened);
  const coveringPainted = useRef(false);
  const [fadingOut, setFadingOut] = useState<ReactNode>(null);
  useLayoutEffect(() => {
    if (!controller.shellOpened || opened.current) return;
    opened.current = true;
    if (coveringPainted.current && !prefersReducedMotion()) setFadingOut(lastCovering.current);
  });
  useEffect(() => {
    if (controller.shellOpened || coveringPainted.current) return;
    // The frame this callback runs in paints the covering view.
    const frame = requestAnimationFrame(() => {
      coveringPainted.current = true;
    });
    return () => cancelAnimationFrame(frame);
  });
  useEffect(() => {
    if (fadingOut === null) return;
    const timer = setTimeout(() => setFadingOut(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [fadingOut]);

  if (!controller.shellOpened) {
    lastCovering.current = covering;
    return (
      <div className="compliance-gate" data-key="compliance-gate">
        {covering}
      </div>
    );
  }

  const visible = controller.shellVisible;
  const notices = status?.notices ?? [];
  return (
    <div className="compliance-gate" data-key="compliance-gate">
      <div className={fadingOut === null ? "compliance-stack" : "compliance-stack compliance-fade-in"}>
        <div
          className="compliance-shell"
          data-key="compliance-shell"
          aria-hidden={visible ? undefined : true}
          inert={!visible}
          style={{ visibility: visible ? "visible" : "hidden" }}
        >
          {children}
        </div>
        {!visible && <div className="compliance-cover">{covering}</div>}
        {visible && notices.length > 0 && (
          <ComplianceNoticeCard
            notices={notices}
            onDetails={() => void showDocumentChanges(notices, open)}
            onDismiss={() => void controller.dismissNotices()}
          />
        )}
      </div>
      {fadingOut !== null && (
        <div className="compliance-cover compliance-fade-out" aria-hidden="true" inert>
          {fadingOut}
        </div>
      )}
    </div>
  );
}
