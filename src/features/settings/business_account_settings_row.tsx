/*
 * Draws one settings row whose subtitle comes from the business status together with the loading
 * and failed flags. The same content is wrapped in a plain block while loading and in a button
 * otherwise.
 */
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { businessStatusSubtitle } from "./settings_rules";
import { SettingsIcon } from "./settings_icons";

export interface BusinessAccountSettingsRowProps {
  readonly status: string | null;
  readonly onTap: () => void;
  readonly loading: boolean;
  /**
   * Affects the subtitle only: a failed row remains a button, so onTap still works.
   */
  readonly failed: boolean;
  readonly title: string;
  /** The title's font size, the settings rows' own. */
  readonly titleFontSize: number;
}

/** The business account's state in the settings list; it takes no tap while loading. */
export function BusinessAccountSettingsRow({
  status,
  onTap,
  loading,
  failed,
  title,
  titleFontSize,
}: BusinessAccountSettingsRowProps) {
  // Built once for both wrappers, so the row keeps its icon and texts when loading ends; only the
  // spinner gives way to the chevron.
  const content = (
    <>
      <span className="settings-row-icon">
        <SettingsIcon name="store" />
      </span>
      <span className="settings-row-text">
        <LText data={title} className="settings-row-title" style={{ fontSize: titleFontSize }} />
        <LText
          data={businessStatusSubtitle(status, loading, failed)}
          className="settings-row-subtitle"
          style={{ color: "rgba(255, 255, 255, 0.7)" }}
          data-key="business-account-status"
        />
      </span>
      {loading ? (
        <span className="settings-spinner" role="progressbar" aria-label={localize(title)} />
      ) : (
        <span className="settings-chevron" style={{ color: "rgba(255, 255, 255, 0.54)" }}>
          <SettingsIcon name="chevron" />
        </span>
      )}
    </>
  );
  // A div without a click handler, so taps do nothing and the keyboard cannot focus it.
  if (loading)
    return (
      <div className="settings-row" data-key="business-account-settings-row" data-loading="true">
        {content}
      </div>
    );
  return (
    <button type="button" className="settings-row" data-key="business-account-settings-row" onClick={onTap}>
      {content}
    </button>
  );
}
