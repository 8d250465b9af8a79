import { StrictMode, useState } from "react";
import "../../src/app/styles.css";
import { AppUpdateGate } from "../../src/features/shell/update/app_update_gate";
import { VpnConnectionNotice } from "../../src/features/shell/vpn/vpn_connection_notice";
import { FirstContent } from "../../src/state/first_content";
import { BrimlowTopNotice } from "../../src/ui/notices/app_notice";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { renderHarness } from "./harness_root";

// Tests raise a notice from outside the page, as a late answer of a covered page would.
(window as unknown as { showNotice: (text: string) => void }).showNotice = (text) =>
  void BrimlowTopNotice.show(text, { durationMs: 60_000 });

// A page under the update gate and the VPN notice, wrapped as the root view wraps pages.
function Page() {
  const [taps, setTaps] = useState(0);
  const blocked = AppUpdateGate.blocksOtherPrompts();
  return (
    <main style={{ padding: 24, paddingTop: 160 }}>
      <h1>TAVORIN</h1>
      <button type="button" data-key="page-button" onClick={() => setTaps((count) => count + 1)}>
        Нажми меня
      </button>
      <input data-key="page-input" placeholder="Поле" />
      <p data-key="page-taps">{taps}</p>
      <p data-key="page-blocked">{String(blocked)}</p>
    </main>
  );
}

await renderHarness(
  <StrictMode>
    <VpnConnectionNotice>
      <AppUpdateGate>
        <Page />
      </AppUpdateGate>
    </VpnConnectionNotice>
    <OverlayHost />
  </StrictMode>,
);
// This page's own content is its first content: the gates start at once, as they do in the app
// once the first cards are on screen.
FirstContent.instance.markShown();
