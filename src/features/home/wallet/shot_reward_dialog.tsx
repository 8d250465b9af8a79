/*
 * Shows a pending shot reward in a modal frame and has the user confirm it. showShotRewardDialog
 * builds the frame and hands its close function to the dialog as onClose, while the claim itself
 * is the caller's onClaim promise. When that promise resolves the frame closes; when it rejects
 * the dialog stays open with an error text and the button works again.
 */
import "../home_overlays.css";
import { useEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { HomeIcon, HomeSpinner } from "../home_icons";

export const CLAIM_FAILED = "Не удалось подтвердить начисление. Проверьте интернет и попробуйте ещё раз.";

/** The reward line: "+3 шот · баланс 15" (one word for every amount). */
export function rewardLine(rewardAmount: number, balance: number): string {
  return `+${rewardAmount} шот · баланс ${balance}`;
}

export function ShotRewardDialog({
  rewardAmount,
  balance,
  onClaim,
  onClose,
  titleId,
}: {
  rewardAmount: number;
  balance: number;
  onClaim: () => Promise<void>;
  onClose: () => void;
  titleId: string;
}) {
  const [claiming, setClaiming] = useState(false);
  const [claimError, setClaimError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same instance; with the ref left false, a successful claim would not close the dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const claim = async () => {
    if (claiming) return;
    setClaiming(true);
    setClaimError(null);
    try {
      await onClaim();
      if (mounted.current) onClose();
    } catch {
      if (!mounted.current) return;
      // Only a failure frees the button. After a success claiming stays true, so the button
      // remains disabled while the frame closes.
      setClaiming(false);
      setClaimError(CLAIM_FAILED);
    }
  };
  return (
    <div className="shot-reward" data-key="shot-reward-glass">
      <span className="shot-reward-badge">
        <HomeIcon name="drink" size={30} color="#000" />
      </span>
      <LText as="h2" id={titleId} isKey data="shotRewardTitle" className="shot-reward-title" />
      <LText data={rewardLine(rewardAmount, balance)} className="shot-reward-line" />
      {claimError !== null && (
        <LText data={claimError} data-key="shot-reward-error" className="shot-reward-error" />
      )}
      <button
        type="button"
        className="shot-reward-claim"
        data-key="shot-reward-claim-button"
        disabled={claiming}
        aria-busy={claiming}
        onClick={() => void claim()}
      >
        {claiming ? (
          <span data-key="shot-reward-loading" role="status" aria-label="…">
            <HomeSpinner size={20} color="#000" />
          </span>
        ) : (
          <LText isKey data="shotRewardClaim" />
        )}
      </button>
    </div>
  );
}

/** Shows the reward dialog until a claim succeeds; a tap outside does not close it. */
export function showShotRewardDialog(rewardAmount: number, balance: number, onClaim: () => Promise<void>) {
  // slice(2) drops the leading "0." of the base-36 fraction. The random suffix keeps the heading
  // ids of separate dialogs apart, and the frame's labelledBy must carry the same id as the h2.
  const titleId = `shot-reward-title-${Math.random().toString(36).slice(2)}`;
  return showInModalFrame<void>(
    {
      labelledBy: titleId,
      placement: "center",
      barrierKey: "shot-reward-barrier",
      barrierColor: "rgba(0, 0, 0, 0.6)",
      barrierDismissible: false,
      dataKey: "shot-reward-dialog",
      zIndex: 1100,
      surfaceStyle: { width: "min(100vw - 48px, 360px)" },
    },
    (close) => (
      <ShotRewardDialog
        titleId={titleId}
        rewardAmount={rewardAmount}
        balance={balance}
        onClaim={onClaim}
        onClose={() => close()}
      />
    ),
  );
}
