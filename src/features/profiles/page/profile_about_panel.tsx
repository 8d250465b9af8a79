/*
 * Draws the expandable details block of a profile page, along with the glass panel that frames it.
 * It keeps no state: the caller says whether the block is open and whether private details may
 * appear. When open, the bio comes first, then the birth date, then either the phone or the
 * sign-in method.
 */
import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import type { ProfileIdentity } from "./profile_controller";
import { formatDOB } from "./profile_rules";

export interface ProfileAboutPanelProps {
  readonly open: boolean;
  readonly identity: ProfileIdentity;
  /**
   * Gates the birth date, the phone and the sign-in line together; the bio is shown regardless.
   * The decision is the caller's, and nothing here compares users.
   */
  readonly showPrivateDetails: boolean;
  /**
   * Used for the format of the birth date only; the sign-in line gets its language from localize.
   */
  readonly language: string;
}

/** The glass panel of the page's sections. */
export function GlassPanel({
  children,
  padding,
  dataKey,
}: {
  children: ReactNode;
  padding: number;
  dataKey?: string;
}) {
  return (
    <div className="profile-glass-panel" style={{ padding }} data-key={dataKey}>
      {children}
    </div>
  );
}

/**
 * The icon is hidden from screen readers, so the children have to carry the whole meaning of the
 * row.
 */
function AboutInfoRow({ color, icon, children }: { color: string; icon: string; children: ReactNode }) {
  return (
    <div className="profile-about-row">
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill={color}>
        <path d={icon} />
      </svg>
      <span>{children}</span>
    </div>
  );
}

const CAKE =
  "M12 6c1.1 0 2-.9 2-2 0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03 0 1.1.9 2 2 2zm6 3h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12C21 10.34 19.66 9 18 9zm-1 11H7c-.55 0-1-.45-1-1v-3.1c.57.36 1.24.58 1.96.58.88 0 1.7-.35 2.32-.96l.72-.71.72.71c1.24 1.24 3.4 1.24 4.64 0l.72-.71.72.71c.62.61 1.44.96 2.32.96.72 0 1.39-.22 1.96-.58V19c0 .55-.45 1-1 1z";
const PHONE =
  "M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z";

/** Bio and, on the own page, birth date, phone or sign-in method; opened from the location line. */
export function ProfileAboutPanel({ open, identity, showPrivateDetails, language }: ProfileAboutPanelProps) {
  // The closed state still returns a div with the same key, so React keeps that element and only
  // its class, attribute and children change on opening. None of the details are in the page while
  // it is closed.
  if (!open) return <div className="profile-about" data-key="profile-about" data-open="false" />;
  // A missing bio and an empty one become the same "", which drops the paragraph and its divider
  // together.
  const bio = identity.bio ?? "";
  // With private details on, the phone row and the sign-in line exclude each other: a non-empty
  // phone gives the row, "" gives the line.
  return (
    <div className="profile-about profile-about-open" data-key="profile-about" data-open="true">
      <GlassPanel padding={14} dataKey="profile-about-panel">
        {bio !== "" && (
          <>
            <p className="profile-about-bio" data-user-content="bio">
              {bio}
            </p>
            <hr className="profile-about-divider" />
          </>
        )}
        {showPrivateDetails && identity.birthDate !== null && (
          <AboutInfoRow color="var(--color-sun-yellow)" icon={CAKE}>
            {formatDOB(identity.birthDate, language)}
          </AboutInfoRow>
        )}
        {showPrivateDetails && identity.phone !== "" && (
          <AboutInfoRow color="var(--color-sky-blue)" icon={PHONE}>
            <span data-user-content="phone">{identity.phone}</span>
          </AboutInfoRow>
        )}
        {showPrivateDetails && identity.phone === "" && (
          <p className="profile-about-method" data-key="profile-about-method">
            {localize(
              identity.authMethod === "email" ? "Авторизован через Email" : "Авторизован по телефону",
            )}
          </p>
        )}
      </GlassPanel>
    </div>
  );
}
