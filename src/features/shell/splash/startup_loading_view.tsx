/*
 * Shows a backdrop picture while start-up work runs, and lays a panel over it when that work fails
 * or takes long. The view loads nothing itself: the caller passes the failure flag and the
 * handlers, and the only state kept here is whether the waiting time has run out. Failure takes
 * precedence over slowness in the choice of the panel's message and buttons.
 */
import { type CSSProperties, useEffect, useState } from "react";
import approachPicture from "../../../assets/splash/v5_approach.jpg";
import insidePicture from "../../../assets/graffiti/anim_e_inside_0.webp";
import { LText } from "../../../l10n/localized_widgets";
import "./startup_loading_view.css";
import { VpnConnectionNotice } from "../vpn/vpn_connection_notice";

/** The backdrop of start-up: before a sign-in (`approach`) or after one (`inside`). */
export type StartupScene = "approach" | "inside";

const SLOW_AFTER_MS = 5000;

export interface StartupLoadingViewProps {
  readonly scene: StartupScene;
  /**
   * Opens the panel at once, even before the timer ends or while a connection warning is shown.
   */
  readonly failed: boolean;
  readonly onRetry: () => void;
  /**
   * Its button appears only after a failure; a slow start offers the retry alone.
   */
  readonly onSignOut?: () => void;
}

/** The scene while something loads at start-up; after 5 s, or on failure, a panel with a retry. */
export function StartupLoadingView({ scene, failed, onRetry, onSignOut }: StartupLoadingViewProps) {
  // A connection warning shown above the view holds the slow panel back.
  const connectionWarningShown = VpnConnectionNotice.showsConnectionWarning();
  // Stays true once set: pressing the retry neither hides the slow panel nor restarts the wait
  // while this view remains mounted.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  // After 6 s with a connection warning up and no failure this is false; as soon as failed turns
  // true, the panel shows despite the warning.
  const showPanel = failed || (slow && !connectionWarningShown);
  return (
    <div className="startup-loading" data-key="startup-loading-view" data-scene={scene}>
      <StartupSceneBackdrop scene={scene} />
      {showPanel && (
        <div className="startup-loading-panel-area">
          <div className="startup-loading-panel" data-key={failed ? "startup-failed" : "startup-slow"}>
            <div role="status" aria-live="polite">
              <LText
                as="p"
                className="startup-loading-message"
                isKey
                data={failed ? "startupFailed" : "startupSlowMessage"}
              />
            </div>
            {failed && (
              <LText as="p" className="startup-loading-detail" isKey data="startupCheckConnection" />
            )}
            <button
              type="button"
              className="startup-loading-retry"
              data-key="startup-retry"
              onClick={onRetry}
            >
              <LText data="Повторить" />
            </button>
            {failed && onSignOut && (
              <button
                type="button"
                className="startup-loading-sign-out"
                data-key="startup-sign-out"
                onClick={onSignOut}
              >
                <LText data="Выйти из аккаунта" />
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The picture is decoration, hence the empty alt and the hidden wrapper. The inside scene gets a
 * glow layer, the approach scene the shades.
 */
export function StartupSceneBackdrop({ scene }: { scene: StartupScene }) {
  if (scene === "inside") {
    return (
      <div className="startup-backdrop" aria-hidden="true">
        <img className="startup-backdrop-picture" src={insidePicture} alt="" style={insideStyle} />
        <div className="startup-backdrop-glow" />
      </div>
    );
  }
  return (
    <div className="startup-backdrop" aria-hidden="true">
      <img className="startup-backdrop-picture" src={approachPicture} alt="" style={approachStyle} />
      <SplashShades />
    </div>
  );
}

/** The vignette and the bottom shade shared with the splash animation. */
export function SplashShades() {
  return (
    <>
      <div className="splash-vignette" />
      <div className="splash-bottom-shade" />
    </>
  );
}

/**
 * Equals the last frame of SplashVariantA, which uses the same picture: at v = 1 its shift is 8 ×
 * sin(π), practically 0, and its scale 1 + 0.08 = 1.08. Changing one value alone would make the
 * picture jump when the retry view replaces a finished animation.
 */
const approachStyle: CSSProperties = { transform: "scale(1.08)", transformOrigin: "50% 50%" };
// Scaled about (0, -0.05) in alignment coordinates: 50% across, 47.5% down.
const insideStyle: CSSProperties = { transform: "scale(1.18)", transformOrigin: "50% 47.5%" };
