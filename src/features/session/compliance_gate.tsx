import type { ReactNode } from "react";
import type { ComplianceService } from "../../services/session/compliance_service";
import type { StartupScene } from "../shell/startup_loading_view";

export interface ComplianceGateProps {
  readonly service: ComplianceService;
  readonly scene: StartupScene;
  readonly children: ReactNode;
}

/** The legal-document gate of the signed-in shell; for now it lets the shell through. */
export function ComplianceGate({ children }: ComplianceGateProps) {
  return <>{children}</>;
}
