import type { ReactNode } from "react";

/** Synchronises push registration after sign-in; for now it shows its content unchanged. */
export function PushRegistrationGate({
  children,
}: {
  readonly enabled: boolean;
  readonly children: ReactNode;
}) {
  return <>{children}</>;
}
