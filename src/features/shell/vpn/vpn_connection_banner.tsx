/*
 * Shows the VPN notice while its controller says it is visible. Mounting creates and starts a
 * controller, the controller's notifications render the banner again, and unmounting disposes it.
 * When to open and close is decided in the controller; this component adds only the layout and the
 * close button.
 */
import { useEffect, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useListenable } from "../../../utils/use_listenable";
import { VpnConnectionNoticeController } from "./vpn_connection_notice_controller";

export const VPN_NOTICE_TEXT =
  "Включён VPN. С ним TAVORIN может работать медленнее. При проблемах с подключением попробуйте отключить VPN.";

/** The banner and its check, mounted after the first content: the check starts at once. */
export function VpnConnectionBanner() {
  AppLocale.watch();
  // Null for the first render, since the controller is created in the effect. Creating it there
  // pairs each one with a cleanup, so a repeated mount in strict mode leaves no running timers
  // behind.
  const [controller, setController] = useState<VpnConnectionNoticeController | null>(null);

  useEffect(() => {
    const created = new VpnConnectionNoticeController();
    setController(created);
    // Runs before the render that hands the controller to `useListenable`; that render reads
    // `visible` directly, so it picks up the current value.
    created.start();
    // Stops the polling and the lifecycle listener along with the component.
    return () => created.dispose();
  }, []);

  // Has to stay above the early return below: hooks must run in the same order on each render,
  // including those with no controller or a hidden banner.
  useListenable(controller);

  if (!controller?.visible) return null;
  // The fixed strip spans the width but ignores the pointer, so taps beside the panel reach the
  // page. The panel turns pointer events back on for its close button.
  return (
    <div
      style={{
        position: "fixed",
        top: "calc(env(safe-area-inset-top, 0px) + 64px)",
        left: 16,
        right: 16,
        zIndex: 10_001,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-key="vpn-connection-notice"
        role="status"
        aria-live="polite"
        style={{
          pointerEvents: "auto",
          maxWidth: 420,
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          gap: 10,
          padding: "12px 8px 12px 14px",
          borderRadius: 16,
          background: "rgba(16, 19, 32, 0.94)",
          color: "#fff",
          boxShadow: "0 6px 24px rgba(0, 0, 0, 0.35)",
          fontSize: 14,
          lineHeight: 1.35,
        }}
      >
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          fill="#8fb4ff"
          aria-hidden="true"
          style={{ flex: "none" }}
        >
          <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
        </svg>
        <LText style={{ flex: 1 }} data={VPN_NOTICE_TEXT} />
        <button
          type="button"
          data-key="vpn-notice-close"
          aria-label={localize("Закрыть")}
          onClick={() => controller.close()}
          style={{
            flex: "none",
            // A finger-sized target around the small icon, reaching into the panel's padding.
            width: 48,
            height: 48,
            margin: "-12px 0",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            background: "none",
            border: "none",
            color: "#fff",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
