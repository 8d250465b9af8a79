import type { ReactNode } from "react";
import { ComplianceGate } from "../features/session/compliance/compliance_gate";
import { ensurePushConsent } from "../features/session/compliance/push_consent_sheet";
import { MainShell } from "../features/shell/main_shell";
import { PushRegistrationGate } from "../features/shell/push_registration_gate";
import type { StartupScene } from "../features/shell/splash/startup_loading_view";
import type { AppLocation } from "../navigation/location";
import type { ComplianceService } from "../services/session/compliance_service";

/**
 * The frame of the signed-in pages: the legal-document gate, push registration and the shell.
 * Its own chunk, so that a visitor's first screen never loads it.
 */
export default function SignedInFrame({
  complianceService,
  scene,
  location,
  children,
}: {
  readonly complianceService: ComplianceService;
  readonly scene: StartupScene;
  readonly location: AppLocation;
  readonly children: ReactNode;
}) {
  return (
    <ComplianceGate service={complianceService} scene={scene}>
      <PushRegistrationGate enabled ensureConsent={ensurePushConsent}>
        <MainShell location={location}>{children}</MainShell>
      </PushRegistrationGate>
    </ComplianceGate>
  );
}
