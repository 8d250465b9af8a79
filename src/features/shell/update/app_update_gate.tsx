import { afterFirstContent } from "../../../state/first_content";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { AppUpdateService } from "../../../services/system/app_update_service";
import { hasStoredUpdatePolicy } from "../../../services/system/app_update_policy_store";
import type { ChangeNotifier } from "../../../utils/change_notifier";
import { logFailure } from "../../../utils/debug_log";
import { useListenable } from "../../../utils/use_listenable";
import type { AppUpdateGateController } from "./app_update_gate_controller";

export const UPDATE_CHECK_INTERVAL_MS = 600_000;

// Consumers re-render only when the boolean changes.
const UpdatePromptScope = createContext<boolean>(false);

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
  useEffect(() => {
    if (!on || typeof document === "undefined") return;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    const previous = meta.content;
    meta.content = "#000000";
    return () => {
      meta.content = previous;
    };
  }, [on]);
}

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
  const [gate, setGate] = useState<{
    controller: AppUpdateGateController;
    Prompt: typeof import("./app_update_prompt").UpdatePrompt;
  } | null>(null);
  // Set when the check's code could not be loaded: nothing then holds other prompts back.
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    // The check and its prompt load once the first content is on screen, and a mount that is
    // undone at once (strict mode) asks nothing. Until then other prompts wait, as they do
    // during the first check. A release an earlier check left behind loads them at once: a
    // mandatory one must cover the app from its first frames, not after the first content.
    let live = true;
    let loading = false;
    let created: AppUpdateGateController | null = null;
    const load = () => {
      if (!live || loading) return;
      loading = true;
      import("./app_update_prompt").then(
        ({ createUpdateGateController, UpdatePrompt }) => {
          if (!live) return;
          created = createUpdateGateController({ service, signInNotifier, checkIntervalMs, releaseFocus });
          setGate({ controller: created, Prompt: UpdatePrompt });
          created.start();
        },
        (error: unknown) => {
          logFailure("App update check not loaded: ", error);
          if (live) setUnavailable(true);
        },
      );
    };
    afterFirstContent(load);
    void hasStoredUpdatePolicy().then((stored) => {
      if (stored) load();
    });
    return () => {
      live = false;
      created?.dispose();
    };
  }, [service, signInNotifier, checkIntervalMs]);

  const controller = gate?.controller ?? null;
  useListenable(controller);
  const release = controller?.shownRelease ?? null;
  const blocks = controller ? controller.blocks : !unavailable;
  useBlackSystemBars(release !== null);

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
      {gate && release && <gate.Prompt controller={gate.controller} />}
    </UpdatePromptScope.Provider>
  );
}

/** Whether other prompts of the app should wait: a release is shown or the first pass runs. */
AppUpdateGate.blocksOtherPrompts = function useBlocksOtherPrompts(): boolean {
  return useContext(UpdatePromptScope);
};
