import type { EventModel } from "../../../models/event_model";
import type { EventListIconName } from "../../../ui/kit/event_list_icons";
import type { Moment } from "../../../utils/moment";

/** What the participation button shows and does. */
export interface ParticipationButtonPlan {
  /** A Russian template; {0} is `shots` where given. */
  readonly label: string;
  readonly shots?: number;
  readonly icon: EventListIconName;
  readonly tap: "manage" | "album" | "createAlbum" | "confirm" | null;
  readonly dimmed: boolean;
  readonly tint: "blue" | null;
}

/** The label of the album button for the album's status. */
export function albumActionLabel(status: string | null): string {
  switch (status) {
    case "submitted":
    case "pending":
    case "moderation":
      return "Альбом на проверке";
    case "rejected":
      return "Исправить альбом";
    case "published":
      return "Дополнить альбом";
    case "archived":
      return "Альбом в архиве";
    default:
      return "Продолжить альбом";
  }
}

export function albumIdOf(event: EventModel): string | null {
  const id = event.albumId?.trim() ?? "";
  return id === "" ? null : id;
}

/** The participation button at now; the first matching row decides. */
export function participationButtonPlan(event: EventModel, now: Moment): ParticipationButtonPlan {
  if (event.isEventOwner) {
    return { label: "Управление мероприятием", icon: "dashboard", tap: "manage", dimmed: false, tint: null };
  }
  const completed = event.isCompletedAt(now);
  const closed = event.isParticipationClosedAt(now);
  const album = albumIdOf(event) !== null;
  const create = event.canCreateAlbum;
  const joined = event.joined;
  const icon: EventListIconName = completed
    ? album || create
      ? "photos"
      : "calendarOff"
    : album
      ? "photos"
      : joined
        ? "check"
        : "glass";
  const look = { icon, dimmed: completed && !album && !create, tint: joined ? ("blue" as const) : null };
  if (album) return { label: albumActionLabel(event.albumStatus), tap: "album", ...look };
  if (create) return { label: "Создать альбом", tap: "createAlbum", ...look };
  if (completed) return { label: joined ? "Вы участвовали" : "Участие завершено", tap: null, ...look };
  if (joined) return { label: "Вы участвуете", tap: null, ...look };
  const tap = closed ? null : ("confirm" as const);
  if (event.shotsPrice !== 0) return { label: "Участвовать {0}🥃", shots: event.shotsPrice, tap, ...look };
  return { label: "Я пойду", tap, ...look };
}

/** The album creation page for an event, with its id, title and category. */
export function presenceAlbumPath(event: EventModel): string {
  const album = albumIdOf(event);
  if (album !== null) return `/album/${encodeURIComponent(album)}`;
  const query = new URLSearchParams({ event: event.id, title: event.title, category: event.category });
  return `/albums/new?${query}`;
}

/** Why friends cannot be invited, shown under the button; null when nothing is said. */
export function friendActionReason(event: EventModel, participationClosed: boolean): string | null {
  if (participationClosed) return null;
  if (event.isEventOwner) return "Организатор не участвует в заявке на своё мероприятие";
  if (event.allowGroupParticipation) return null;
  return "Приглашение друзей отключено организатором";
}

export const STACKED_ROW_WIDTH = 300;
export const FRIEND_BUTTON_WIDTH = 108;

/** How the action row is laid out at a width. */
export function participationRowLayout(
  width: number,
  friendWanted: boolean,
  reason: string | null,
): "withNote" | "stacked" | "row" {
  if (reason !== null) return "withNote";
  if (friendWanted && width < STACKED_ROW_WIDTH) return "stacked";
  return "row";
}

/** The framed balance line of the confirmation sheet. */
export function confirmationBalance(
  balance: number,
  price: number,
): { readonly canPay: boolean; readonly template: string; readonly args: readonly number[] } {
  const canPay = balance >= price;
  if (price === 0) return { canPay, template: "Бесплатный вход. Баланс шотов не изменится.", args: [] };
  if (canPay) {
    return {
      canPay,
      template: "Баланс: {0} шот. После участия останется {1}.",
      args: [balance, balance - price],
    };
  }
  return { canPay, template: "На балансе {0} шот. Для участия нужно {1}.", args: [balance, price] };
}

/** The notice after an accepted group join of `friends` friends at `price` each. */
export function groupJoinNotice(
  friends: number,
  price: number,
): { readonly template: string; readonly args: readonly number[] } {
  return price !== 0
    ? { template: "Участие оформлено: вы + {0}. Списано {1} шот.", args: [friends, price * (friends + 1)] }
    : { template: "Участие оформлено: вы + {0}. Вход бесплатный.", args: [friends] };
}
