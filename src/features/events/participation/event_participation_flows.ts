/*
 * Carries the event page's participation actions from the tap to the closing notice: joining alone
 * or with friends, confirming, inviting and buying tickets. Each action takes the event from the
 * controller once at its start. The confirm and invite dialogs lead on into the two join
 * functions, while the ticket flow ends in a reload. Nothing is kept between calls: the event and
 * the balance live in the controller, and join results go back to it. Once a sheet or a join
 * request has been awaited, isShown decides whether to go on, because the page may be gone by
 * then.
 */
import type { EventModel } from "../../../models/event_model";
import type { JoinEventResult } from "../../../models/event_participation_models";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { EventService } from "../../../services/events/event_service";
import { ProfileService } from "../../../services/social/profile_service";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import type { AppNoticeTone } from "../../../ui/notices/app_notice";
import { Moment } from "../../../utils/moment";
import type { EventDetailController } from "../detail/event_detail_controller";
import { participationClosedNotice } from "../list/events_list_rules";
import { showFriendInviteSheet } from "../actions/friend_invite_sheet";
import { showEventTicketPurchaseFlow } from "../tickets/event_ticket_purchase_sheet";
import { showGuestSignIn } from "../../../ui/guest/guest_sign_in_sheet";
import { showParticipationConfirmSheet } from "./participation_confirm_sheet";
import { groupJoinNotice } from "./participation_rules";
import { runJoin } from "./join_outcome";
import { sourceText } from "../../../ui/text/sheet_texts";

/** What the event page's participation actions work on. */
export interface ParticipationContext {
  readonly page: PageNavigationHandle | null;
  readonly guest: boolean;
  /**
   * Its event may be null; the actions then do nothing, except that a guest is still asked to sign
   * in.
   */
  readonly controller: EventDetailController;
  /** Whether the page is still shown. */
  readonly isShown: () => boolean;
  /** Loads the page again (the page's own load). */
  readonly reload: () => Promise<void>;
}

/**
 * Stays silent once the page is gone, so callers may use it after a wait without asking isShown
 * again.
 */
function notice(context: ParticipationContext, text: string, tone: AppNoticeTone = "info"): void {
  if (context.isShown()) BrimlowTopNotice.show(text, { durationMs: 4000, tone, page: context.page });
}

/**
 * The sheet is not awaited, so the calling action finishes while sign-in is still open. Without a
 * loaded event the id passed on is null.
 */
function signIn(context: ParticipationContext, event: EventModel | null): void {
  void showGuestSignIn({ page: context.page, isShown: context.isShown }, { eventId: event?.id ?? null });
}

/** The notice when participation closed meanwhile; true when it was shown. */
function closedNow(context: ParticipationContext, event: EventModel): boolean {
  // One moment serves both the check and the wording, so the notice cannot describe a different
  // instant from the one that was tested.
  const now = Moment.now();
  if (!event.isParticipationClosedAt(now)) return false;
  notice(context, participationClosedNotice(event, now), "warning");
  return true;
}

/**
 * An accepted join shows its event and balance, then the previews. When the event could not
 * be read again the join still stands, so the page loads again instead of showing "not found".
 */
async function applyAccepted(context: ParticipationContext, result: JoinEventResult): Promise<void> {
  const { controller } = context;
  if (result.event === null) {
    // The balance came with the result even though the event did not, so it is set without waiting
    // for the reload.
    controller.setBalance(result.balance);
    await context.reload();
    return;
  }
  // The null check narrows only the event property, not the whole result, so the object is rebuilt
  // with an event typed as non-null.
  await controller.applyAcceptedJoin({ ...result, event: result.event });
}

/**
 * The guest check precedes the null check, so a guest gets the sign-in sheet even with no event
 * loaded.
 */
export async function joinEvent(context: ParticipationContext): Promise<void> {
  const event = context.controller.event;
  if (context.guest) return signIn(context, event);
  if (event === null || closedNow(context, event)) return;
  // A thrown error arrives here as null, which leaves three outcomes: null for no answer, ok for
  // an accepted join, and otherwise a refusal with its own message and balance.
  const result = await runJoin(
    () => EventService.instance.tickets.joinEvent(event.id),
    "Event join failed: ",
  );
  // Leaving the page does not undo the request; only the notice and the controller's update are
  // skipped.
  if (!context.isShown()) return;
  if (result === null) return notice(context, "Не удалось оформить участие", "error");
  if (result.ok) {
    // Applied before the notice, so the page has taken in the new state by the time the text
    // appears.
    await applyAccepted(context, result);
    notice(
      context,
      result.event?.joined === true ? "Участие оформлено." : "Участие уже оформлено.",
      "success",
    );
    return;
  }
  notice(context, result.message ?? "Не удалось оформить участие", "error");
  // A refusal carries a balance too, and the controller takes it over although no join took place.
  await context.controller.applyRefusedJoin(result.balance);
}

/**
 * Does not look at context.guest: showFriendInviteDialog turns guests away before it comes here,
 * and another caller has to do the same.
 */
export async function joinEventWithGuests(
  context: ParticipationContext,
  friendIds: readonly string[],
): Promise<void> {
  const event = context.controller.event;
  if (event === null || closedNow(context, event)) return;
  // Count and price are taken before the request, so the notice reckons with the event the join
  // was sent for: 2 friends at 3 shots read as 9, since the user pays as well.
  const count = friendIds.length;
  const price = event.shotsPrice;
  const result = await runJoin(
    () => EventService.instance.tickets.joinEventWithGuests(event.id, friendIds),
    "Group join failed: ",
  );
  if (!context.isShown()) return;
  if (result === null) return notice(context, "Не удалось оформить коллективную заявку", "error");
  if (result.ok) {
    await applyAccepted(context, result);
    const text = groupJoinNotice(count, price);
    notice(context, sourceText(text.template, text.args), "success");
    return;
  }
  notice(context, result.message ?? "Не удалось оформить коллективную заявку", "error");
  await context.controller.applyRefusedJoin(result.balance);
}

/**
 * Participation is checked for closing here and again in joinEvent, because it can close while the
 * sheet stands open.
 */
export async function showParticipationConfirmDialog(context: ParticipationContext): Promise<void> {
  const event = context.controller.event;
  if (context.guest) return signIn(context, event);
  if (event === null || event.joined || closedNow(context, event)) return;
  const confirmed = await showParticipationConfirmSheet(context.page, event, context.controller.balance);
  if (confirmed && context.isShown()) await joinEvent(context);
}

export async function showFriendInviteDialog(context: ParticipationContext): Promise<void> {
  const event = context.controller.event;
  if (context.guest) return signIn(context, event);
  if (event === null) return;
  // Started before the sheet opens, so the list loads while it does.
  const friends = ProfileService.instance.getFriends();
  // Marks a rejection as handled, since the list may fail before the sheet attaches its own
  // handler. The sheet gets the original promise, so it can still see the failure.
  friends.catch(() => undefined);
  const ids = await showFriendInviteSheet(context.page, event, friends);
  // Only undefined stops here; an empty list would go on to the group join with no friends.
  if (ids !== undefined && context.isShown()) await joinEventWithGuests(context, ids);
}

export async function openTicketPurchaseInfo(context: ParticipationContext): Promise<void> {
  const event = context.controller.event;
  if (context.guest) return signIn(context, event);
  if (event === null) return;
  const bought = await showEventTicketPurchaseFlow({ page: context.page, isShown: context.isShown }, event);
  // The flow returns only whether something was bought, not a new event or balance, so the page is
  // loaded again to show the change.
  if (bought && context.isShown()) await context.reload();
}
