/*
 * Renders the rows of the friends screens from props alone and keeps no state of its own. A caller
 * passes the user model, the busy flag and, for a listed person, a control already worked out
 * elsewhere; the card turns that control into a badge, a chat button or a pill. Presses leave
 * through the callbacks, and the result comes back only as new props. Incoming requests get a
 * separate card with two pills, which shares the pill button and the city line with the general
 * card.
 */
import type { CSSProperties } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { SocialUserModel } from "../../../models/social_user_model";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { avatarInitial, ProfileAvatar } from "../../../ui/images/profile_avatar";
import { PathIcon } from "../../../ui/kit/path_icon";
import type { RowControl } from "./friends_rules";
import { shownPersonName } from "../../../l10n/person_name";

const CHAT_ICON = "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12z";

/** A small pill button; while its user is busy, a spinner in its colour that cannot be pressed. */
export function MiniButton({
  label,
  tone,
  busy,
  onTap,
  dataKey,
}: {
  /**
   * The Russian source text, which goes to LText when idle and to localize when busy.
   */
  label: string;
  tone: "green" | "grey" | "blue";
  busy: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  // While busy the visible label is replaced by a spinner hidden from assistive technology, so the
  // button would lose its name; the aria-label supplies it for just that time. When idle the
  // attribute is absent and the text itself names the button.
  return (
    <button
      type="button"
      className={`friend-mini friend-mini-${tone}`}
      data-key={dataKey}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? localize(label) : undefined}
      onClick={(event) => {
        // Keeps the press from also reaching a click handler on an enclosing element, should a
        // pill be placed inside a pressable row.
        event.stopPropagation();
        onTap();
      }}
    >
      {busy ? <span className="friend-mini-spinner" aria-hidden="true" /> : <LText data={label} />}
    </button>
  );
}

function StatusBadge({ label, tone }: { label: string; tone: "yellow" | "plain" }) {
  return (
    <span className={`friend-badge friend-badge-${tone}`} data-key="friend-badge">
      <LText data={label} />
    </span>
  );
}

function CityLine({ city }: { city: string }) {
  // Trimming serves only the test for blankness: " " gives the localized placeholder, while a real
  // city is shown exactly as received, unlocalized and marked as user content.
  return city.trim() === "" ? (
    <span className="friend-city" data-ellipsis>
      <LText data="Город не указан" />
    </span>
  ) : (
    <span className="friend-city" data-user-content="city" data-ellipsis>
      {city}
    </span>
  );
}

/**
 * All four are required, yet a card uses onOpen and at most one other: chat takes onChat, accept
 * takes onAccept, and the default pill takes onRequest. The self and sent cards have a badge and
 * use only onOpen.
 */
export interface UserCardActions {
  readonly onOpen: () => void;
  readonly onChat: () => void;
  readonly onAccept: () => void;
  readonly onRequest: () => void;
}

/** A person in the friends, subscribers or search lists, with the control of their relation. */
export function UserCard({
  user,
  control,
  busy,
  actions,
}: {
  user: SocialUserModel;
  control: RowControl;
  busy: boolean;
  actions: UserCardActions;
}) {
  // A missing and a blank address both become "", which is passed on below as a null image, so no
  // image provider is built for an empty address.
  const avatar = user.avatarUrl?.trim() ?? "";
  // The tint travels as a CSS custom property for the stylesheet to read. CSSProperties has no
  // such key, hence the cast where it is applied.
  const tint = {
    "--friend-tint": control === "chat" ? "rgba(255, 255, 255, 0.45)" : "rgba(0, 191, 255, 0.45)",
  };
  let trailing: React.ReactNode;
  switch (control) {
    case "self":
      trailing = <StatusBadge label="Это вы" tone="plain" />;
      break;
    case "chat":
      // Unlike the pills and the open button, this one ignores busy, so a chat can be opened while
      // an action on the same user is running.
      trailing = (
        <button
          type="button"
          className="friend-chat"
          data-key="friend-chat"
          aria-label={localize("Сообщения")}
          onClick={(event) => {
            event.stopPropagation();
            actions.onChat();
          }}
        >
          <PathIcon d={CHAT_ICON} size={22} />
        </button>
      );
      break;
    case "accept":
      trailing = (
        <MiniButton
          label="Принять"
          tone="green"
          busy={busy}
          onTap={actions.onAccept}
          dataKey="friend-accept"
        />
      );
      break;
    case "sent":
      trailing = <StatusBadge label="Отправлено" tone="yellow" />;
      break;
    // Both remaining kinds send a friend request and differ only in wording: "add" reads
    // "Добавить", anything else "В друзья". A new RowControl value without its own case would also
    // land here and offer a request.
    default:
      trailing = (
        <MiniButton
          label={control === "add" ? "Добавить" : "В друзья"}
          tone="blue"
          busy={busy}
          onTap={actions.onRequest}
          dataKey="friend-request"
        />
      );
  }
  // The trailing control sits beside the open button and not inside it, because HTML does not
  // allow a button within a button. While busy, opening the profile is blocked too.
  return (
    <div className="friend-card" data-key={`friend-card-${user.userId}`} style={tint as CSSProperties}>
      <button
        type="button"
        className="friend-card-open"
        data-key="friend-card-open"
        disabled={busy}
        onClick={actions.onOpen}
      >
        <span className="friend-avatar" data-user-content="displayName">
          <ProfileAvatar
            image={avatar === "" ? null : appNetworkImageProvider(avatar, { thumbnailSize: 192 })}
            name={shownPersonName(user.displayName)}
            backgroundColor="rgba(124, 77, 255, 0.35)"
            size={48}
          />
          <span
            className={user.isOnline ? "friend-dot friend-dot-online" : "friend-dot"}
            aria-hidden="true"
          />
        </span>
        <span className="friend-texts">
          <span className="friend-name" data-user-content="displayName" data-ellipsis>
            {shownPersonName(user.displayName)}
          </span>
          <CityLine city={user.city} />
        </span>
      </button>
      {trailing}
    </div>
  );
}

/** A friend request: the initial, the name and city, accept and reject. */
export function RequestCard({
  user,
  busy,
  onAccept,
  onReject,
}: {
  user: SocialUserModel;
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  // Both pills share one busy flag, so answering either way turns both into spinners and a second
  // answer cannot be pressed. The initial is hidden from assistive technology since the full name
  // follows it.
  return (
    <div className="friend-card friend-request-card" data-key={`friend-request-${user.userId}`}>
      <span className="friend-initial" aria-hidden="true" data-user-content="displayName">
        {avatarInitial(user.displayName)}
      </span>
      <span className="friend-texts">
        <span className="friend-name" data-user-content="displayName" data-ellipsis>
          {shownPersonName(user.displayName)}
        </span>
        <CityLine city={user.city} />
      </span>
      <span className="friend-request-actions">
        <MiniButton label="Принять" tone="green" busy={busy} onTap={onAccept} dataKey="friend-accept" />
        <MiniButton label="Отклонить" tone="grey" busy={busy} onTap={onReject} dataKey="friend-reject" />
      </span>
    </div>
  );
}
