/*
 * Lets the user pick friends for a group request and returns the chosen ids to the caller as a
 * promise. showFriendInviteSheet first checks that inviting is open, then opens the sheet; the
 * sheet keeps the choice in its own state and hands it over through close. Nothing is sent to a
 * server here, so the caller must make the request from the returned ids. Limits, cost and the
 * organiser's exclusion come from the invite rules.
 */
import { useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { SocialUserModel } from "../../../models/social_user_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showValueSheet } from "../../../ui/overlays/guest_sheet_frame";
import { FriendAvatar, FriendsLoading, useFriends } from "./friend_list_parts";
import {
  friendInviteUnavailableMessage,
  friendsLimitLabel,
  friendRowSubtitle,
  groupRequestIds,
  groupTotalCost,
  maxInvitedFriends,
  totalCostLabel,
} from "./friend_invite_rules";
import { RaffleRulesLink } from "../detail/raffle_rules_link";
import { sourceText } from "../../../ui/text/sheet_texts";
import "../participation/participation.css";
import { CheckInput } from "../../../ui/kit/check_input";
import { shownPersonName } from "../../../l10n/person_name";

/** Shows a warning top notice about inviting friends. */
export function showFriendInviteNotice(page: PageNavigationHandle | null, text: string): void {
  // Passes the page along with the notice; null is accepted when there is no page to name.
  BrimlowTopNotice.show(text, { durationMs: 4000, tone: "warning", page });
}

/**
 * The friends to bring, in the order chosen; undefined when inviting is not open (a warning
 * notice says why) or when the sheet is dismissed.
 */
export async function showFriendInviteSheet(
  page: PageNavigationHandle | null,
  event: EventModel,
  friends: Promise<SocialUserModel[]>,
): Promise<string[] | undefined> {
  // No moment is passed, so the check uses the clock at the time of the call. An event that ended
  // after its card was drawn is therefore refused here.
  const reason = friendInviteUnavailableMessage(event);
  if (reason !== null) {
    showFriendInviteNotice(page, reason);
    return undefined;
  }
  // The friends arrive as a promise that is not awaited, so the sheet can open at once and show
  // its loading state.
  return showValueSheet<string[]>(
    (close) => <FriendInviteSheet event={event} friends={friends} page={page} close={close} />,
    { page, dataKey: "friend-invite-sheet", labelledBy: "friend-invite-title", maxWidth: 560, solid: true },
  );
}

/**
 * The label comes as a template with arguments so that the words can be translated before the
 * number goes in. A limit of 3 yields "{0} друзей" with 3.
 */
function limitText(limit: number): string {
  const label = friendsLimitLabel(limit);
  return sourceText(label.template, label.args);
}

/**
 * Holds the choice until it is submitted. Closing without ids resolves to undefined for the
 * caller, which tells a dismissal apart from a submitted list.
 */
function FriendInviteSheet({
  event,
  friends: request,
  page,
  close,
}: {
  event: EventModel;
  friends: Promise<SocialUserModel[]>;
  page: PageNavigationHandle | null;
  close: (ids?: string[]) => void;
}) {
  useAppLocale();
  // Null means the list is still loading; an empty array means there is nobody to choose. The
  // markup below shows a different message for each, so the two must not be merged.
  const friends = useFriends(request);
  // An array and not a set of flags, because the order of choosing is part of the result.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const limit = maxInvitedFriends(event);
  // Follows the choice as it changes. At 3 shots, two chosen friends cost 3 * (2 + 1) = 9, and
  // with nobody chosen the user's own 3 are already shown.
  const total = groupTotalCost(event, chosen.length);
  const free = event.isFreeEntry;

  const toggle = (id: string) => {
    // Removal is handled before the limit check. In the reverse order, a user with a full
    // selection could not untick anyone.
    if (chosen.includes(id)) return setChosen(chosen.filter((other) => other !== id));
    // At the limit the tap changes nothing and a notice names the limit. The choice can therefore
    // not grow past it, whatever the number of rows.
    if (chosen.length >= limit) {
      return void BrimlowTopNotice.show(sourceText("Можно выбрать до {0}", [limitText(limit)]), {
        durationMs: 4000,
        tone: "warning",
        page,
      });
    }
    setChosen([...chosen, id]);
  };

  const submit = () => {
    // The organiser is filtered out once more even though that row is locked, so the result does
    // not depend on the checkbox alone.
    const ids = groupRequestIds(event, chosen);
    // The count is taken after filtering. An empty choice keeps the sheet open with a notice, so a
    // submitted list has at least one id.
    if (ids.length === 0) {
      return void BrimlowTopNotice.show("Выберите хотя бы одного друга", {
        durationMs: 4000,
        tone: "warning",
        page,
      });
    }
    close(ids);
  };

  // Both the explanation and the submit label depend on free entry, while the total line depends
  // on the computed cost. The submit button is not disabled for an empty choice: tapping it is
  // what brings up the notice.
  return (
    <div className="purchase-sheet friend-invite-sheet" data-key="friend-invite">
      <LText as="h2" id="friend-invite-title" data="Пригласить друзей" className="purchase-title" />
      <p className="purchase-text" data-key="friend-invite-explanation">
        {sourceText(
          free
            ? "Выберите до {0}. Они войдут в одну заявку вместе с вами и появятся в разделе «Кто идёт»."
            : "Выберите до {0}. Шоты за каждого участника группы списываются только с вас. Если заявка выиграет, билет получит каждый участник группы.",
          [limitText(limit)],
        )}
      </p>
      <div className="friend-invite-list" data-key="friend-invite-list">
        {friends === null ? (
          <FriendsLoading />
        ) : friends.length === 0 ? (
          <LText
            as="p"
            className="purchase-empty"
            data="Добавьте друзей, чтобы отправить коллективную заявку."
          />
        ) : (
          friends.map((friend) => (
            <FriendRow
              key={friend.userId}
              event={event}
              friend={friend}
              checked={chosen.includes(friend.userId)}
              onToggle={() => toggle(friend.userId)}
            />
          ))
        )}
      </div>
      <p className="friend-invite-total" data-key="friend-invite-total">
        {total !== 0
          ? `${localize("С вас будет списано: ")}${totalCostLabel(total)}`
          : localize("Бесплатный вход")}
      </p>
      <RaffleRulesLink event={event} />
      <button
        type="button"
        className="event-list-primary-button"
        data-key="submit-group-request"
        onClick={submit}
      >
        <LText data={free ? "Пригласить" : "Оформить заявку"} />
      </button>
    </div>
  );
}

/**
 * Draws one friend and reports taps without holding state; whether it is ticked comes from the
 * sheet's list of chosen ids.
 */
function FriendRow({
  event,
  friend,
  checked,
  onToggle,
}: {
  event: EventModel;
  friend: SocialUserModel;
  checked: boolean;
  onToggle: () => void;
}) {
  const { organizer, city } = friendRowSubtitle(event, friend);
  // The organiser stays visible with a caption explaining why the row cannot be chosen, instead of
  // silently missing from the list.
  const locked = organizer;
  // The label element wraps the checkbox, so a tap on the avatar or name toggles it too. For a
  // locked row the checkbox is disabled and shown unticked whatever checked says.
  return (
    <label
      className={`friend-invite-row${locked ? " friend-invite-row-locked" : ""}`}
      data-key={`friend-invite-${friend.userId}`}
    >
      <FriendAvatar friend={friend} size={40} />
      <span className="purchase-friend-text">
        <span className="purchase-friend-name" data-user-content="displayName">
          {shownPersonName(friend.displayName)}
        </span>
        {organizer ? (
          <span className="purchase-friend-city">
            {localize("Создатель мероприятия")}
            {city !== "" && (
              <>
                {" • "}
                <span data-user-content="city">{city}</span>
              </>
            )}
          </span>
        ) : (
          friend.city !== "" && (
            <span className="purchase-friend-city" data-user-content="city">
              {friend.city}
            </span>
          )
        )}
      </span>
      <CheckInput
        type="checkbox"
        className="friend-invite-check"
        checked={!locked && checked}
        disabled={locked}
        onChange={onToggle}
      />
    </label>
  );
}
