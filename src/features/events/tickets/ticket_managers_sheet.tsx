/*
 * Lets the organiser of an event see who has access to it, revoke that access and grant it to
 * friends. Members and friends are loaded first, then handed to a controller that lives as long as
 * the sheet. The sheet draws from the controller and sends taps back to it, and the controller's
 * notifications cause the next drawing. Once the sheet is dismissed, the controller is closed and
 * the page reloads its own data.
 */
import { useEffect } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { EventTicketManagerModel } from "../../../models/event_participation_models";
import type { SocialUserModel } from "../../../models/social_user_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import type { EventService } from "../../../services/events/event_service";
import type { ProfileService } from "../../../services/social/profile_service";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { useListenable } from "../../../utils/use_listenable";
import { logFailure } from "../../../utils/debug_log";
import { TicketManagersController } from "./ticket_managers_controller";
import "../people/event_people_sheet.css";

/** The organiser's event team: members to revoke and friends to add. The page reloads after it. */
export async function manageTicketManagers(options: {
  readonly event: EventModel | null;
  readonly events: EventService;
  readonly profiles: ProfileService;
  readonly page: PageNavigationHandle | null;
  /**
   * Asked again after the load, because the page may have gone away while the requests were
   * running.
   */
  readonly isShown: () => boolean;
  /**
   * Runs after the sheet has closed, whether or not the team changed; the early returns skip it.
   */
  readonly reload: () => Promise<void>;
}): Promise<void> {
  const { event, events, profiles, page, isShown } = options;
  // Without an event, or for someone who is not its organiser, nothing is requested and no sheet
  // opens.
  if (event === null || !event.isOrganizer) return;
  let members: EventTicketManagerModel[];
  let friends: SocialUserModel[];
  try {
    // The two requests run together, and if either fails the sheet does not open, since the
    // candidates cannot be worked out without both lists.
    [members, friends] = await Promise.all([
      events.managers.getTicketManagers(event.id),
      profiles.getFriends(),
    ]);
  } catch (error) {
    logFailure("Event team load failed: ", error);
    // A refusal from the server is shown with its message; other failures, such as a lost
    // connection, are only logged. Neither is shown once the page is gone.
    if (error instanceof ApiException && isShown()) {
      BrimlowTopNotice.show(`${localize("Не удалось обновить доступ: ")}${localize(error.message)}`, {
        tone: "error",
        page,
      });
    }
    return;
  }
  if (!isShown()) return;
  // The controller knows only user ids; these closures bind its requests to this event. It is
  // created outside the component, so redrawing the sheet does not reset the list or the pending
  // marks.
  const controller = new TicketManagersController(
    {
      add: (userId) => events.managers.addTicketManager(event.id, userId),
      remove: (userId) => events.managers.removeTicketManager(event.id, userId),
    },
    members,
    friends,
  );
  // A profile opened from the sheet covers it; back from the profile finds it as it was.
  const openProfile = (userId: string) => void page?.push?.(`/profile/${encodeURIComponent(userId)}`);
  // Resolves when the sheet is closed, so the lines after it are the clean-up step.
  await showInModalFrame<void>(
    {
      placement: "bottom",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierKey: "event-team-scrim",
      dataKey: "event-team-sheet",
      zIndex: 1000,
      page,
      labelledBy: "event-team-title",
      surfaceStyle: {
        width: "100%",
        maxHeight: "72%",
        display: "flex",
        flexDirection: "column",
        background: "#15131c",
        color: "#fff",
        borderRadius: "26px 26px 0 0",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    () => <TicketManagersSheet controller={controller} onOpenProfile={openProfile} />,
  );
  // The sheet's unmount effect closes the controller as well. Closing twice is harmless, as it
  // just sets a flag to false.
  controller.close();
  await options.reload();
}

function TeamAvatar({ url, name }: { url: string | null; name: string }) {
  // A null address and one made of spaces both become an empty string here, and the avatar then
  // gets no image and is left with the name to draw from.
  const address = url?.trim() ?? "";
  return (
    <span className="people-avatar" data-user-content="avatar" style={{ width: 42, height: 42 }}>
      <ProfileAvatar
        size={42}
        name={name}
        backgroundColor="rgba(124, 77, 255, 0.53)"
        initialStyle={{ fontWeight: 900, color: "#fff" }}
        image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
      />
    </span>
  );
}

/**
 * One row layout for both members and candidates; the action decides which of the two it is. The
 * profile button and the action button are siblings, not nested, so a tap on the action does not
 * open the profile as well.
 */
function TeamRow({
  userId,
  name,
  city,
  avatarUrl,
  onOpen,
  action,
}: {
  userId: string;
  name: string;
  city: string;
  avatarUrl: string | null;
  onOpen: () => void;
  /**
   * The label is source text that the row localizes itself. The icon also picks the row's
   * data-key: "close" gives event-team-revoke- and "personAdd" gives event-team-add-, each
   * followed by the user id. Busy is only announced through aria-busy; the button stays enabled,
   * and the controller is what ignores a repeated tap.
   */
  action: { label: string; colour: string; icon: "close" | "personAdd"; busy: boolean; run: () => void };
}) {
  return (
    <div className="people-main people-row" data-key={`event-team-row-${userId}`}>
      <button type="button" className="people-open" onClick={onOpen}>
        <TeamAvatar url={avatarUrl} name={name} />
        <span className="people-texts">
          <span className="people-name" data-user-content="displayName">
            {name}
          </span>
          <span className="people-city" data-user-content="city">
            {city}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="people-check"
        style={{ border: 0, background: "transparent", color: action.colour }}
        data-key={`event-team-${action.icon === "close" ? "revoke" : "add"}-${userId}`}
        aria-label={localize(action.label)}
        title={localize(action.label)}
        aria-busy={action.busy}
        onClick={action.run}
      >
        <EventListIcon name={action.icon} size={24} />
      </button>
    </div>
  );
}

/**
 * Draws the members first and then, under a divider, the friends who can be added; that second
 * part disappears when no candidate is left. A successful add moves a person from the lower part
 * to the upper one, and a successful remove moves a friend back.
 */
function TicketManagersSheet({
  controller,
  onOpenProfile,
}: {
  controller: TicketManagersController;
  onOpenProfile: (userId: string) => void;
}) {
  useAppLocale();
  // The controller stays the same object while its fields change, so its prop alone would never
  // cause a redraw; the subscription does.
  useListenable(controller);
  // Covers the sheet being unmounted in any way: replies that arrive afterwards no longer touch
  // the list or notify.
  useEffect(() => () => controller.close(), [controller]);
  // Read once per drawing, so the length check and the rows below use the same list.
  const candidates = controller.candidates;
  // A blank id would lead to a profile path with no user in it, so such a row does not open
  // anything.
  const open = (userId: string) => {
    if (userId.trim() !== "") onOpenProfile(userId);
  };
  return (
    <div className="people-sheet" data-key="event-team">
      <div className="people-handle" aria-hidden="true" />
      <LText as="h2" id="event-team-title" className="people-title" data="Команда мероприятия" />
      <LText
        as="p"
        className="people-award-hint"
        data="Добавленные люди получают доступ только к этому мероприятию: выдаче билетов, контролю входа и отчётам. Доступ можно отозвать в любой момент."
      />
      <div className="people-list" data-key="event-team-list">
        {controller.members.length === 0 && (
          <LText
            as="p"
            className="people-empty"
            data-key="event-team-empty"
            data="Пока доступ есть только у создателя мероприятия."
          />
        )}
        {controller.members.map((member) => (
          <TeamRow
            key={member.userId}
            userId={member.userId}
            name={member.displayName}
            city={member.city}
            avatarUrl={member.avatarUrl}
            onOpen={() => open(member.userId)}
            action={{
              label: "Отозвать доступ",
              colour: "#ff5252",
              icon: "close",
              busy: controller.pending.has(member.userId),
              // The promise can be discarded because the controller catches and logs a failed
              // request itself; the row then simply stays.
              run: () => void controller.remove(member.userId),
            }}
          />
        ))}
        {candidates.length > 0 && (
          <>
            <hr className="people-divider" />
            <LText as="h3" className="people-team-heading" data="Добавить из друзей" />
            {candidates.map((friend) => (
              <TeamRow
                key={friend.userId}
                userId={friend.userId}
                name={friend.displayName}
                city={friend.city}
                avatarUrl={friend.avatarUrl}
                onOpen={() => open(friend.userId)}
                action={{
                  label: "Добавить в команду мероприятия",
                  colour: "#64b5f6",
                  icon: "personAdd",
                  busy: controller.pending.has(friend.userId),
                  // Takes the whole friend rather than the id, as the new member row is built from
                  // the friend's name, city and avatar.
                  run: () => void controller.add(friend),
                }}
              />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
