/*
 * Renders two counter buttons in one block, one for friends and one for subscribers, and hands
 * each tap back to the caller through a callback. It holds no state: the counts come in as props
 * and are drawn exactly as given.
 */
import { localize } from "../../../l10n/app_locale";

export interface ProfileSocialCountersProps {
  readonly friendsCount: number;
  readonly subscribersCount: number;
  readonly onFriendsTap: () => void;
  readonly onSubscribersTap: () => void;
}

/** The ДРУЗЬЯ and ПОДПИСЧИКИ tiles. */
export function ProfileSocialCounters(props: ProfileSocialCountersProps) {
  return (
    <div className="profile-counters" data-key="profile-social-counters">
      <ProfileCounter
        label="ДРУЗЬЯ"
        value={props.friendsCount}
        onTap={props.onFriendsTap}
        dataKey="profile-counter-friends"
      />
      <ProfileCounter
        label="ПОДПИСЧИКИ"
        value={props.subscribersCount}
        onTap={props.onSubscribersTap}
        dataKey="profile-counter-subscribers"
      />
    </div>
  );
}

function ProfileCounter({
  label,
  value,
  onTap,
  dataKey,
}: {
  label: string;
  value: number;
  onTap: () => void;
  dataKey: string;
}) {
  // The label is translated once and used twice, as visible text and in the accessible name, so
  // the two can't differ. With a value of 12 and an untranslated label the button is announced as
  // "ДРУЗЬЯ: 12".
  const text = localize(label);
  return (
    <button
      type="button"
      className="profile-counter"
      data-label-differs
      data-key={dataKey}
      aria-label={`${text}: ${value}`}
      onClick={onTap}
    >
      <span className="profile-counter-value">{value}</span>
      <span className="profile-counter-label">{text}</span>
    </button>
  );
}
