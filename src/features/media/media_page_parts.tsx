import type { ReactNode } from "react";
import { localize } from "../../l10n/app_locale";
import { PathIcon } from "../../ui/kit/path_icon";
import { ICONS } from "./media_icon_paths";
import "./media_pages.css";

/** A round icon button named by its tooltip. */
export function MediaIconButton({
  icon,
  tooltip,
  onClick,
  disabled,
  dataKey,
  color,
  children,
}: {
  icon?: keyof typeof ICONS;
  tooltip: string;
  onClick: () => void;
  disabled?: boolean;
  dataKey?: string;
  color?: string;
  children?: ReactNode;
}) {
  const label = localize(tooltip);
  return (
    <button
      type="button"
      className="media-icon-button"
      title={label}
      aria-label={label}
      data-key={dataKey}
      disabled={disabled}
      onClick={onClick}
      style={color && !disabled ? { color } : undefined}
    >
      {icon ? <PathIcon d={ICONS[icon]} /> : children}
    </button>
  );
}

/** The back arrow of a media page's app bar. */
export function MediaBackButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return (
    <MediaIconButton
      icon="back"
      tooltip="Назад"
      onClick={onClick}
      disabled={disabled}
      dataKey="media-page-back"
    />
  );
}

export function MediaProgressBar() {
  return <div className="media-progress-bar" role="progressbar" aria-label={localize("Загрузка")} />;
}

export function MediaSpinner() {
  return <div className="media-spinner" role="progressbar" aria-label={localize("Загрузка")} />;
}
