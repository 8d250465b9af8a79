/*
 * Draws the details, media and check steps around one AlbumUploadController, which holds the
 * title, category, current step, download choice and upload session. The screen hands it services,
 * picker, draft screen, notices and navigation as callbacks, starts it after mount and disposes of
 * it on unmount. Controls call controller methods, and the controller's change signal re-renders
 * the tree, so the album's data is not copied into React state. Step 0 moves on with its own
 * button; steps 1 and 2 use the fixed bar, which submits on step 2 once no file is unfinished or
 * failed.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocale, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { AlbumService } from "../../../services/albums/album_service";
import { AlbumUploadSession } from "../../../services/albums/album_upload_session";
import { EventService } from "../../../services/events/event_service";
import { appVideoDurationAccess } from "../../../platform/video_frames";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { useListenable } from "../../../utils/use_listenable";
import { tryReadVideoDurationSeconds } from "../../../utils/video_media";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { AppNotice } from "../../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { useKeyboardRoom } from "../../../ui/section/use_keyboard_room";
import { dismissFormattedTextKeyboard, FormattedTextField } from "../../../ui/text/formatted_text_field";
import { characterCount } from "../../../utils/characters";
import { PublicationModerationNotice } from "../../authoring/publication/publication_moderation_notice";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import { MediaDraftScreen, mediaDraftItem } from "../../media/draft/media_draft_screen";
import { AlbumUploadController } from "./album_upload_controller";
import { mediaCountLabel } from "../detail/album_gallery_rules";
import { ALBUM_CATEGORIES } from "./album_upload_rules";
import { AlbumUploadStrip } from "./album_upload_strip";
import "./album_upload_screen.css";
import { SwitchControl } from "../../../ui/kit/switch_control";

export interface AlbumUploadScreenProps {
  /**
   * Null and omitted mean the same for these three. Parameter defaults cover only undefined, so
   * null is turned into an empty string where the controller is built. They are read on the first
   * render only; showing another event takes a new mount.
   */
  readonly eventId?: string | null;
  readonly title?: string | null;
  readonly category?: string | null;
}

const PICKER_TITLE = "Материалы альбома";
/**
 * Matched by index with ALBUM_CATEGORIES and CATEGORY_ICONS, so a category added, removed or moved
 * there needs the same change in both lists here.
 */
const CATEGORY_ACCENTS = ["#ffffff", "#00bfff", "#ffd600", "#6c3aed"];
/**
 * SVG path data in the order of ALBUM_CATEGORIES. A category without an entry here would get an
 * empty path, that is a chip with no drawing, rather than an error.
 */
const CATEGORY_ICONS = [
  "M2 22l14-5-9-9-5 14zm12.53-9.47 5.59-5.59a1.25 1.25 0 0 1 1.77 0l.59.59 1.06-1.06-.59-.59a2.76 2.76 0 0 0-3.89 0l-5.59 5.59 1.06 1.06zM10.06 6.88l-.59.59 1.06 1.06.59-.59a2.76 2.76 0 0 0 0-3.89l-.59-.59-1.06 1.07.59.59c.48.48.48 1.28 0 1.76z",
  "M7 2v11h3v9l7-12h-4l4-8z",
  "M21 5V3H3v2l8 9v5H6v2h12v-2h-5v-5l8-9zM7.43 7 5.66 5h12.69l-1.78 2H7.43z",
  "M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3A5.3 5.3 0 0 1 12 16.1 5.3 5.3 0 0 1 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z",
];
const BACK_ICON = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";
const SHIELD_ICON = "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z";
const DOWNLOAD_ICON = "M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z";
const LOCK_ICON =
  "M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6z";
const PENCIL_ICON =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";

/** The three-step wizard in which a visitor makes an event's album and hands it in. */
export function AlbumUploadScreen({ eventId = "", title = "", category = "" }: AlbumUploadScreenProps) {
  useAppLocale();
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const auth = useMaybeAuthScope();
  // Holds the page of the latest render, so closeScreen asks the current page to pop, not one
  // captured earlier.
  const pageRef = useRef(page);
  pageRef.current = page;
  // The lazy initializer runs once per mount, which keeps the same controller, and with it the
  // typed text and chosen files, through all re-renders. Everything it closes over, such as auth
  // and navigator, is therefore the value of the first render.
  const [controller] = useState(() => {
    // Shared by the first pick and by the draft screen's add button, so both open the same picker
    // with the same options.
    const pickFiles = () => showMediaAttachmentPicker(PICKER_TITLE, { allowAlbumSelection: true });
    return new AlbumUploadController(
      {
        albums: AlbumService.instance,
        getEvent: (id) => EventService.instance.records.getEvent(id),
        // Without an auth scope the optional chain gives undefined and the answer becomes true; a
        // stored false stays false, because ?? replaces only null and undefined.
        getAllowContentDownloads: async () =>
          (await auth?.session.account.getAllowContentDownloads()) ?? true,
        // Does nothing when there is no auth scope.
        syncProfile: async () => {
          await auth?.session.profile.syncProfileFromApi();
        },
        sessionFor: (albumId) => AlbumUploadSession.forAlbum(albumId),
        pickFiles,
        // Shows the picked files with the current caption before they are taken over. The caption
        // limit of 1500 equals the maxLength of the description field in the first step; change
        // the two together, or a text accepted in one place may be too long for the other.
        review: (files, caption) =>
          MediaDraftScreen.open(
            files.map((file) => mediaDraftItem(file)),
            pickFiles,
            {
              allowAdd: true,
              confirmLabel: "Загрузить",
              requireSelection: true,
              caption: caption.text,
              captionEntities: caption.entities,
              allowCaptionFormatting: true,
              captionLimit: 1500,
            },
          ),
        videoDuration: (path) => tryReadVideoDurationSeconds(path, appVideoDurationAccess),
        // Not bound to the page: the submission notice outlives it.
        notice: (text) => void AppNotice.of(null).showSnackBar({ content: localize(text) }),
        // Resolves without moving anywhere when the screen is used outside a navigator.
        go: async (location) => {
          await navigator?.go(location);
        },
      },
      eventId ?? "",
      title ?? "",
      category ?? "",
    );
  });
  // The steps and the fixed bar receive the controller as a prop but do not subscribe to it; they
  // stay current because this component re-renders. Wrapping them in memo would freeze them, since
  // the controller reference never changes.
  useListenable(controller);
  // Upload progress changes the session and not necessarily the controller, so both are listened
  // to. The session can be null, which is why its readers below use optional access.
  useListenable(controller.session);
  // Starting belongs in an effect, because rendering must stay free of side effects. The cleanup
  // pairs each start with a dispose when the screen goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Tries to pop the page first. A falsy answer, which is also what a missing page gives, leads to
  // the feed, so the button has somewhere to go even when there is nothing to return to.
  const closeScreen = async () => {
    if (!(await pageRef.current?.maybePop())) void navigator?.go("/feed");
  };
  // Used by the arrow in the app bar: on step 0 it leaves the screen, on steps 1 and 2 it goes
  // back one step and keeps the wizard open.
  const handleBack = () => {
    if (controller.step === 0) void closeScreen();
    else controller._prevStep();
  };
  // The system back leaves only from the first step; the section's way back answers after this.
  useEffect(() => {
    if (!page) return;
    // The step is read when the handler runs, so it need not be registered again after each step.
    // The function returned by addBackHandler is the effect's cleanup.
    return page.addBackHandler(() => {
      // False leaves the back action to others: either another page is on top, or the wizard is at
      // its start and the page itself may close. True, after the step back, marks the action as
      // handled.
      if (!page.isCurrent() || controller.step === 0) return false;
      controller._prevStep();
      return true;
    });
  }, [page, controller]);

  // The screen keeps its size for the keyboard: the step gets room to scroll its end above it.
  const scrollArea = useRef<HTMLDivElement>(null);
  // At 0 no inline padding is set and the stylesheet decides. Otherwise 24 is added to the room: a
  // room of 300 gives a bottom padding of 324 pixels, so the end of the step can be scrolled clear
  // of the keyboard.
  const keyboardRoom = useKeyboardRoom(scrollArea);
  const step = controller.step;
  // Bars up to and including the current step are filled, so step 1 shows two of three. The list
  // is keyed by step, which mounts it anew on each change; whatever must survive a step change has
  // to live in the controller.
  const body = (
    <div
      className="album-upload-body"
      style={keyboardRoom > 0 ? { paddingBottom: 24 + keyboardRoom } : undefined}
    >
      <div className="album-upload-steps" aria-hidden="true">
        {[0, 1, 2].map((index) => (
          <span key={index} className={index <= step ? "album-upload-bar done" : "album-upload-bar"} />
        ))}
      </div>
      <div key={`step${step}`} data-key={`step${step}`} className="album-upload-list">
        {step === 0 && <StepDetails controller={controller} />}
        {step === 1 && <StepMedia controller={controller} />}
        {step === 2 && <StepReview controller={controller} />}
      </div>
    </div>
  );
  // The bottom bar exists only from step 1 on, because the details step ends with its own button
  // inside the scrolled content. The back button's label and tooltip change with the step in the
  // same way as its action.
  return (
    <AutoHideSectionScaffold
      data-key="album-upload-screen"
      autoHideHeader={false}
      appBar={{
        height: 64,
        view: (
          <BlackGlossyAppBar
            toolbarHeight={64}
            centerTitle={false}
            leading={
              <button
                type="button"
                className="album-upload-icon-button"
                data-key="album-upload-back"
                aria-label={localize(step === 0 ? "Назад" : "Предыдущий шаг")}
                title={localize(step === 0 ? "Назад" : "Предыдущий шаг")}
                onClick={handleBack}
              >
                <PathIcon d={BACK_ICON} />
              </button>
            }
            title={<LText data="НОВЫЙ АЛЬБОМ" className="album-upload-title" />}
          />
        ),
      }}
      body={
        <div className="album-upload-frame">
          <div ref={scrollArea} className="album-upload-scroll" data-key="album-upload-scroll">
            {body}
          </div>
        </div>
      }
      bottomNavigationBar={step > 0 ? <FixedAction controller={controller} /> : undefined}
    />
  );
}

/**
 * The tone becomes an extra class name; without one the panel keeps its plain look.
 */
function Panel({ children, tone }: { children: ReactNode; tone?: "red" | "blue" }) {
  return <div className={tone ? `album-upload-panel ${tone}` : "album-upload-panel"}>{children}</div>;
}

/**
 * Relies on the native disabled attribute, which stops clicks, so onTap needs no check of its own.
 * The label is passed as source text and localized by LText; callers should not localize it first.
 */
function ActionButton({
  enabled,
  label,
  onTap,
  dataKey,
}: {
  enabled: boolean;
  label: string;
  onTap: () => void;
  dataKey?: string;
}) {
  return (
    <button
      type="button"
      className="album-upload-action"
      data-key={dataKey}
      disabled={!enabled}
      onClick={onTap}
    >
      <LText data={label} />
    </button>
  );
}

/**
 * Has two modes. When the album is locked to an event, the title is plain text and hints explain
 * that title and category come from the event. Otherwise the title is an input. The description
 * and the download switch can be edited in both.
 */
function StepDetails({ controller }: { controller: AlbumUploadController }) {
  const locked = controller.lockedToEvent;
  // The trimmed copy serves the emptiness checks and the read-only display. The input below shows
  // the raw title, because trimming while typing would swallow a space before the next word is
  // entered.
  const title = controller.title.trim();
  let titleArea: ReactNode;
  // The order of the branches matters: loading is tested before the missing title, so the retry
  // button does not flash up while the first request is still running. A title that is already
  // known is shown even during loading.
  if (controller.loadingEventTitle && title === "") {
    titleArea = (
      <span className="album-upload-title-loading" data-key="event-album-title-loading">
        <Spinner size={16} />
        <LText data="Загружаем название мероприятия…" />
      </span>
    );
  } else if (locked && title === "") {
    // A locked album has no input to fall back on, so an empty title offers a retry. The text
    // tells a failed request apart from an event that came back without a title.
    titleArea = (
      <span className="album-upload-title-missing">
        <LText
          data={
            controller.eventTitleFailed ? "Не удалось загрузить название" : "Название мероприятия не получено"
          }
        />
        <button
          type="button"
          className="album-upload-retry"
          data-key="retry-event-album-title"
          disabled={controller.loadingEventTitle}
          onClick={() => void controller._loadEventTitle(controller.eventId.trim())}
        >
          <LText data="Повторить" />
        </button>
      </span>
    );
  } else if (locked) {
    titleArea = (
      <span className="album-upload-title-text" data-key="album-title-readonly" data-user-content="title">
        {title}
      </span>
    );
  } else {
    // Free title: each keystroke goes to the controller, whose change signal brings the new value
    // back into this controlled input.
    titleArea = (
      <input
        className="album-upload-title-input"
        data-key="album-title-input"
        aria-label={localize("Название альбома")}
        placeholder={localize("Название альбома")}
        value={controller.title}
        onChange={(event) => controller.setTitle(event.target.value)}
      />
    );
  }
  return (
    <div
      className="album-upload-step"
      onClick={(event) => {
        // A tap anywhere in the step outside the description closes the formatted text keyboard.
        // Taps inside the description are left out, or placing the cursor there would close the
        // keyboard at once.
        const target = event.target as HTMLElement;
        if (!target.closest(".album-upload-description"))
          dismissFormattedTextKeyboard(
            event.currentTarget.querySelector<HTMLElement>('[data-key="formatted-text-input"]'),
          );
      }}
    >
      {locked && (
        <Panel>
          <div className="album-upload-row">
            <span className="album-upload-accent-icon">
              <PathIcon d={SHIELD_ICON} />
            </span>
            <LText data="Этот альбом отправится модератору как подтверждение присутствия на мероприятии. Визит будет засчитан только после одобрения." />
          </div>
        </Panel>
      )}
      <Panel>
        <LText data="НАЗВАНИЕ АЛЬБОМА" className="album-upload-label" />
        <div className="album-upload-title-box">
          <PathIcon d={locked ? LOCK_ICON : PENCIL_ICON} />
          {titleArea}
        </div>
        <LText
          className="album-upload-hint"
          data={locked ? "Название берётся из мероприятия и не изменяется." : "Придумайте название альбома."}
        />
        <LText data="ТЕКСТ К АЛЬБОМУ" className="album-upload-label" />
        <div className="album-upload-description">
          <FormattedTextField
            controller={controller.description}
            data-key="album-description-input"
            aria-label={localize("ТЕКСТ К АЛЬБОМУ")}
            placeholder="Поделитесь впечатлениями"
            formattable
            multiline
            minLines={3}
            maxLines={5}
            maxLength={1500}
          />
          <span className="album-upload-counter">{`${characterCount(controller.description.text)}/1500`}</span>
        </div>
      </Panel>
      <Panel>
        <LText data="КАТЕГОРИЯ" className="album-upload-label" />
        <div className="album-upload-chips">
          {ALBUM_CATEGORIES.map((label, index) => (
            <button
              key={label}
              type="button"
              data-key={`album-category-${index}`}
              aria-pressed={index === controller.categoryIndex}
              aria-disabled={locked}
              className={
                index === controller.categoryIndex ? "album-upload-chip selected" : "album-upload-chip"
              }
              style={{ "--chip-accent": CATEGORY_ACCENTS[index] } as CSSProperties}
              onClick={() => controller.setCategory(index)}
            >
              <PathIcon d={CATEGORY_ICONS[index] ?? ""} size={18} />
              <LText data={label} />
            </button>
          ))}
        </div>
        {locked && (
          <LText className="album-upload-hint" data="Категория берётся из мероприятия и не изменяется." />
        )}
      </Panel>
      <DownloadSettingsPanel controller={controller} review={false} />
      <ActionButton
        dataKey="album-next"
        enabled={controller._canProceedStep0()}
        label="ДАЛЕЕ"
        onTap={() => controller._nextStep()}
      />
    </div>
  );
}

/**
 * Appears on the details step and again on the review step. Both switches read and write
 * controller.allowDownloads, so a change in one place shows in the other; review alters only the
 * title and the data-key.
 */
function DownloadSettingsPanel({
  controller,
  review,
}: {
  controller: AlbumUploadController;
  review: boolean;
}) {
  // An account-wide ban changes the hint but not the switch: the album's own choice can still be
  // set and, as the hint says, takes effect once the account setting allows it.
  const title = review ? "Скачивание после публикации" : "Разрешить скачивание фото и видео";
  return (
    <Panel>
      <div className="album-upload-row">
        <span className="album-upload-accent-icon">
          <PathIcon d={DOWNLOAD_ICON} />
        </span>
        <span className="album-upload-switch-texts">
          <LText data={title} className="album-upload-switch-title" />
          <LText
            className="album-upload-hint"
            data={
              controller.accountAllowsDownloads
                ? "Другие пользователи смогут сохранять материалы этого альбома."
                : "В аккаунте действует общий запрет. Разрешение для альбома применится после включения глобальной настройки."
            }
          />
        </span>
        <SwitchControl
          data-key={review ? "album-publish-allow-downloads-switch" : "album-allow-downloads-switch"}
          checked={controller.allowDownloads}
          label={localize(title)}
          accent="var(--color-violet)"
          onChange={(on) => controller.setAllowDownloads(on)}
        />
      </div>
    </Panel>
  );
}

/**
 * While a pick is being prepared the button is disabled and relabelled, which prevents a second
 * pick from overlapping the first. The stage line needs both a running preparation and a stage
 * text, so a leftover stage is not shown afterwards.
 */
function StepMedia({ controller }: { controller: AlbumUploadController }) {
  return (
    <div className="album-upload-step">
      <Panel>
        <LText data="Добавьте фото и видео из галереи или файлов. Сначала проверьте выбранные материалы и подпись, затем нажмите «Готово», чтобы начать загрузку." />
      </Panel>
      <ActionButton
        dataKey="album-add-media"
        enabled={!controller.preparingMedia}
        label={controller.preparingMedia ? "ПОДГОТАВЛИВАЕМ..." : "ДОБАВИТЬ ФОТО И ВИДЕО"}
        onTap={() => void controller._pickGalleryMedia()}
      />
      {controller.preparingMedia && controller.pickStage && (
        <span className="album-upload-stage" data-key="video-pick-stage">
          <LText data={controller.pickStage} />
        </span>
      )}
      {controller.session ? (
        <AlbumUploadStrip session={controller.session} includeReady />
      ) : (
        <LText className="album-upload-hint" data="Материалы появятся здесь после выбора." />
      )}
    </div>
  );
}

/**
 * Shows what is about to be sent and why sending may be held back. Failures are tested before
 * unfinished files, so with one failed and one still uploading the red panel appears, as that is
 * the case the user has to act on.
 */
function StepReview({ controller }: { controller: AlbumUploadController }) {
  // Counts of ready photos and videos; files still uploading are explained by the blue panel
  // instead. The locale is handed to mediaCountLabel explicitly, as it returns finished text that
  // does not pass through LText.
  const { photos, videos } = controller.readyCounts();
  const session = controller.session;
  return (
    <div className="album-upload-step">
      <button
        type="button"
        className="album-upload-text-button"
        data-key="album-back-to-media"
        onClick={() => controller._prevStep()}
      >
        <LText data="ВЕРНУТЬСЯ К МЕДИА" />
      </button>
      <PublicationModerationNotice kind="album" />
      <Panel>
        <span className="album-upload-summary-title" data-key="album-summary-title" data-user-content="title">
          {controller.title.trim()}
        </span>
        <span className="album-upload-hint" data-key="album-summary-counts">
          {`${localize(ALBUM_CATEGORIES[controller.categoryIndex] ?? "")} · ${mediaCountLabel(photos, "photo", AppLocale.instance.locale)} · ${mediaCountLabel(videos, "video", AppLocale.instance.locale)}`}
        </span>
      </Panel>
      <DownloadSettingsPanel controller={controller} review />
      {session?.hasFailures ? (
        <Panel tone="red">
          <LText data="Некоторые файлы не загрузились. Вернитесь на шаг «Медиа», чтобы повторить или убрать их." />
        </Panel>
      ) : session?.hasUnfinished ? (
        <Panel tone="blue">
          <LText data="Материалы загружаются в фоне. Здесь можно проверить настройки; статус каждого файла виден на шаге «Медиа». Отправка станет доступна после обработки." />
        </Panel>
      ) : null}
    </div>
  );
}

/**
 * On step 1 the button moves on; on step 2 it submits. Without a session the flags are false and
 * the count is 0, which also hides the count line.
 */
function FixedAction({ controller }: { controller: AlbumUploadController }) {
  const session = controller.session;
  const unfinished = session?.hasUnfinished ?? false;
  const failures = session?.hasFailures ?? false;
  const count = session?.materialCount ?? 0;
  // Blocks the button on both steps, so neither a running submission nor a half-prepared pick can
  // be overtaken by a second tap.
  const busy = controller.submitting || controller.preparingMedia;
  // These values hold for step 1, where uploads may still be running: moving on to the review does
  // not wait for them.
  let label = "ДАЛЕЕ";
  let enabled = !busy;
  if (controller.step === 2) {
    // The first match wins: submitting, then unfinished, then failures. Here unfinished outranks
    // failures, unlike in the review panels, so one failed and one uploading file give "ЗАГРУЗКА В
    // ФОНЕ" beside the red panel; "ПРОВЕРЬТЕ ФАЙЛЫ" follows when the upload ends.
    label = controller.submitting
      ? "ОТПРАВЛЯЕМ..."
      : unfinished
        ? "ЗАГРУЗКА В ФОНЕ"
        : failures
          ? "ПРОВЕРЬТЕ ФАЙЛЫ"
          : "ОТПРАВИТЬ АЛЬБОМ";
    // Sending needs every file settled and none failed. A failed file must be retried or removed
    // on the media step before the button opens.
    enabled = !busy && !unfinished && !failures;
  }
  return (
    <div className="album-upload-fixed">
      {count > 0 && (
        <span className="album-upload-count" data-key="album-material-count">
          {`${localize("Материалов: ")}${count}${unfinished ? localize(" · загрузка продолжается") : ""}`}
        </span>
      )}
      <ActionButton
        dataKey="album-fixed-primary-action"
        enabled={enabled}
        label={label}
        onTap={() =>
          controller.step === 2 ? void controller._submitPreparedAlbum() : controller._nextStep()
        }
      />
    </div>
  );
}
