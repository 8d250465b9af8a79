import { memo } from "react";
import { localize } from "../../../l10n/app_locale";
import { useListenable } from "../../../utils/use_listenable";
import { HomeIcon, HomeSpinner } from "../home_icons";
import { formatCountdown, type HomeWallet, WALLET_TRIGGERS } from "./home_wallet";

export const SYNCING_TOOLTIP = "Синхронизация времени до следующего начисления";

/**
 * The free-shots countdown: the only view that reads the countdown value, so a tick
 * re-renders this cell alone.
 */
export const CountdownCell = memo(function CountdownCell({
  wallet,
  error,
}: {
  wallet: HomeWallet;
  /** The wallet error (Russian source text), or null. */
  error: string | null;
}) {
  // A wallet read ahead shows its countdown in the cell's first frame.
  useListenable(wallet.countdown, { beforePaint: true });
  const value = wallet.countdown.value;
  if (value !== null) {
    return (
      <span className="home-countdown" data-key="home-countdown" role="timer">
        {formatCountdown(value)}
      </span>
    );
  }
  if (error === null) {
    const label = localize(SYNCING_TOOLTIP);
    return (
      <span
        className="home-countdown-icon"
        data-key="home-countdown-syncing"
        role="status"
        aria-label={label}
        title={label}
      >
        <HomeSpinner size={14} />
      </span>
    );
  }
  const label = localize(error);
  return (
    <button
      type="button"
      className="home-countdown-icon home-touch"
      data-key="home-countdown-retry"
      aria-label={label}
      title={label}
      onClick={() => void wallet.load(WALLET_TRIGGERS.retry)}
    >
      <HomeIcon name="refresh" size={18} color="#ffd600" />
    </button>
  );
});
