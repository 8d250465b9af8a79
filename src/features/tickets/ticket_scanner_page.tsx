/*
 * Shows a full-screen camera modal and turns its barcode detections into one string. The opening
 * function waits for the modal to close; the page inside starts the scan on mount and passes each
 * batch of detections to a one-shot taker, whose code closes the modal with that value. The back
 * button closes it with none. An abort signal tied to the mounted page links its unmount to the
 * scan, so a late batch or error has no effect.
 */
import { useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { startBarcodeScan } from "../../platform/barcode_scanner";
import { BlackGlossyAppBar } from "../../ui/glossy/glossy";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import { logFailure } from "../../utils/debug_log";
import { firstDetectedCode } from "./admission_rules";
import "./admission_tab.css";

/**
 * The full-screen camera page; resolves with the first code read, or null when the user went
 * back. One opening gives at most one code.
 */
export async function openTicketScanner(page: PageNavigationHandle | null): Promise<string | null> {
  const code = await showInModalFrame<string>(
    {
      placement: "center",
      barrierColor: "#000",
      barrierKey: "ticket-scanner-barrier",
      dataKey: "ticket-scanner",
      zIndex: 1100,
      page,
      labelledBy: "ticket-scanner-title",
      surfaceStyle: { width: "100%", height: "100%", background: "#000", color: "#fff" },
    },
    (close) => <TicketScannerPage onCode={(value) => close(value)} onBack={() => close()} />,
  );
  // Back calls close without a value; the nullish fallback gives callers a plain null to test for.
  return code ?? null;
}

/** Takes the first code of the detections, once; later ones are ignored. */
export function createCodeTaker(onCode: (code: string) => void): (rawValues: readonly string[]) => void {
  let taken = false;
  return (rawValues) => {
    if (taken) return;
    const code = firstDetectedCode(rawValues);
    // A batch without a usable code leaves the taker open for the next one.
    if (code === null) return;
    // Set before the callback runs, so a batch that arrives during it is already ignored.
    taken = true;
    onCode(code);
  };
}

function TicketScannerPage({ onCode, onBack }: { onCode: (code: string) => void; onBack: () => void }) {
  useAppLocale();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  // The effect below runs once per mount and would keep the first onCode it saw; the ref hands it
  // the latest one without restarting the camera.
  const callbacks = useRef(onCode);
  callbacks.current = onCode;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const closing = new AbortController();
    const take = createCodeTaker((code) => callbacks.current(code));
    // Failures take two ways: onError logs the error and leaves the page as it is, while a
    // rejected promise also shows the failure text.
    startBarcodeScan({
      video: element,
      signal: closing.signal,
      onDetections: (values) => {
        if (!closing.signal.aborted) take(values);
      },
      onError: (error) => logFailure("Ticket scan frame failed: ", error),
    }).catch((error: unknown) => {
      // After the unmount a rejection may be just the abort itself, so it is neither logged nor
      // shown.
      if (closing.signal.aborted) return;
      logFailure("Ticket scanner camera failed: ", error);
      setFailed(true);
    });
    // The camera goes off with the page, also while it is still starting.
    return () => closing.abort();
  }, []);
  return (
    <div className="ticket-scanner" data-key="ticket-scanner-page">
      <BlackGlossyAppBar
        automaticallyImplyLeading={false}
        leading={
          <button
            type="button"
            className="ticket-scanner-back"
            data-key="ticket-scanner-back"
            aria-label={localize("Назад")}
            title={localize("Назад")}
            onClick={onBack}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        }
        title={
          <LText
            as="h1"
            id="ticket-scanner-title"
            className="ticket-scanner-title"
            data="Сканирование билета"
          />
        }
      />
      <div className="ticket-scanner-view">
        <video
          ref={video}
          className="ticket-scanner-video"
          data-key="ticket-scanner-video"
          muted
          playsInline
        />
        {failed && (
          <LText
            as="p"
            className="ticket-scanner-failed"
            data-key="ticket-scanner-failed"
            data="Камера недоступна. Разрешите доступ к камере или введите код вручную."
          />
        )}
      </div>
    </div>
  );
}
