/*
 * Hides the app behind a full-screen prompt while a release is to be shown, and tells other
 * prompts when to wait. An effect creates the controller and starts it after the first content;
 * the gate listens to it and redraws from its release and blocking flag. The update and skip
 * buttons call back into the controller, whose notifications then change or remove the prompt. The
 * controller belongs to the effect, which disposes it on unmount or when its inputs change.
 */
import { afterFirstContent } from "../../state/first_content";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { AppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { AppUpdateService } from "../../services/system/app_update_service";
import type { ChangeNotifier } from "../../utils/change_notifier";
import { useListenable } from "../../utils/use_listenable";
import { NOTICE_LAYER_Z_INDEX } from "../../ui/notices/app_notice";
import { useModalFocus } from "../../ui/overlays/use_modal_focus";
import { AppUpdateGateController } from "./app_update_gate_controller";

/**
 * 600,000 ms is 10 minutes between checks, unless the gate is given another interval.
 */
export const UPDATE_CHECK_INTERVAL_MS = 600_000;

// Consumers re-render only when the boolean changes.
const UpdatePromptScope = createContext<boolean>(false);

/**
 * The service, the notifier and the interval are all dependencies of the effect that owns the
 * controller. A caller should pass stable objects, because a new one on each render would dispose
 * the controller and start over.
 */
export interface AppUpdateGateProps {
  readonly children?: ReactNode;
  /** The signed-in state; each notification triggers a check. */
  readonly signInNotifier?: ChangeNotifier | null;
  readonly checkIntervalMs?: number;
  /** Tests pass their own service. */
  readonly service?: AppUpdateService;
}

/** The system bars turn black under the prompt (the browser's theme colour stands for them). */
function useBlackSystemBars(on: boolean): void {
  // Does nothing outside a browser or on a page without the theme-color tag.
  useEffect(() => {
    if (!on || typeof document === "undefined") return;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    // Remembered so that the cleanup can put the page's own colour back when the prompt goes or
    // the gate unmounts.
    const previous = meta.content;
    meta.content = "#000000";
    return () => {
      meta.content = previous;
    };
  }, [on]);
}

/**
 * Handed to the controller so that it can drop the focus from a field in the app. The type check
 * covers null and elements that are not HTML.
 */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Covers the whole app with the update prompt while a release applies. */
export function AppUpdateGate({
  children,
  signInNotifier,
  checkIntervalMs = UPDATE_CHECK_INTERVAL_MS,
  service,
}: AppUpdateGateProps) {
  // Null on the first render, because the controller is created in an effect and not during
  // render, where strict mode could leave a second one undisposed.
  const [controller, setController] = useState<AppUpdateGateController | null>(null);

  useEffect(() => {
    const created = new AppUpdateGateController({
      service: service ?? new AppUpdateService(),
      signInNotifier,
      checkIntervalMs,
      releaseFocus,
    });
    setController(created);
    // Started once the first content is on screen, and a mount that is undone at once
    // (strict mode) asks nothing.
    let live = true;
    // The callback may come after the cleanup; the flag then keeps an already disposed controller
    // from starting.
    afterFirstContent(() => {
      if (live) created.start();
    });
    // The flag is cleared before the disposal, so from here on a late first-content callback finds
    // nothing to start.
    return () => {
      live = false;
      created.dispose();
    };
  }, [service, signInNotifier, checkIntervalMs]);

  useListenable(controller);
  const release = controller?.shownRelease ?? null;
  // True while there is no controller yet, so another prompt cannot slip in before the first check
  // has had its turn.
  const blocks = controller ? controller.blocks : true;
  useBlackSystemBars(release !== null);

  // The prompt is a sibling of the content and not its child: `inert` and `aria-hidden` would
  // otherwise disable the prompt's own buttons too. The content stays mounted underneath and keeps
  // its state, and `display: contents` keeps the wrapper out of the layout.
  return (
    <UpdatePromptScope.Provider value={blocks}>
      <div
        data-key="app-update-gate-content"
        style={{ display: "contents" }}
        inert={release !== null}
        aria-hidden={release !== null ? true : undefined}
      >
        {children}
      </div>
      {controller && release && <UpdatePrompt controller={controller} />}
    </UpdatePromptScope.Provider>
  );
}

/** Whether other prompts of the app should wait: a release is shown or the first pass runs. */
AppUpdateGate.blocksOtherPrompts = function useBlocksOtherPrompts(): boolean {
  // Reads a context, so it follows the rules of hooks and must be called while a component
  // renders. Outside a gate it gives the context's default, false, and nothing waits.
  return useContext(UpdatePromptScope);
};

/**
 * Mandatory releases get an extra line and no skip button, which leaves updating as the one action
 * offered.
 */
function UpdatePrompt({ controller }: { controller: AppUpdateGateController }) {
  AppLocale.watch();
  // The assertion relies on the gate, which mounts this prompt only when the controller has a
  // release to show.
  const release = controller.shownRelease!;
  // While the update is opening, both buttons are disabled, so a second tap can neither open it
  // again nor skip it halfway.
  const opening = controller.opening;
  const surface = useRef<HTMLDivElement>(null);
  // Works on the overlay element, whose tabIndex of -1 lets it take focus from code without
  // becoming a tab stop.
  useModalFocus(surface);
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
        <p data-user-content style={{ margin: 0, fontSize: 16, lineHeight: 1.4 }}>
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
          <LText data={opening ? "Открываю обновление…" : "Обновить"} />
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
 * Decoration only, hidden from screen readers because the title already says what the prompt is
 * about.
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
