/*
 * Loads a moderation queue, draws its cards and carries out the moderator's decisions, with an
 * album catalogue as a second section in album mode. Opening the screen checks the stored rights
 * and then fetches the queue. Approving or rejecting goes through one shared routine that locks
 * the item, sends the decision and removes the card on success. Catalogue loads pass through a
 * single coalesced runner that takes its query from a ref, and successful album, media and edit
 * commands reload the catalogue. After an await, a shared mounted flag is checked before state is
 * updated.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { FeedAlbumModel } from "../../../models/album_model";
import { type BusinessAccountModel, UNTITLED_BUSINESS_ACCOUNT } from "../../../models/business_account_model";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { Session } from "../../../services/session/session";
import { SocialService } from "../../../services/social/social_service";
import { AppSegmentedTabBar } from "../../../ui/glossy/app_controls";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { ValueNotifier } from "../../../utils/change_notifier";
import { coalescedRunner } from "../../../utils/coalesced_runner";
import { ModerationBackground, ModerationCard } from "../moderation_ui";
import { albumFacts, businessLines, MISSING_RIGHT, mayReview, queueSummary } from "./moderation_panel_rules";
import { ModerationAlbumPage } from "../../../models/moderation_album_model";
import type { ModerationCatalogStatus } from "../../../services/social/social_service";
import { ALBUM_ACTION_ASKS, type ContentCommand, MEDIA_ACTION_ASKS } from "./album_catalogue_rules";
import { AlbumCatalogueSection } from "./album_catalogue_section";
import { showAlbumDetailSheet } from "./album_detail_sheet";
import { askAlbumEdit, askModerationComment } from "./moderation_comment_dialogs";
import { Line } from "./line";
import { askRejectionReason, type RejectionDialogOptions } from "./rejection_dialog";
import { failureText } from "../failure_text";
import "./moderation_panel_screen.css";
import { shownPersonName } from "../../../l10n/person_name";
import { shownPlaceholder } from "../../../l10n/placeholder_text";

const REFRESH =
  "M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z";

/** One queue item's decision: how to reject it, send it, and take it off the queue. */
interface QueueDecision {
  /**
   * Identifies the item in the set of running decisions. The prefix, "album:" or "business:", must
   * match the one the card uses to look up its busy state, or the buttons would stay enabled.
   */
  readonly key: string;
  readonly rejection: Omit<RejectionDialogOptions, "page">;
  readonly send: (approve: boolean, reason?: string) => Promise<void>;
  /**
   * Takes the card out of local state once the server has accepted the decision; the queue is not
   * fetched again.
   */
  readonly leave: () => void;
  readonly approved: string;
  readonly rejected: string;
}

/**
 * The array order is the button order, and each name becomes part of the button's class and
 * data-key, so renaming one also affects the stylesheet and anything that looks buttons up by key.
 */
const DECISIONS = [
  { approve: false, name: "reject", label: "Отклонить" },
  { approve: true, name: "approve", label: "Подтвердить" },
] as const;

/** A queue card's reject and approve buttons, off while its decision runs. */
function DecisionRow({ busy, onDecide }: { busy: boolean; onDecide: (approve: boolean) => void }) {
  return (
    <div className="moderation-panel-actions">
      {DECISIONS.map((decision) => (
        <button
          key={decision.name}
          type="button"
          className={`moderation-panel-${decision.name}`}
          data-key={`moderation-panel-${decision.name}`}
          disabled={busy}
          onClick={() => onDecide(decision.approve)}
        >
          <LText data={decision.label} />
        </button>
      ))}
    </div>
  );
}

/**
 * The moderators' review of the album queue (with the catalogue beside it) or of the business
 * applications; the mode is fixed by the route.
 */
export function ModerationPanelScreen({ businessAccounts }: { readonly businessAccounts: boolean }) {
  AppLocale.watch();
  const page = usePageNavigation();
  const notice = useAppNotice();
  // True while the screen is mounted. Requests and dialogs can finish after the moderator has
  // left, and this flag lets their continuations stop quietly.
  const shown = useRef(true);
  // Starts true so that the first paint shows the spinner and not the empty-queue card.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [albums, setAlbums] = useState<readonly FeedAlbumModel[]>([]);
  const [accounts, setAccounts] = useState<readonly BusinessAccountModel[]>([]);
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // The ref keeps the first notifier for the life of the screen. It drives the tab bar, while the
  // index state beside it makes this component redraw; the tap handler has to update both.
  const section = useRef(new ValueNotifier(0)).current;
  const [sectionIndex, setSectionIndex] = useState(0);
  const [deleteRight, setDeleteRight] = useState(false);
  const [catalogue, setCatalogue] = useState<ModerationAlbumPage>(ModerationAlbumPage.empty);
  const [catalogueLoading, setCatalogueLoading] = useState(false);
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<ModerationCatalogStatus>("all");
  // The latest filter, search and wanted offset, read when a catalogue load runs.
  const catalogueQuery = useRef({ search, status, page: catalogue, offset: null as number | null });
  // These three are copied on each render, so a load started later sees the current values. The
  // offset is deliberately not among them: it is a pending request that the runner uses up, not a
  // mirror of state.
  catalogueQuery.current.search = search;
  catalogueQuery.current.status = status;
  catalogueQuery.current.page = catalogue;

  const showMessage = (text: string) => {
    if (shown.current) notice.showSnackBar({ content: <LText data={text} /> });
  };

  // Serves the first load, the refresh button and pull to refresh outside the catalogue. Rights
  // are checked again on each call, so a right that was withdrawn or granted shows up on refresh.
  const loadQueue = async () => {
    setLoading(true);
    setError(null);
    try {
      const session = Session.instance;
      // Awaited before the stored permissions and role are read, so that whatever the sync stores
      // is what the check below sees.
      await session.profile.syncProfileFromApi();
      const [permissions, role] = await Promise.all([
        session.permissions.getStoredPermissions(),
        session.permissions.getStoredRole(),
      ]);
      // Without the right no queue is requested. The return still passes through the finally
      // block, which ends the spinner and lets the error card appear.
      if (!mayReview(businessAccounts, { permissions, role })) {
        if (shown.current) setError(MISSING_RIGHT);
        return;
      }
      // Reviewing albums does not imply deleting them: "moderation.albums" alone passes the check
      // above but leaves this false.
      const mayDelete =
        !businessAccounts && (permissions.has("albums.delete_any") || permissions.has("admin.full"));
      const service = SocialService.instance;
      // Only the queue of the current mode is fetched and the other list is set empty, which is
      // why the summary card can simply add the two lengths.
      const [nextAlbums, nextAccounts] = businessAccounts
        ? [[], await service.getModerationBusinessAccounts()]
        : [await service.getModerationAlbums(), []];
      if (!shown.current) return;
      setAlbums(nextAlbums);
      setAccounts(nextAccounts);
      setDeleteRight(mayDelete);
    } catch (failure) {
      if (shown.current) setError(failureText(failure));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the queue loads once, when the screen opens
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false and silence the
    // screen.
    shown.current = true;
    void loadQueue();
    return () => {
      shown.current = false;
    };
  }, []);

  // One catalogue load at a time; one asked for meanwhile runs after it with the latest query.
  const runCatalogue = useRef(
    coalescedRunner(async () => {
      if (!shown.current) return;
      // The runner is created once and keeps the closure of the first render, where search, status
      // and catalogue hold their initial values. Reading them through the ref is what gives it the
      // current ones.
      const query = catalogueQuery.current;
      // With no offset asked for, the page on display is loaded again: a page that starts at 40 is
      // requested from 40, while a reset has stored 0, which ?? keeps.
      const offset = query.offset ?? query.page.offset;
      // Cleared before the request is awaited, so an offset asked for during the load survives for
      // the following run.
      query.offset = null;
      setCatalogueLoading(true);
      try {
        const next = await SocialService.instance.getModerationAlbumCatalog({
          limit: query.page.limit,
          offset,
          search: query.search,
          status: query.status,
        });
        if (!shown.current) return;
        // Written to the ref as well as to state, because a queued run may start before React has
        // rendered the new page and would then take its offset and limit from the old one.
        catalogueQuery.current.page = next;
        setCatalogue(next);
      } catch (failure) {
        showMessage(failureText(failure));
      } finally {
        if (shown.current) setCatalogueLoading(false);
      }
    }),
  ).current;
  const loadCatalog = (options: { offset?: number; reset?: boolean } = {}) => {
    // A call without options keeps an offset that is still waiting. If a jump to 50 is pending and
    // an action then asks for a plain reload, the next run still goes to 50.
    catalogueQuery.current.offset = options.reset ? 0 : (options.offset ?? catalogueQuery.current.offset);
    return runCatalogue();
  };

  const runAlbumAction = async (album: { id: string }, action: keyof typeof ALBUM_ACTION_ASKS) => {
    // Checked before the comment dialog opens, so the moderator is not asked to write a reason for
    // a deletion that will not be sent.
    if (action === "delete" && !deleteRight) {
      showMessage("Нет права удалять чужие альбомы");
      return;
    }
    const comment = await askModerationComment(ALBUM_ACTION_ASKS[action], page);
    // Undefined means the dialog was cancelled. An empty comment is valid where it is optional, so
    // a truthiness test here would drop those actions.
    if (comment === undefined || !shown.current) return;
    try {
      await SocialService.instance.moderateAlbumContent(album.id, action, comment);
    } catch (failure) {
      showMessage(failureText(failure));
      return;
    }
    // Reloads the page on display. The runner catches its own failures and reports them, so the
    // message about the completed action follows even if the reload fails.
    await loadCatalog();
    showMessage("Состояние альбома обновлено. Действие записано в журнал.");
  };

  const runMediaAction = async (albumId: string, mediaId: string, action: keyof typeof MEDIA_ACTION_ASKS) => {
    const comment = await askModerationComment(MEDIA_ACTION_ASKS[action], page);
    if (comment === undefined || !shown.current) return;
    try {
      await SocialService.instance.moderateAlbumMedia(albumId, mediaId, action, comment);
    } catch (failure) {
      showMessage(failureText(failure));
      return;
    }
    await loadCatalog();
    showMessage("Материал обновлён. Действие записано в журнал.");
    // Opens the album again with freshly read data, so the moderator can go on with its other
    // media. This relies on openAlbumDetail having released its lock before it ran the command.
    if (shown.current) await openAlbumDetail(albumId);
  };

  // Reads the album by its id before opening the form, so the fields start from the server's
  // present values and not from the list or the sheet. A failed read ends here with a message and
  // no dialog.
  const editAlbum = async (albumId: string) => {
    let album: Awaited<ReturnType<SocialService["getModerationAlbum"]>>;
    try {
      album = await SocialService.instance.getModerationAlbum(albumId);
    } catch (failure) {
      showMessage(failureText(failure));
      return;
    }
    const edit = await askAlbumEdit(album, page);
    if (edit === undefined || !shown.current) return;
    try {
      await SocialService.instance.updateModerationAlbum(albumId, edit);
    } catch (failure) {
      showMessage(failureText(failure));
      return;
    }
    await loadCatalog();
    showMessage("Альбом сохранён. Изменение записано в журнал.");
  };

  // One album sheet at a time: a second tap while the album is read or its sheet is open does nothing.
  const albumOpening = useRef(false);
  const openAlbumDetail = async (albumId: string): Promise<void> => {
    if (albumOpening.current) return;
    // A ref and not state: it takes effect at once, so a second tap before the next render is also
    // stopped.
    albumOpening.current = true;
    let album: Awaited<ReturnType<SocialService["getModerationAlbum"]>>;
    let command: ContentCommand | undefined;
    try {
      try {
        album = await SocialService.instance.getModerationAlbum(albumId);
      } catch (failure) {
        showMessage(failureText(failure));
        return;
      }
      if (!shown.current) return;
      command = await showAlbumDetailSheet(album, deleteRight, page);
    } finally {
      // Released as soon as the sheet closes or the read fails, before the chosen command runs.
      // Held any longer, it would make the reopening after a media action return without doing
      // anything.
      albumOpening.current = false;
    }
    if (!command || !shown.current) return;
    // Dispatches what the sheet returned: an edit first, then a command without a media id as an
    // album action, and one with an id as an action on that photo or video.
    if (command.action === "edit") await editAlbum(album.id);
    else if (command.mediaId === undefined) await runAlbumAction(album, command.action);
    else await runMediaAction(album.id, command.mediaId, command.action);
  };

  // Works from the previous set, so decisions on different items that finish close together don't
  // undo each other's change. The set is copied because React would skip the redraw if it got the
  // same object back.
  const setRunningId = (id: string, on: boolean) =>
    setRunning((before) => {
      const next = new Set(before);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // One decision per item at a time: its buttons are off until the answer.
  const moderate = async (item: QueueDecision, approve: boolean) => {
    if (running.has(item.key)) return;
    let reason: string | undefined;
    if (!approve) {
      reason = await askRejectionReason({ ...item.rejection, page });
      if (reason === undefined || !shown.current) return;
    }
    // Locked only after the reason is given, so cancelling the dialog leaves the buttons as they
    // were.
    setRunningId(item.key, true);
    try {
      await item.send(approve, reason);
      if (!shown.current) return;
      // Reached only when the request succeeded. On failure the card stays in the queue, and the
      // finally block enables its buttons for another try.
      item.leave();
      showMessage(approve ? item.approved : item.rejected);
    } catch (failure) {
      showMessage(failureText(failure));
    } finally {
      if (shown.current) setRunningId(item.key, false);
    }
  };

  const moderateAlbum = (album: FeedAlbumModel, approve: boolean) => {
    const service = SocialService.instance;
    return moderate(
      {
        key: `album:${album.id}`,
        rejection: {
          before: "Автор альбома «",
          name: album.title,
          after: "» увидит это сообщение.",
          hint: "Что нужно исправить в альбоме",
          accent: "blue",
        },
        send: (yes, reason) => (yes ? service.approveAlbum(album.id) : service.rejectAlbum(album.id, reason)),
        // Filters the list as it stands when the answer arrives, so other cards removed in the
        // meantime don't come back.
        leave: () => setAlbums((before) => before.filter((item) => item.id !== album.id)),
        approved: "Альбом подтверждён, визит засчитан",
        rejected: "Альбом отклонён",
      },
      approve,
    );
  };

  const moderateBusiness = (account: BusinessAccountModel, approve: boolean) => {
    // Applications are decided by user id, not by an id of their own. Without one there is nothing
    // to address the request to, so the click ends in a message.
    const userId = account.userId ?? "";
    if (userId === "") {
      showMessage("Сервер не вернул пользователя заявки");
      return;
    }
    const service = SocialService.instance;
    return moderate(
      {
        key: `business:${userId}`,
        rejection: {
          before: "Заявитель «",
          name: shownPlaceholder(account.title, UNTITLED_BUSINESS_ACCOUNT),
          after: "» увидит это сообщение и сможет исправить заявку.",
          hint: "Что нужно исправить в заявке",
          accent: "yellow",
        },
        send: (yes, reason) =>
          yes ? service.approveBusinessAccount(userId) : service.rejectBusinessAccount(userId, reason),
        leave: () => setAccounts((before) => before.filter((item) => item.userId !== userId)),
        approved: "Бизнес-аккаунт подтверждён",
        rejected: "Заявка отклонена",
      },
      approve,
    );
  };

  const albumCard = (album: FeedAlbumModel) => (
    <ModerationCard key={album.id} dataKey={`moderation-album-${album.id}`}>
      <span className="moderation-panel-label" data-user-content="ownerName">
        {shownPersonName(album.owner_name)}
      </span>
      <h3 className="moderation-panel-title" data-user-content="title">
        {album.title}
      </h3>
      <Line parts={albumFacts(album)} className="moderation-panel-line" />
      <button
        type="button"
        className="moderation-panel-view"
        data-key="moderation-album-view"
        onClick={() => void openAlbumDetail(album.id)}
      >
        <LText data="moderationViewAlbum" isKey />
      </button>
      <DecisionRow
        busy={running.has(`album:${album.id}`)}
        onDecide={(approve) => void moderateAlbum(album, approve)}
      />
    </ModerationCard>
  );

  // The index serves as the React key just for accounts without a user id, which would otherwise
  // share one key.
  const businessCard = (account: BusinessAccountModel, index: number) => (
    <ModerationCard
      key={account.userId ?? `no-user-${index}`}
      dataKey={`moderation-business-${account.userId ?? ""}`}
    >
      <LText data="Заявка бизнес-аккаунта" className="moderation-panel-label" />
      <h3 className="moderation-panel-title" data-user-content="title">
        {shownPlaceholder(account.title, UNTITLED_BUSINESS_ACCOUNT)}
      </h3>
      {businessLines(account).map((parts, line) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
        <Line key={line} parts={parts} className="moderation-panel-line" />
      ))}
      <DecisionRow
        busy={running.has(`business:${account.userId ?? ""}`)}
        onDecide={(approve) => void moderateBusiness(account, approve)}
      />
    </ModerationCard>
  );

  const emptyCard = (title: string, text: string, key: string) => (
    <ModerationCard dataKey={key}>
      <LText as="h3" data={title} className="moderation-panel-title" />
      <LText as="p" data={text} className="moderation-panel-line" />
    </ModerationCard>
  );

  const queueList = (heading: string, cards: readonly ReactNode[], emptyTitle: string, emptyText: string) => (
    <>
      <LText as="h2" data={heading} className="moderation-panel-heading" />
      {cards.length === 0 ? emptyCard(emptyTitle, emptyText, "moderation-panel-empty") : cards}
    </>
  );

  // The order of the checks matters: loading comes first, so a refresh replaces the cards with the
  // spinner, and an error comes before the lists, so a failed load is not shown as an empty queue.
  const queue = (): ReactNode => {
    if (loading)
      return (
        <div className="moderation-panel-progress" data-key="moderation-panel-loading">
          <Spinner size={32} />
        </div>
      );
    if (error !== null)
      return (
        <ModerationCard dataKey="moderation-panel-error">
          <LText as="h3" data="Модерация недоступна" className="moderation-panel-title" />
          <LText as="p" data={error} className="moderation-panel-line" />
        </ModerationCard>
      );
    if (!businessAccounts)
      return queueList(
        "АЛЬБОМЫ",
        albums.map(albumCard),
        "Очередь альбомов пуста",
        "Альбомы с мероприятий появятся здесь после отправки на модерацию. Одобрение альбома подтверждает присутствие пользователя.",
      );
    return queueList(
      "БИЗНЕС-АККАУНТЫ",
      accounts.map(businessCard),
      "byKey_moderationBusinessQueueEmpty",
      "Заявки на подтверждение бизнес-аккаунтов.",
    );
  };

  // Also decides what pulling down refreshes: the catalogue from its first page, or the queue with
  // its rights check.
  const catalogueShown = !businessAccounts && sectionIndex === 1;
  return (
    <ModerationBackground screen={businessAccounts ? "business-moderation" : "album-moderation"}>
      <AutoHideSectionScaffold
        autoHideHeader
        backgroundColor="transparent"
        appBar={{
          height: 56,
          view: (
            <BlackGlossyAppBar
              title={
                <LText
                  as="h1"
                  data={businessAccounts ? "Бизнес-аккаунты" : "МОДЕРАЦИЯ АЛЬБОМОВ"}
                  maxLines={1}
                />
              }
            />
          ),
        }}
        body={
          <PullToRefresh
            onRefresh={catalogueShown ? () => loadCatalog({ reset: true }) : loadQueue}
            className="moderation-panel-scroll"
            color="#00bfff"
            background="#161827"
            data-key="moderation-panel-scroll"
          >
            <div className="moderation-panel-list">
              {!businessAccounts && (
                <div className="moderation-panel-sections" data-key="moderation-panel-sections">
                  <AppSegmentedTabBar
                    controller={section}
                    labels={["Очередь", "Все альбомы"]}
                    onTap={(index) => {
                      section.value = index;
                      setSectionIndex(index);
                      // Loads when the catalogue is opened with no items held. Coming back to the
                      // tab keeps the page already loaded, while an empty result is requested
                      // again.
                      if (index === 1 && catalogueQuery.current.page.items.length === 0)
                        void loadCatalog({ reset: true });
                    }}
                  />
                </div>
              )}
              {catalogueShown ? (
                <AlbumCatalogueSection
                  page={catalogue}
                  loading={catalogueLoading}
                  search={search}
                  status={status}
                  onSearchChange={setSearch}
                  onSearchSubmit={() => void loadCatalog({ reset: true })}
                  onSearchClear={() => {
                    setSearch("");
                    // The state change reaches the ref only at the next render, but the load below
                    // may read the ref before that. Without this line the cleared search could be
                    // sent once more.
                    catalogueQuery.current.search = "";
                    void loadCatalog({ reset: true });
                  }}
                  onStatus={(next) => {
                    setStatus(next);
                    // Written by hand for the same reason as the cleared search: the load that
                    // follows must filter by the status just picked. The reset goes back to offset
                    // 0, since the old offset belongs to a differently filtered list.
                    catalogueQuery.current.status = next;
                    void loadCatalog({ reset: true });
                  }}
                  onPage={(offset) => void loadCatalog({ offset })}
                  onOpen={(album) => void openAlbumDetail(album.id)}
                />
              ) : (
                <>
                  <ModerationCard dataKey="moderation-panel-summary">
                    <div className="moderation-panel-summary">
                      <Line
                        parts={queueSummary(albums.length + accounts.length)}
                        className="moderation-panel-summary-text"
                      />
                      <button
                        type="button"
                        className="moderation-panel-refresh"
                        data-key="moderation-panel-refresh"
                        aria-label={localize("Обновить очередь")}
                        title={localize("Обновить очередь")}
                        onClick={() => void loadQueue()}
                      >
                        <PathIcon d={REFRESH} size={22} />
                      </button>
                    </div>
                  </ModerationCard>
                  {queue()}
                </>
              )}
            </div>
          </PullToRefresh>
        }
      />
    </ModerationBackground>
  );
}
