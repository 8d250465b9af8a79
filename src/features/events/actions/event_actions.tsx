/*
 * Runs the event page's actions menu, from the tap on its button to the notice about the result.
 * `openEventActionsMenu` sends guests to sign-in, awaits a choice and either calls back into the
 * page or runs one of the local handlers. Everything the handlers need comes through
 * `EventActionsContext`, so no state is kept here. Since the page may close during an await,
 * `isShown` is asked again before a notice, reload or navigation that follows one.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import type { EventService } from "../../../services/events/event_service";
import type { SafetyService } from "../../../services/social/safety_service";
import { AppUrls } from "../../../config/app_urls";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { AppNotice, BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { confirmEventDelete, showEventActionsMenu, showEventReportDialog } from "./event_actions_menu";
import { eventEditPath, eventManagementPath, eventShareText } from "./event_actions_rules";
import { showGuestSignIn } from "../../../ui/guest/guest_sign_in_sheet";
import { showRaffleRules } from "../detail/raffle_rules_link";

/** What the event page lends its actions menu. */
export interface EventActionsContext {
  readonly page: PageNavigationHandle | null;
  readonly guest: boolean;
  /**
   * Known even while `event()` is null, which lets a guest be sent to sign-in before the event has
   * loaded.
   */
  readonly eventId: string;
  /** The page's current event; null while none is loaded. */
  readonly event: () => EventModel | null;
  /**
   * A function and not a flag, because its answer can change while a handler is waiting.
   */
  readonly isShown: () => boolean;
  readonly reload: () => Promise<void>;
  readonly events: EventService;
  readonly safety: SafetyService;
  readonly copyText: (text: string) => Promise<void>;
  readonly manageTeam: () => void;
  readonly openTicketControl: () => void;
}

/** The menu button of the event page: a visitor is asked to sign in, anyone else gets the actions. */
export async function openEventActionsMenu(context: EventActionsContext): Promise<void> {
  const { page } = context;
  if (context.guest) return showGuestSignIn({ page, isShown: context.isShown }, { eventId: context.eventId });
  const event = context.event();
  // With no event loaded the button does nothing; the menu's entries are worked out from the
  // event.
  if (event === null) return;
  const action = await showEventActionsMenu(event, page);
  if (action === undefined || !context.isShown()) return;
  // Edit, share and delete read `context.event()` again, while the report and the raffle rules use
  // the event the menu was opened with.
  switch (action) {
    case "edit":
      return editEvent(context);
    case "team":
      return context.manageTeam();
    case "tickets":
      // `void` drops the push result, so this function finishes without waiting for the management
      // page. `editEvent` does wait, because it has to reload afterwards.
      return void page?.push?.(eventManagementPath(event.id));
    case "entryControl":
      return context.openTicketControl();
    case "share":
      return shareEvent(context);
    case "raffleRules":
      return showRaffleRules(event, page);
    case "report":
      return reportEvent(context, event);
    case "delete":
      return deleteEvent(context);
  }
}

async function editEvent(context: EventActionsContext): Promise<void> {
  const event = context.event();
  if (event === null) return;
  await context.page?.push?.(eventEditPath(event.id));
  // Reached once the push has settled; the reload brings the edits into the event page, and is
  // skipped if that page is gone.
  if (context.isShown()) await context.reload();
}

async function shareEvent(context: EventActionsContext): Promise<void> {
  const event = context.event();
  if (event === null) return;
  try {
    // Only the copying decides the outcome: a rejection shows the error notice and returns, so the
    // success notice can't follow it.
    await context.copyText(eventShareText(event, AppUrls.event(event.id)));
  } catch {
    if (context.isShown())
      AppNotice.of(context.page).showSnackBar(
        { content: <LText data="Не удалось скопировать" />, durationMs: 4000 },
        { tone: "error" },
      );
    return;
  }
  if (!context.isShown()) return;
  AppNotice.of(context.page).showSnackBar(
    { content: <LText data="Ссылка скопирована" />, durationMs: 1800 },
    { tone: "success", icon: <EventListIcon name="link" size={20} /> },
  );
}

async function reportEvent(context: EventActionsContext, event: EventModel): Promise<void> {
  const { page } = context;
  if (context.guest) return showGuestSignIn({ page, isShown: context.isShown }, { eventId: event.id });
  const reason = await showEventReportDialog(page);
  if (reason === undefined) return;
  // Both outcomes meet in one notice below. The report is sent even if the page closed while the
  // dialog was open; only the notice depends on `isShown`.
  let sent = true;
  try {
    await context.safety.report(reason, event.id, "event");
  } catch {
    sent = false;
  }
  if (!context.isShown()) return;
  BrimlowTopNotice.show(sent ? "Жалоба отправлена модераторам" : "Не удалось отправить жалобу", {
    durationMs: 4000,
    tone: sent ? "success" : "error",
    page,
  });
}

async function deleteEvent(context: EventActionsContext): Promise<void> {
  const event = context.event();
  if (event === null) return;
  const { page } = context;
  const confirmed = await confirmEventDelete(event, page);
  // Unlike a report, a deletion is dropped when the page has gone by the time the user confirms.
  if (!confirmed || !context.isShown()) return;
  try {
    await context.events.records.deleteEvent(event.id);
  } catch (error) {
    if (!context.isShown()) return;
    AppNotice.of(page).showSnackBar(
      {
        content: `${localize("Не удалось удалить мероприятие: ")}${failureDescription(error)}`,
        durationMs: 4000,
        showCloseIcon: true,
      },
      { tone: "error" },
    );
    return;
  }
  // A user who left during the request is not pulled to the event list, and gets no notice.
  if (!context.isShown()) return;
  // Every navigation closes the notice on screen, so the list comes first and the notice over it.
  await page?.go("/events");
  BrimlowTopNotice.show("Мероприятие удалено", { durationMs: 4000, tone: "success" });
}

function failureDescription(error: unknown): string {
  // Checked first so that the API's message goes through `localize`. Other errors show their
  // message as it is, and a thrown non-error is turned into text: a thrown 5 gives "5".
  if (error instanceof ApiException) return localize(error.message);
  return error instanceof Error ? error.message : String(error);
}
