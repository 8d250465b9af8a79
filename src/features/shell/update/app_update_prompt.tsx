/*
 * Builds the update gate's controller and draws the full-screen prompt for the release it holds.
 * The prompt keeps no state of its own: it reads the release, the opening flag and the error text
 * from the controller at render, and its buttons call back into the controller, whose
 * notifications tell the owner to render again. While mounted, it also claims the system back
 * button, so that a back press acts on the release and not on the pages below.
 */
import { useLayoutEffect, useRef } from "react";
import { AppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { AppUpdateService } from "../../../services/system/app_update_service";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { leaveApp } from "../../../platform/navigation";
import { NOTICE_LAYER_Z_INDEX } from "../../../ui/notices/app_notice";
import { useModalFocus } from "../../../ui/overlays/use_modal_focus";
import { AppUpdateGateController, type AppUpdateGateControllerOptions } from "./app_update_gate_controller";

// The update check and its prompt: loaded by the gate once the first content is on screen.

/** The gate's controller, over the app's update service unless one is given. */
export function createUpdateGateController(
  options: Omit<AppUpdateGateControllerOptions, "service"> & { service?: AppUpdateService },
): AppUpdateGateController {
  // `service` comes after the spread, so an explicit undefined in the options is replaced too.
  // Each call without a service creates a new one.
  return new AppUpdateGateController({ ...options, service: options.service ?? new AppUpdateService() });
}

/**
 * Doesn't subscribe to the controller itself: the parent has to render it again on each
 * notification, or the buttons and the error text go stale.
 */
export function UpdatePrompt({ controller }: { controller: AppUpdateGateController }) {
  AppLocale.watch();
  // Requires a shown release. `controller.blocks` is not a sufficient condition for rendering
  // this, as it is also true during the start pass, when the release may still be null.
  const release = controller.shownRelease!;
  // Disables both buttons, matching the controller, whose `update()` and `skip()` return at once
  // while a page is opening.
  const opening = controller.opening;
  const surface = useRef<HTMLDivElement>(null);
  // The surface has a `tabIndex` of -1, so script can focus it without adding a stop to the Tab
  // order.
  useModalFocus(surface);
  useBackOverPrompt(controller);
  // The outer layer scrolls and the inner column has automatic vertical margins: short content
  // sits in the middle, while a long release text starts at the top and stays reachable by
  // scrolling. A mandatory release gets an extra line and no skip button.
  return (
    <div
      ref={surface}
      data-key="app-update-overlay"
      role="dialog"
      aria-modal="true"
      aria-labelledby="app-update-title"
      tabIndex={-1}
      style={{
        outline: "none",
        position: "fixed",
        inset: 0,
        // Above the notices too: nothing is seen or tapped over the prompt.
        zIndex: NOTICE_LAYER_Z_INDEX + 1,
        background: "#000",
        color: "#fff",
        overflowY: "auto",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: 420,
          margin: "auto 0",
          padding: "32px 24px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 14,
          textAlign: "center",
        }}
      >
        <SystemUpdateIcon />
        <LText
          as="h1"
          id="app-update-title"
          data-key="app-update-title"
          style={{ fontSize: 24, margin: 0 }}
          data={release.mandatory ? "Необходимо обновление" : "Вышла новая версия"}
        />
        <LText
          data-key="app-update-version"
          style={{ opacity: 0.7, fontSize: 14 }}
          data={`TAVORIN ${release.version} · ${release.build}`}
        />
        <p data-user-content="releaseText" style={{ margin: 0, fontSize: 16, lineHeight: 1.4 }}>
          <LText data={release.text} />
        </p>
        {release.mandatory && (
          <LText as="p" style={{ margin: 0, opacity: 0.8 }} data="Обновите приложение, чтобы продолжить." />
        )}
        <button
          type="button"
          data-key="app-update-button"
          disabled={opening}
          onClick={() => void controller.update()}
          style={{
            width: "100%",
            minHeight: 48,
            marginTop: 8,
            border: "none",
            borderRadius: 14,
            background: opening ? "#5a5f73" : "#fff",
            color: "#000",
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {opening ? <LText data="Открываю обновление…" /> : <LText data="byKey_appUpdateButton" />}
        </button>
        {!release.mandatory && (
          <button
            type="button"
            data-key="app-update-skip"
            disabled={opening}
            onClick={() => controller.skip()}
            style={{
              background: "none",
              border: "none",
              color: "#c9ccd8",
              fontSize: 15,
              padding: 10,
              minWidth: 48,
              minHeight: 48,
            }}
          >
            <LText data="Пропустить" />
          </button>
        )}
        {controller.errorText !== null && (
          <LText data-key="app-update-error" style={{ color: "#ff5b5b" }} data={controller.errorText} />
        )}
      </div>
    </div>
  );
}

/**
 * The prompt covers the app and everything laid over it, so the system back goes to it first and
 * never to a page or sheet unseen under it: an optional release is put off, a mandatory one
 * leaves the app, which cannot be used until it is updated.
 */
function useBackOverPrompt(controller: AppUpdateGateController): void {
  // May be absent; the prompt then renders without any claim on the back button.
  const navigator = useMaybeNavigator();
  // A layout effect runs before the browser paints, so the claim is in place by the time the
  // prompt can be seen.
  useLayoutEffect(() => {
    if (!navigator) return;
    const closeLayer = navigator.openLayer();
    const release = navigator.backButtonDispatcher.addClaimant(
      () => {
        // Reads the release at the moment of the press, not at mount. If an optional release has
        // since been replaced by a mandatory one, back leaves the app. With no release, `putOff()`
        // returns without a change.
        if (controller.shownRelease?.mandatory) void leaveApp();
        else controller.putOff();
        // The same answer for both branches, even if `putOff()` had nothing to do.
        return true;
      },
      { overAll: true },
    );
    // Undoes the setup in reverse order on unmount, or when the navigator or controller changes.
    // Without it, the handler would go on taking back presses for a prompt that is gone.
    return () => {
      release();
      closeLayer();
    };
  }, [navigator, controller]);
}

/**
 * Decorative, hence hidden from screen readers; the dialog takes its name from the title.
 */
function SystemUpdateIcon() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 88,
        height: 88,
        borderRadius: 24,
        background: "#1b1f2e",
        display: "grid",
        placeItems: "center",
      }}
    >
      <svg width="44" height="44" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
        <path d="M17 1H7c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2zm0 18H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z" />
      </svg>
    </div>
  );
}
