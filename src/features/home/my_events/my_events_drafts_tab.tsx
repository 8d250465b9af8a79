/*
 * Draws the drafts tab of the my-events screen as a list of cards and runs the actions of each
 * card. DraftsTab hands its data to CardListTab, which chooses between the loading, failure, empty
 * and list views. A card builds its navigation path from the draft's id, and its continue and
 * publish buttons open that path and reload once the page has closed. Deleting first asks for
 * confirmation, then calls the remove action and reloads. The tab keeps no copy of the list, so
 * changes show only through the reload the caller supplies.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { useEffect, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventDraft } from "../../../models/event_draft";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { AppFiles } from "../../../platform/files";
import { argb, glossyGradientCss } from "../../../theme";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { MyEventsIcon } from "./my_events_icons";
import { Badge, CardListTab, EmptyState } from "./my_events_parts";
import { draftDestination, formatDateTime } from "./my_events_rules";

/**
 * An ARGB number, so it must pass through argb() wherever a CSS colour string is expected.
 */
const VIOLET = 0xff6c3aed;
const draftKey = (draft: EventDraft) => draft.id;

export interface DraftActions {
  /** Pushes the authoring flow; resolves when that page closes. */
  readonly open: (path: string) => Promise<unknown>;
  /** Deletes the draft on the server; rejects when that fails. */
  readonly remove: (draftId: string) => Promise<void>;
  /**
   * Asked again after the delete dialog closes, because the screen may have gone away while the
   * dialog was open.
   */
  readonly isShown: () => boolean;
  readonly page: PageNavigationHandle | null;
}

export function DraftsTab({
  drafts,
  loading,
  failed,
  reload,
  actions,
}: {
  drafts: readonly EventDraft[];
  loading: boolean;
  /**
   * Replaces the whole list with the error card, even when drafts is not empty, so it should be
   * true only when there is nothing to show.
   */
  failed: boolean;
  /**
   * Serves pull-to-refresh and the retry button, and also runs after an authoring page closes or a
   * draft is deleted.
   */
  reload: () => Promise<void>;
  actions: DraftActions;
}) {
  useAppLocale();
  return (
    <CardListTab
      tab="drafts"
      accent={VIOLET}
      loading={loading}
      failed={failed}
      reload={reload}
      items={drafts}
      itemKey={draftKey}
      estimateSize={230}
      empty={
        <EmptyState
          dataKey="my-events-drafts-empty"
          icon="editNote"
          accent={VIOLET}
          title="ЧЕРНОВИКОВ НЕТ"
          text="Незавершённые мероприятия появятся здесь после выхода из формы."
        />
      }
      renderItem={(draft) => <DraftCard draft={draft} reload={reload} actions={actions} />}
    />
  );
}

/** The draft's title, or the placeholder title in the current language. */
function draftTitle(draft: EventDraft): string {
  // Only the placeholder is translated; a title the user typed is shown as it is. A title of "   "
  // trims to nothing and so counts as missing.
  return draft.title.trim() === "" ? localize(draft.displayTitle) : draft.displayTitle;
}

/** The device copy of the cover while it still exists, else the server's. */
function useDraftCover(draft: EventDraft): string | null {
  // A missing path and an empty one are treated alike: both skip the file check and go straight to
  // the server's cover.
  const local = draft.coverPath ?? "";
  // null means the check has not answered yet. Only true selects the device file, so the server's
  // cover is used in the meantime.
  const [found, setFound] = useState<boolean | null>(null);
  useEffect(() => {
    if (local === "") return;
    let live = true;
    // A check that rejects counts as a missing file, so the card falls back to the server's cover
    // instead of leaving a rejection unhandled.
    AppFiles.exists(local).then(
      (exists) => live && setFound(exists),
      () => live && setFound(false),
    );
    // Turns off the pending check when the path changes or the card unmounts, so a late answer for
    // an old path cannot set the state.
    return () => {
      live = false;
    };
  }, [local]);
  // May still return null when the server has no cover either; the card then draws the glossy
  // gradient.
  if (local !== "" && found === true) return local;
  return draft.coverUrl;
}

function DraftCard({
  draft,
  reload,
  actions,
}: {
  draft: EventDraft;
  reload: () => Promise<void>;
  actions: DraftActions;
}) {
  const cover = useDraftCover(draft);
  // The publish button appends "&publish=1" to this path, so it must already contain a query
  // string.
  const destination = draftDestination(draft.id);
  const reopen = async (path: string) => {
    // The reload has to wait for the page to close, since the draft may be edited or published
    // there. Reloading earlier would fetch the state from before those changes.
    await actions.open(path);
    await reload();
  };
  const remove = async () => {
    const confirmed = await confirmDraftDelete(draftTitle(draft), actions.page);
    // Declining the dialog and leaving the screen both stop here, before anything is sent to the
    // server.
    if (!confirmed || !actions.isShown()) return;
    try {
      await actions.remove(draft.id);
    } catch {
      // A failed deletion leaves the card as it was.
      return;
    }
    // Reached only after a successful deletion; the card disappears when the reloaded list arrives
    // without the draft.
    await reload();
  };
  // The category and the city come from the app's own lists, stored in Russian.
  const meta = [localize(draft.category), localize(draft.city), draft.shortDate].join(" • ");
  // The step is stored from zero and shown from one: a draft with step 2 reads "Шаг 3/6". The
  // saved time is converted to local time before it is formatted.
  return (
    <article className="my-events-draft" data-key={`my-draft-card-${draft.id}`}>
      <div className="my-events-draft-header">
        {cover ? (
          <EventCoverMedia
            source={cover}
            mediaType={draft.coverMediaType}
            previewUrl={draft.coverPreviewUrl}
            fit="cover"
            interactive={false}
            muted
            showControls={false}
            showPlayIcon={false}
            showLoadingIndicator={false}
          />
        ) : (
          <span className="my-events-glossy-fill" style={{ background: glossyGradientCss() }} />
        )}
        <span className="my-events-draft-shade" aria-hidden="true" />
        <div className="my-events-draft-top">
          {draft.isEdit ? (
            <Badge text="Редактирование" color="#ffd600" dataKey="my-draft-kind" />
          ) : (
            <Badge text="Черновик" color={argb(VIOLET)} dataKey="my-draft-kind" />
          )}
          <Badge
            text={sourceText("Шаг {0}/6", [draft.step + 1])}
            color={argb(VIOLET)}
            dataKey="my-draft-step"
          />
        </div>
        <div className="my-events-draft-bottom">
          <p
            className="my-events-draft-title"
            data-key="my-draft-title"
            data-ellipsis
            data-user-content="title"
          >
            {draftTitle(draft)}
          </p>
          <p className="my-events-draft-meta" data-ellipsis>
            {meta}
          </p>
        </div>
      </div>
      <div className="my-events-draft-footer">
        <p className="my-events-draft-saved" data-key="my-draft-saved">
          {sourceText("Сохранено {0}", [formatDateTime(draft.updatedAt.toLocal())])}
        </p>
        <div className="my-events-draft-actions">
          <button
            type="button"
            className="my-events-draft-action my-events-draft-continue"
            data-key="my-draft-continue"
            onClick={() => void reopen(destination)}
          >
            <MyEventsIcon name="edit" size={18} />
            <LText data="Продолжить" />
          </button>
          <button
            type="button"
            className="my-events-draft-action my-events-draft-publish"
            data-key="my-draft-publish"
            onClick={() => void reopen(`${destination}&publish=1`)}
          >
            <MyEventsIcon name="cloudUpload" size={18} />
            <LText data="Опубликовать" />
          </button>
          <button
            type="button"
            className="my-events-draft-delete"
            data-key="my-draft-delete"
            aria-label={localize("Удалить черновик")}
            title={localize("Удалить черновик")}
            onClick={() => void remove()}
          >
            <MyEventsIcon name="delete" size={22} />
          </button>
        </div>
      </div>
    </article>
  );
}

/** Asks before a draft is deleted: true only when confirmed. */
function confirmDraftDelete(title: string, page: PageNavigationHandle | null): Promise<boolean> {
  // The title is inserted into the {0} slot of the text, and textUserField names it as user
  // content. The caller passes the title already resolved by draftTitle, so an untitled draft is
  // asked about under its placeholder name.
  return showConfirmDialog(
    {
      title: "Удалить черновик",
      text: sourceText('Черновик "{0}" будет удалён без возможности восстановления.', [title]),
      textUserField: "title",
      action: "Удалить",
      danger: true,
      dataKey: "my-draft-delete-dialog",
    },
    page,
  );
}
