/*
 * Draws the buttons of a profile page: a row of four actions and, for another user, a follow chip.
 * ProfileActions builds one of two action lists and hands it to ActionRow, which turns each entry
 * into a button. Labels and enabled states on another user's page come from friendButton and
 * blockedEitherWay, computed from the profile on every render. Nothing here holds state or
 * performs an action itself; taps go to callbacks from the caller, which must pass a new profile
 * or busy flag for the look to change.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PublicProfileModel } from "../../../models/public_profile_model";
import { PathIcon } from "../../../ui/kit/path_icon";
import { FitLine } from "../../../ui/kit/fit_line";
import { SECTION_ICONS } from "../profile_section_icons";
import { blockedEitherWay, friendButton } from "./profile_relationship";

const PEOPLE =
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z";
const CHAT = "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12z";
const MUSIC = "M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z";
const CAMERA =
  "M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z";
const BELL_ON =
  "M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zM7.58 4.08 6.15 2.65A10.4 10.4 0 0 0 2.03 10.5h2a8.45 8.45 0 0 1 3.55-6.42zM19.97 10.5h2a10.4 10.4 0 0 0-4.12-7.85l-1.42 1.43a8.5 8.5 0 0 1 3.54 6.42z";
const BELL_OFF =
  "M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z";

/**
 * One button of the row. The dataKey is also the React key, so it has to be unique within a row; a
 * missing disabled counts as enabled.
 */
interface ProfileAction {
  readonly icon: string;
  readonly label: string;
  readonly onTap?: () => void;
  readonly disabled?: boolean;
  readonly dataKey: string;
}

// The buttons after the first: the same on both pages, with their own taps.
const CHATS = { icon: CHAT, label: "Сообщения", dataKey: "profile-action-chats" } as const;
const MUSIC_ACTION = { icon: MUSIC, label: "Музыка", dataKey: "profile-action-music" } as const;
const VIDEO = { icon: CAMERA, label: "Видео", dataKey: "profile-action-video" } as const;

/** The row of four action buttons; the first one stands out. */
function ActionRow({ actions }: { actions: readonly ProfileAction[] }) {
  // The standout style goes by position and not by key, so whichever action is placed first in the
  // list receives it.
  return (
    <div className="profile-actions" data-key="profile-actions">
      {actions.map((action, index) => (
        <button
          key={action.dataKey}
          type="button"
          className={index === 0 ? "profile-action profile-action-main" : "profile-action"}
          data-key={action.dataKey}
          disabled={action.disabled ?? false}
          onClick={action.onTap}
        >
          <PathIcon d={action.icon} size={20} />
          <ActionLabel label={action.label} />
        </button>
      ))}
    </div>
  );
}

/** A one-line label, scaled down rather than cut where the button is too narrow for it. */
function ActionLabel({ label }: { label: string }) {
  return (
    <FitLine className="profile-action-label">
      <LText data={label} className="profile-action-label-text" />
    </FitLine>
  );
}

/**
 * The own page uses only open and notice. Another user's page uses the profile, the busy flag,
 * notice, onFriend and onChat, and does not call open.
 */
export interface ProfileActionsProps {
  readonly isPublic: boolean;
  /**
   * May be null, in which case friendButton and blockedEitherWay receive the null and decide the
   * state of the buttons.
   */
  readonly profile: PublicProfileModel | null;
  readonly friendBusy: boolean;
  /**
   * Takes an in-app route such as "/friends".
   */
  readonly open: (location: string) => void;
  readonly notice: (text: string) => void;
  readonly onFriend: () => void;
  readonly onChat: () => void;
}

/** The four buttons under the counters: shortcuts on the own page, the relation on another user's. */
export function ProfileActions(props: ProfileActionsProps) {
  // The own page returns here, before any relation is worked out, so profile and friendBusy have
  // no effect on it.
  if (!props.isPublic) {
    return (
      <ActionRow
        actions={[
          {
            icon: PEOPLE,
            label: "Друзья",
            onTap: () => props.open("/friends"),
            dataKey: "profile-action-friends",
          },
          { ...CHATS, onTap: () => props.open("/chats") },
          { ...MUSIC_ACTION, onTap: () => props.open("/audio") },
          { ...VIDEO, onTap: () => props.notice("Видео появятся после загрузки альбомов с видео") },
        ]}
      />
    );
  }
  // Sums up the relation and the pending request as a label, an enabled flag and a busy flag. Busy
  // swaps the icon for an hourglass, and enabled is inverted into disabled below. The chat button
  // depends on a block in either direction instead, so it can be off independently of the first
  // one.
  const friend = friendButton(props.profile, props.friendBusy);
  return (
    <ActionRow
      actions={[
        {
          icon: friend.busy ? SECTION_ICONS.hourglass : PEOPLE,
          label: friend.label,
          disabled: !friend.enabled,
          onTap: props.onFriend,
          dataKey: "profile-action-friend",
        },
        { ...CHATS, disabled: blockedEitherWay(props.profile), onTap: props.onChat },
        { ...MUSIC_ACTION, onTap: () => props.notice("Музыка пользователя пока пуста") },
        { ...VIDEO, onTap: () => props.notice("Видео пользователя пока пусто") },
      ]}
    />
  );
}

/** The follow chip at the end of another user's badge row. */
export function FollowChip({
  profile,
  busy,
  onTap,
}: {
  profile: PublicProfileModel | null;
  busy: boolean;
  onTap: () => void;
}) {
  // The strict comparison turns a null profile into false, so without a profile the chip offers
  // "Подписаться". This one flag drives the pressed state, the icon and the text, which keeps the
  // three in agreement.
  const following = profile?.isFollowing === true;
  return (
    <button
      type="button"
      className="profile-follow-chip"
      data-key="profile-follow-chip"
      aria-pressed={following}
      disabled={busy || blockedEitherWay(profile)}
      onClick={onTap}
    >
      <PathIcon d={following ? BELL_ON : BELL_OFF} size={16} />
      <LText data={following ? "Вы подписаны" : "Подписаться"} />
    </button>
  );
}

/** The security menu's button label. */
export const SAFETY_MENU_LABEL = "Безопасность";
/**
 * A function, so the language is looked up on each call; a constant would keep the language in use
 * when the module was loaded. SAFETY_MENU_LABEL stays the untranslated source text.
 */
export const safetyMenuTitle = () => localize(SAFETY_MENU_LABEL);
