/*
 * Shows an event's people in a bottom sheet, page by page, and lets the caller's award callback
 * run on ticked rows. The opener puts the sheet component in a modal frame; the component creates
 * one controller, which holds rows, ticks, loading state and errors, and redraws when that
 * controller notifies. Scrolling near the end asks the controller for more, and ticking a row goes
 * back to it through the row's callback. The scope chosen by the caller decides the server query,
 * the count line, the empty text and what stands at the right of each row. Closing the sheet
 * closes the controller, so late answers change nothing.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type {
  EventGroupMemberModel,
  EventParticipantModel,
} from "../../../models/event_participation_models";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import type { EventService } from "../../../services/events/event_service";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { useListenable } from "../../../utils/use_listenable";
import { type CountWordLocale, counted } from "../../../l10n/count_words";
import { EventPeopleController } from "./event_people_controller";
import "./event_people_sheet.css";
import { CheckInput } from "../../../ui/kit/check_input";

export type EventPeopleScope = "holders" | "entrants" | "attendees";

/** Closer to the end than this, the next page is asked for. */
const NEXT_PAGE_DISTANCE = 220;

/**
 * Shown when there are no rows, nothing is loading and the last load left no error. The Record
 * type makes a new scope without a text fail to compile.
 */
const EMPTY_TEXTS: Record<EventPeopleScope, string> = {
  holders: "Владельцев билетов пока нет.",
  entrants: "Заявок на розыгрыш пока нет.",
  attendees: "Участников пока нет.",
};

/** The header's count line of a sheet. */
export function peopleSummary(
  scope: EventPeopleScope,
  totalCount: number,
  peopleCount: number,
  locale: CountWordLocale,
): string {
  // Holders are counted as people, so totalCount plays no part in this line.
  if (scope === "holders") return counted("ticketHolders", peopleCount, locale);
  const people = counted("participants", peopleCount, locale);
  if (scope === "attendees") return people;
  // Entrants need both numbers, as one person may stand behind several requests: 12 and 9 read "12
  // заявок · 9 участников".
  return `${counted("requests", totalCount, locale)} · ${people}`;
}

export interface EventPeopleSheetOptions {
  readonly events: EventService;
  readonly eventId: string;
  readonly scope: EventPeopleScope;
  readonly title: string;
  /**
   * Entries, not people, for the entrants. The controller asks for pages while it holds fewer rows
   * than this; with 12 entries by 9 people the rows stop at 9, and paging ends at a page that adds
   * nobody.
   */
  readonly totalCount: number;
  /**
   * Feeds the header line and nothing else; paging goes by totalCount.
   */
  readonly peopleCount: number;
  /**
   * Rows to show before the first page answers. The controller takes them once, when it is made,
   * and drops repeated and empty ids.
   */
  readonly initialRows: readonly EventParticipantModel[];
  /** Present when the sheet may award: answers whether tickets were awarded to the rows. */
  readonly onAwardTickets?: (rows: EventParticipantModel[]) => Promise<boolean>;
  /**
   * With null the sheet still opens, but tapping a person leads nowhere.
   */
  readonly page: PageNavigationHandle | null;
}

/** The full list of an event's people in a sheet, with the award of winners where allowed. */
export async function showEventPeopleSheet(options: EventPeopleSheetOptions): Promise<void> {
  // The promise settles with the frame and carries no result; what an award did is known to the
  // callback. The labelledBy value must stay equal to the id of the heading inside the sheet, or
  // the dialog loses its accessible name.
  await showInModalFrame<void>(
    {
      placement: "bottom",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierKey: "event-people-scrim",
      dataKey: "event-people-sheet",
      zIndex: 1000,
      page: options.page,
      labelledBy: "event-people-title",
      surfaceStyle: {
        width: "100%",
        height: "72%",
        display: "flex",
        flexDirection: "column",
        background: "#15131c",
        color: "#fff",
        borderRadius: "26px 26px 0 0",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    () => <EventPeopleSheet {...options} />,
  );
}

function EventPeopleSheet(options: EventPeopleSheetOptions) {
  const locale = useAppLocale();
  const { scope, onAwardTickets, page } = options;
  // The initializer runs on the first render, so one controller keeps rows and ticks for the whole
  // life of the sheet. It also holds that render's event id, scope and initial rows: options
  // changed later do not reach it.
  const [controller] = useState(
    () =>
      new EventPeopleController(
        (limit, offset) =>
          options.events.managers.getEventParticipants(options.eventId, limit, offset, scope),
        options.initialRows,
        options.totalCount,
      ),
  );
  // The controller changes its fields in place, which React cannot notice. This subscription is
  // what redraws the sheet after each notifyListeners().
  useListenable(controller);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A list that fits its box fires no scroll event, so the first page has to be asked for here.
    // The cleanup cancels the frame if the sheet goes before it runs.
    const first = requestAnimationFrame(() => void controller.loadNextPage());
    return () => {
      cancelAnimationFrame(first);
      // A closed controller loads nothing more and drops the page still on its way.
      controller.close();
    };
  }, [controller]);

  const nearEnd = () => {
    const area = list.current;
    if (!area) return;
    // The pixels still hidden below the visible part: a height of 1000 scrolled by 300 in a box of
    // 500 leaves 200, which is within 220 and asks for a page. Overscroll can make the difference
    // negative, hence the floor of 0.
    const left = Math.max(0, area.scrollHeight - area.scrollTop - area.clientHeight);
    // Scroll events come in bursts; loadNextPage() returns at once while a page is loading or when
    // none is left, so no throttling is needed. After a failed page the next scroll here tries
    // again.
    if (left <= NEXT_PAGE_DISTANCE) void controller.loadNextPage();
  };
  const openProfile = (userId: string) => {
    // Group members may carry an empty id, and their button then does nothing.
    if (userId.trim() === "") return;
    // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" and not two segments.
    void page?.push?.(`/profile/${encodeURIComponent(userId)}`);
  };
  const awarding = controller.awarding;
  // The callback's presence alone brings up the award bar. A row's checkbox also needs the
  // entrants scope, the status "joined" and an id.
  const canAward = onAwardTickets !== undefined;
  const rows = controller.participants;

  // Rows win over every other state: the large spinner, the retry button and the empty text appear
  // only while the list is empty, in that order. A page loading below existing rows gets its own
  // spinner under them. After a successful award the controller empties the list and loads again,
  // so the view passes through the large spinner. While the award runs, the button and the
  // checkboxes are disabled, and setChosen() ignores changes as well.
  return (
    <div className="people-sheet" data-key="event-people" data-scope={scope}>
      <div className="people-handle" aria-hidden="true" />
      <div className="people-header">
        <LText as="h2" id="event-people-title" className="people-title" data={options.title} />
        <span className="people-summary" data-key="event-people-summary">
          {peopleSummary(scope, options.totalCount, options.peopleCount, locale)}
        </span>
      </div>
      <div
        className="people-list"
        ref={list}
        onScroll={nearEnd}
        data-key="event-people-list"
        data-count={rows.length}
      >
        {rows.length === 0 ? (
          controller.loading ? (
            <div className="people-center">
              <span className="people-spinner" role="progressbar" aria-label={localize("Загрузка…")} />
            </div>
          ) : controller.error !== null ? (
            <div className="people-center">
              <button
                type="button"
                className="people-retry"
                data-key="event-people-retry"
                onClick={() => void controller.loadNextPage()}
              >
                <EventListIcon name="refresh" size={20} />
                <LText data="Повторить загрузку списка" />
              </button>
            </div>
          ) : (
            <LText as="p" className="people-empty" data-key="event-people-empty" data={EMPTY_TEXTS[scope]} />
          )
        ) : (
          <>
            <VirtualList
              items={rows}
              itemKey={(row) => row.userId}
              scrollElement={list}
              estimateSize={68}
              data-key="event-people-rows"
              renderItem={(row) => (
                <PersonRow
                  row={row}
                  scope={scope}
                  selectable={
                    canAward && scope === "entrants" && row.status === "joined" && row.userId !== ""
                  }
                  chosen={controller.chosen.has(row.userId)}
                  disabled={awarding}
                  onChoose={(chosen) => controller.setChosen(row.userId, chosen)}
                  onOpen={openProfile}
                />
              )}
            />
            {controller.loading && (
              <div className="people-center" data-key="event-people-loading-more">
                <span className="people-spinner" role="progressbar" aria-label={localize("Загрузка…")} />
              </div>
            )}
          </>
        )}
      </div>
      {canAward && (
        <div className="people-award">
          <LText as="p" className="people-award-hint" data="Отметьте одного или нескольких победителей" />
          <button
            type="button"
            className="people-award-button"
            data-key="event-people-award"
            disabled={controller.chosen.size === 0 || awarding}
            onClick={() => void controller.awardSelected(onAwardTickets)}
          >
            {awarding ? (
              <span
                className="people-spinner people-spinner-small"
                role="progressbar"
                aria-label={localize("Загрузка…")}
              />
            ) : (
              <>
                <EventListIcon name="ticket" size={20} />
                <span>{sourceText("Выдать выбранным ({0})", [controller.chosen.size])}</span>
              </>
            )}
          </button>
        </div>
      )}
    </div>
  );
}

function PersonAvatar({ url, name, size }: { url: string | null; name: string; size: number }) {
  // A missing address and a blank one are treated alike: no image is requested and the avatar gets
  // null.
  const address = url?.trim() ?? "";
  // The initial scales with the circle: 42 gives a font size of about 16, 34 about 13. Both sizes
  // request the same 192 thumbnail.
  return (
    <span className="people-avatar" data-user-content="avatar" style={{ width: size, height: size }}>
      <ProfileAvatar
        size={size}
        name={name}
        backgroundColor="#2c2838"
        initialStyle={{ fontWeight: 900, fontSize: size * 0.38 }}
        image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
      />
    </span>
  );
}

function PersonRow({
  row,
  scope,
  selectable,
  chosen,
  disabled,
  onChoose,
  onOpen,
}: {
  row: EventParticipantModel;
  scope: EventPeopleScope;
  /**
   * Chooses between checkbox and chevron. It has no effect for holders, whose ticket badge is
   * tested first.
   */
  selectable: boolean;
  chosen: boolean;
  /**
   * True while an award runs; it locks the checkbox but leaves the profile button usable.
   */
  disabled: boolean;
  onChoose: (chosen: boolean) => void;
  onOpen: (userId: string) => void;
}) {
  // The trimmed name doubles as a flag: when empty, the fallback word is shown and the
  // data-user-content mark is left out.
  const typed = row.displayName.trim();
  // The fallback is the app's own word, so it is translated and not marked as the person's name.
  const name = typed || localize("Пользователь");
  const city = row.city.trim();
  // Holders never show a group, even if their rows bring members. The flag drives both the short
  // line in the row and the branch below it.
  const group = scope !== "holders" && row.groupMembers.length > 0;
  // The checkbox stands beside the profile button, not inside it, so ticking a winner does not
  // open the profile. A row with 3 members reads "1 + 3", the applicant being the 1.
  return (
    <div className="people-row" data-key={`event-person-${row.userId}`}>
      <div className="people-main">
        <button type="button" className="people-open" onClick={() => onOpen(row.userId)}>
          <PersonAvatar url={row.avatarUrl} name={name} size={42} />
          <span className="people-texts">
            <span className="people-name" data-user-content={typed ? "displayName" : undefined}>
              {name}
            </span>
            {city === "" ? (
              <LText as="span" className="people-city" data="Город не указан" />
            ) : (
              <span className="people-city" data-user-content="city">
                {city}
              </span>
            )}
            {group && (
              <span className="people-group-line" data-key="event-person-group">
                {localize(scope === "entrants" ? "Групповая заявка: 1 + " : "Пришёл с друзьями: 1 + ")}
                {row.groupMembers.length}
              </span>
            )}
          </span>
        </button>
        {scope === "holders" ? (
          <span className="people-badge" data-key="event-person-ticket">
            <EventListIcon name="trophy" size={16} />
            <LText data="Билет есть" />
          </span>
        ) : selectable ? (
          <label className="people-check">
            <CheckInput
              type="checkbox"
              data-key={`select-winner-${row.userId}`}
              aria-label={name}
              data-user-content={typed ? "displayName" : undefined}
              checked={chosen}
              disabled={disabled}
              onChange={(change) => onChoose(change.currentTarget.checked)}
            />
          </label>
        ) : (
          <span className="people-chevron" aria-hidden="true">
            <EventListIcon name="chevron" size={20} />
          </span>
        )}
      </div>
      {group && <GroupBranch applicant={name} members={row.groupMembers} onOpen={onOpen} />}
    </div>
  );
}

function GroupBranch({
  applicant,
  members,
  onOpen,
}: {
  /**
   * The name as the row shows it, already trimmed and possibly the fallback word.
   */
  applicant: string;
  members: readonly EventGroupMemberModel[];
  onOpen: (userId: string) => void;
}) {
  return (
    <div className="people-branch" data-key="event-person-branch">
      <span className="people-branch-lead">
        <span data-user-content={applicant.trim() ? "applicantName" : undefined}>
          {applicant.trim() || localize("Участник")}
        </span>
        {localize(" пригласил:")}
      </span>
      {members.map((member, index) => {
        const typed = member.displayName.trim();
        const name = typed || localize("Пользователь");
        // An empty city is simply left out here, whereas the main row says that no city is given.
        const city = member.city.trim();
        // Each member opens their own profile. Members have no checkbox, because an award takes
        // whole rows, and a member is not a row of the list.
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: members may share an empty id
            key={`${member.userId}-${index}`}
            className="people-member"
            onClick={() => onOpen(member.userId)}
          >
            <PersonAvatar url={member.avatarUrl} name={name} size={34} />
            <span className="people-texts">
              <span className="people-name" data-user-content={typed ? "displayName" : undefined}>
                {name}
              </span>
              {city !== "" && (
                <span className="people-city" data-user-content="city">
                  {city}
                </span>
              )}
            </span>
            <LText as="span" className="people-invited" data="Приглашён" />
            <EventListIcon name="chevron" size={18} />
          </button>
        );
      })}
    </div>
  );
}
