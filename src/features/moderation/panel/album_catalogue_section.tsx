/*
 * Draws the moderation catalogue: counters, a search form and a status select in one card, then a
 * spinner, an empty notice or the album cards with a pager. It keeps no state of its own: the
 * page, the search text and the status come in through props, and what the user does goes out
 * through callbacks, so the owner has to pass new props before the list changes. Counts, filters,
 * page offsets and text lines are worked out by the rules module; the component translates them
 * and lays them out.
 */
import { shownPlaceholder } from "../../../l10n/placeholder_text";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ModerationAlbumModel, ModerationAlbumPage } from "../../../models/moderation_album_model";
import { UNTITLED_ALBUM } from "../../../models/untitled_album";
import type { ModerationCatalogStatus } from "../../../services/social/social_service";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { ModerationCard } from "../moderation_ui";
import { StatusBadge } from "./album_detail_sheet";
import { AlbumModerationThumbnail } from "./album_moderation_thumbnail";
import {
  authorLine,
  CATALOGUE_FILTERS,
  cataloguePagination,
  catalogueFacts,
  countChips,
  coverAddresses,
  showsVideoSymbol,
  statusLook,
} from "./album_catalogue_rules";
import { Line } from "./line";

const SEARCH =
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z";
const CLEAR =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const BACK = "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z";
const FORWARD = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

export interface AlbumCatalogueSectionProps {
  /**
   * Feeds the counters, the cards and the pager alike, so the three agree as long as the owner
   * replaces the page as a whole.
   */
  readonly page: ModerationAlbumPage;
  /**
   * With items present the cards stay on screen while loading and just the two arrows are
   * disabled; the spinner appears when the page has no items.
   */
  readonly loading: boolean;
  /**
   * The text as typed, shown back untrimmed: a single space already counts as text and brings up
   * the clear button.
   */
  readonly search: string;
  /**
   * Has to be one of the values in CATALOGUE_FILTERS, or the select has no option to match it.
   */
  readonly status: ModerationCatalogStatus;
  /**
   * Runs on each edit. The input is controlled, so the owner must hand the new text back as
   * `search`, or the field returns to its old value.
   */
  readonly onSearchChange: (text: string) => void;
  /**
   * Carries no text: the owner searches with the value it already holds.
   */
  readonly onSearchSubmit: () => void;
  /**
   * The clear button does not submit the form, so emptying the text and asking for a new page are
   * both up to this callback.
   */
  readonly onSearchClear: () => void;
  /**
   * Gets the select's plain string cast to the status type; the cast holds because the options are
   * built from CATALOGUE_FILTERS.
   */
  readonly onStatus: (status: ModerationCatalogStatus) => void;
  /**
   * Takes the offset of the first item wanted, counted from zero, not a page number: with a limit
   * of 20, the third page is 40.
   */
  readonly onPage: (offset: number) => void;
  readonly onOpen: (album: ModerationAlbumModel) => void;
}

/** Every album of the service, by status and search, twenty a page, with counters. */
export function AlbumCatalogueSection(props: AlbumCatalogueSectionProps) {
  // Used directly for the chips, whose texts are looked up by key with the count as an argument;
  // the other labels go through `localize` or LText.
  const locale = AppLocale.watch();
  const { page, loading } = props;
  // With offset 20, limit 20, 20 items and a total of 45 this gives first 21, last 40, previous 0
  // and next 40. On the following page last is 45, equal to the total, so next is null. A null
  // disables its arrow, and while loading both are null.
  const pagination = cataloguePagination(page, loading);
  return (
    <>
      <ModerationCard dataKey="moderation-catalogue-controls">
        <div className="moderation-catalogue-chips">
          {countChips(page).map((chip) => (
            <span
              key={chip.key}
              className="moderation-catalogue-chip"
              data-key={chip.key}
              style={{ color: chip.tint, borderColor: chip.tint }}
            >
              {locale.text(chip.key, [chip.count])}
            </span>
          ))}
        </div>
        <form
          className="moderation-catalogue-search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the state of the app.
            event.preventDefault();
            props.onSearchSubmit();
          }}
        >
          <PathIcon d={SEARCH} size={22} />
          <input
            type="search"
            enterKeyHint="search"
            data-key="moderation-catalogue-search"
            aria-label={localize("Поиск по альбому, автору или мероприятию")}
            placeholder={localize("Поиск по альбому, автору или мероприятию")}
            value={props.search}
            onChange={(event) => props.onSearchChange(event.currentTarget.value)}
          />
          {props.search !== "" && (
            <button
              type="button"
              className="moderation-catalogue-clear"
              data-key="moderation-catalogue-clear"
              aria-label={localize("Очистить поиск")}
              onClick={props.onSearchClear}
            >
              <PathIcon d={CLEAR} size={20} />
            </button>
          )}
        </form>
        <label className="moderation-catalogue-status">
          <LText data="Статус" className="moderation-panel-label" />
          <select
            data-key="moderation-catalogue-status"
            value={props.status}
            onChange={(event) => props.onStatus(event.currentTarget.value as ModerationCatalogStatus)}
          >
            {CATALOGUE_FILTERS.map((filter) => (
              <option key={filter.value} value={filter.value}>
                {localize(filter.label)}
              </option>
            ))}
          </select>
        </label>
      </ModerationCard>
      {page.items.length === 0 ? (
        loading ? (
          <div className="moderation-panel-progress" data-key="moderation-catalogue-loading">
            <Spinner size={32} />
          </div>
        ) : (
          <ModerationCard dataKey="moderation-catalogue-empty">
            <LText as="h3" data="Альбомы не найдены" className="moderation-panel-title" />
            <LText as="p" data="Измените статус или поисковый запрос." className="moderation-panel-line" />
          </ModerationCard>
        )
      ) : (
        <>
          {page.items.map((album) => (
            <button
              key={album.id}
              type="button"
              className="moderation-catalogue-card"
              data-key={`moderation-catalogue-${album.id}`}
              style={{ borderColor: statusLook(album.status).tint }}
              onClick={() => props.onOpen(album)}
            >
              <span className="moderation-catalogue-cover">
                <AlbumModerationThumbnail
                  addresses={coverAddresses(album)}
                  video={showsVideoSymbol(album)}
                  timeMs={4000}
                  dataKey={`album-cover-${album.id}`}
                />
              </span>
              <span className="moderation-catalogue-text">
                <span className="moderation-catalogue-title" data-user-content="title">
                  {shownPlaceholder(album.title, UNTITLED_ALBUM)}
                </span>
                <Line parts={authorLine(album)} className="moderation-panel-line" />
                <Line parts={catalogueFacts(album)} className="moderation-panel-line" />
                <StatusBadge status={album.status} />
              </span>
            </button>
          ))}
          <div className="moderation-catalogue-pager" data-key="moderation-catalogue-pager">
            <button
              type="button"
              className="moderation-panel-refresh"
              data-key="moderation-catalogue-previous"
              aria-label={localize("Назад")}
              disabled={pagination.previous === null}
              onClick={() => pagination.previous !== null && props.onPage(pagination.previous)}
            >
              <PathIcon d={BACK} size={24} />
            </button>
            <span data-key="moderation-catalogue-range">
              {`${pagination.first}–${pagination.last}`}
              <LText data=" из " />
              {page.total}
            </span>
            <button
              type="button"
              className="moderation-panel-refresh"
              data-key="moderation-catalogue-next"
              aria-label={localize("Далее")}
              disabled={pagination.next === null}
              onClick={() => pagination.next !== null && props.onPage(pagination.next)}
            >
              <PathIcon d={FORWARD} size={24} />
            </button>
          </div>
        </>
      )}
    </>
  );
}
