/*
 * Renders the identity badges of a profile and the sheet that explains the business one.
 * `IdentityBadges` asks `identityBadges` which badges a role and business status earn and draws
 * each in a row. A confirmed business badge is a button that opens the sheet; other kinds are
 * plain text with a tooltip. Labels and tooltips are localized while rendering, so the rules hand
 * over source texts.
 */
import { localize } from "../../../l10n/app_locale";
import { showModalBottomSheet } from "../../../ui/overlays/modal_bottom_sheet";
import { type IdentityBadge, identityBadges } from "./profile_rules";

/**
 * Hidden from screen readers because the text beside it, in both places it is used, already
 * carries the meaning.
 */
function VerifiedIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="var(--color-sky-blue)">
      <path d="m23 12-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7zm-12.9 4.7-3.8-3.8 1.4-1.4 2.4 2.4 6-6 1.4 1.4z" />
    </svg>
  );
}

/** The business-account sheet. */
export function showBusinessStatusInfo(): Promise<void> {
  // The sheet receives its own `close` callback for the button. `labelledBy` must stay equal to
  // the heading's id, since that is how the dialog gets its accessible name.
  return showModalBottomSheet(
    (close) => (
      <div className="profile-business-sheet" data-key="profile-business-sheet">
        <span className="profile-sheet-handle" aria-hidden="true" />
        <div className="profile-business-title">
          <VerifiedIcon size={26} />
          <h2 id="profile-business-title">{localize("Бизнес-аккаунт")}</h2>
        </div>
        <p>
          {localize(
            "Бизнес-аккаунт активирован TAVORIN. Доступны бизнес-кабинет, команда, статистика и профессиональные категории мероприятий. Правила модерации публикаций задаются отдельно.",
          )}
        </p>
        <button
          type="button"
          className="profile-sheet-close"
          data-key="profile-business-close"
          onClick={close}
        >
          {localize("Закрыть")}
        </button>
      </div>
    ),
    { dataKey: "profile-business-sheet-frame", labelledBy: "profile-business-title" },
  );
}

function Badge({ badge }: { badge: IdentityBadge }) {
  const label = localize(badge.label);
  const className = `profile-badge profile-badge-${badge.accent}`;
  // Only this kind has something to open, so only it becomes a focusable button.
  if (badge.kind === "confirmed_business") {
    return (
      <button
        type="button"
        className={className}
        data-key={`profile-badge-${badge.kind}`}
        title={localize(badge.tooltip)}
        onClick={() => void showBusinessStatusInfo()}
      >
        <VerifiedIcon size={16} />
        {label}
      </button>
    );
  }
  return (
    <span className={className} data-key={`profile-badge-${badge.kind}`} title={localize(badge.tooltip)}>
      {label}
    </span>
  );
}

/** The badge row of a role and business status, or nothing without a badge. */
export function IdentityBadges({ role, businessStatus }: { role: string; businessStatus: string }) {
  const badges = identityBadges(role, businessStatus);
  // Returning null keeps an empty row element out of the page.
  if (badges.length === 0) return null;
  return (
    <div className="profile-badges" data-key="profile-badges">
      {badges.map((badge) => (
        <Badge key={badge.kind} badge={badge} />
      ))}
    </div>
  );
}
