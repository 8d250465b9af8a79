import type { EventModel } from "../../../models/event_model";
import type { SocialUserModel } from "../../../models/social_user_model";
import { type CountWordLocale, counted } from "../../../l10n/count_words";
import { AppLocale } from "../../../l10n/app_locale";
import { Moment } from "../../../utils/moment";

export const MAX_GROUP_FRIENDS = 5;

/** Why friends cannot be invited at now, or null when they can. */
export function friendInviteUnavailableMessage(event: EventModel, now: Moment = Moment.now()): string | null {
  if (event.isCompletedAt(now)) return "Мероприятие завершено. Новые заявки больше не принимаются.";
  if (event.isRaffleEntryClosedAt(now)) return "Розыгрыш завершён. Новые заявки больше не принимаются.";
  if (event.isEventOwner) return "Вы создали это мероприятие. Приглашение друзей здесь недоступно.";
  if (event.allowGroupParticipation) return null;
  return "Создатель мероприятия отключил приглашение друзей.";
}

/** Whether a friend button is offered; a joined user of a free-entry event may still bring friends. */
export function shouldShowFriendInviteAction(event: EventModel, participationClosed: boolean): boolean {
  if (event.isEventOwner || !event.allowGroupParticipation) return false;
  if (event.joined && !event.isFreeEntry) return false;
  return !participationClosed;
}

/** The event's group limit, within 1..5. */
export function maxInvitedFriends(event: EventModel): number {
  return Math.min(MAX_GROUP_FRIENDS, Math.max(1, event.maxGroupGuests));
}

/** "одного друга" or "3 друзей", as the sheet's texts use it. */
export function friendsLimitLabel(limit: number): {
  readonly template: string;
  readonly args: readonly number[];
} {
  return limit === 1 ? { template: "одного друга", args: [] } : { template: "{0} друзей", args: [limit] };
}

/** What the user pays for a group of themself and `chosen` friends. */
export function groupTotalCost(event: EventModel, chosen: number): number {
  return event.shotsPrice * (chosen + 1);
}

/** "21 шот", "21 shots": the total with its word by the current language's plural rule. */
export function totalCostLabel(total: number, locale: CountWordLocale = AppLocale.instance): string {
  return counted("shots", total, locale);
}

/** Only accepted friendships can be chosen, in the order of the answer. */
export function acceptedFriends(people: readonly SocialUserModel[]): SocialUserModel[] {
  return people.filter((person) => person.friendshipStatus === "friend");
}

/** The organiser's row is shown, marked and locked. */
export function isOrganizerRow(event: EventModel, userId: string): boolean {
  return event.organizerId !== "" && event.organizerId === userId;
}

/** The second line of a friend row. */
export function friendRowSubtitle(
  event: EventModel,
  friend: SocialUserModel,
): { readonly organizer: boolean; readonly city: string } {
  return { organizer: isOrganizerRow(event, friend.userId), city: friend.city.trim() };
}

/** The chosen ids in choice order, without the organiser. */
export function groupRequestIds(event: EventModel, chosen: Iterable<string>): string[] {
  return [...chosen].filter((id) => !isOrganizerRow(event, id));
}
