/*
 * Builds the album page around one controller and one upload session, both created on mount and
 * kept across renders. Services, pickers and dialogs reach the controller as callbacks in an
 * environment object, and the screen re-renders from the controller's state when it notifies. An
 * effect opens the controller, subscribes it to the session for signed-in visitors and starts the
 * first load; its cleanup undoes this. Loads also come from pull-to-refresh, the retry button and
 * the visible-screen hook, and any of them may lead to the deep link callback that opens the
 * viewer.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PhotoModel } from "../../../models/album_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { isPageCurrent, usePageNavigation } from "../../../navigation/page_navigation";
import { appVideoDurationAccess } from "../../../platform/video_frames";
import { AlbumService } from "../../../services/albums/album_service";
import { AlbumUploadSession } from "../../../services/albums/album_upload_session";
import { EventService } from "../../../services/events/event_service";
import { SafetyService } from "../../../services/social/safety_service";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { useListenable } from "../../../utils/use_listenable";
import { tryReadVideoDurationSeconds } from "../../../utils/video_media";
import { BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { useVisibleScreenRefresh } from "../../../ui/section/use_visible_screen_refresh";
import { showGuestSignIn } from "../../../ui/guest/guest_sign_in_sheet";
import { showChatMessageEditDialog } from "../../chat/chat_message_actions";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import { isDraftVideo } from "../../media/draft/media_draft_rules";
import { MediaDraftScreen, mediaDraftItem } from "../../media/draft/media_draft_screen";
import { AlbumDetailBody } from "./album_detail_body";
import { AlbumDetailController, type AlbumPageEnvironment } from "./album_detail_controller";
import { showAlbumConfirmDialog, showAlbumReportDialog } from "./album_detail_dialogs";
import { AlbumMenuButton } from "./album_detail_menu";
import { showAlbumMediaViewer } from "../viewer/album_media_viewer";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import "../../../ui/kit/icon_button.css";
import "./album_detail_screen.css";

export interface AlbumDetailScreenProps {
  /**
   * The session and the controller are built from the first value received. A later change of this
   * prop does not rebuild them, so showing another album takes a fresh mount.
   */
  readonly albumId: string;
  /** The signed-out page: public requests and no owner controls. */
  readonly guest: boolean;
  /** A media item to open in the viewer once the album is found. */
  readonly mediaId?: string | null;
}

/**
 * Shown both in the banner over content that is still on screen and as the whole message when
 * there is nothing else to show.
 */
const LOAD_FAILED = "Не удалось загрузить медиа. Проверьте соединение и повторите.";

/** The page of one album: its hero, gallery and, for its owner, every edit the status allows. */
export function AlbumDetailScreen({ albumId, guest, mediaId = null }: AlbumDetailScreenProps) {
  useAppLocale();
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const auth = useMaybeAuthScope();
  // The controller's callbacks are created once, on the first render. They read the page through
  // this ref, refreshed on every render, because a captured variable would keep pointing at the
  // first handle.
  const pageRef = useRef(page);
  const scrollArea = useRef<HTMLDivElement>(null);
  pageRef.current = page;
  // The initializer form keeps one session object for the life of the component; the effect below
  // depends on its identity to add and remove the listener.
  const [uploads] = useState(() => AlbumUploadSession.forAlbum(albumId));
  // Runs on mount only, so the callbacks inside close over the first render's auth and guest
  // values; only the page is looked up fresh, through pageRef.
  const [controller] = useState(() => {
    const pickMedia = () => showMediaAttachmentPicker("Материалы альбома", { allowAlbumSelection: true });
    const env: AlbumPageEnvironment = {
      albums: AlbumService.instance,
      // The guest flag arrives as an argument and picks the public request over the signed-in one.
      getEvent: (eventId, asGuest) =>
        asGuest
          ? EventService.instance.records.getPublicEvent(eventId)
          : EventService.instance.records.getEvent(eventId),
      // Without an auth scope, or with no stored id, the answer is null and not undefined.
      getStoredUid: async () => (await auth?.session.account.getStoredUid()) ?? null,
      report: (reason, id) => new SafetyService().report(reason, id, "album"),
      // The two flags are read after the refresh has finished, so the order matters. Failed
      // uploads count as pending just as unfinished ones do.
      uploadsPending: async () => {
        await uploads.refresh();
        return uploads.hasUnfinished || uploads.hasFailures;
      },
      uploads,
      pickMedia,
      // Puts the picked files and the caption through the draft screen, which also receives the
      // picker. A null result is passed on as null, so the controller can tell an abandoned review
      // from a finished one. Otherwise each draft item is reduced to its file, a video flag and
      // its selection, and the caption comes back with its formatting.
      reviewMedia: async (files, caption) => {
        const result = await MediaDraftScreen.open(
          files.map((file) => mediaDraftItem(file)),
          pickMedia,
          {
            caption: caption.text,
            captionEntities: caption.entities,
            allowCaptionFormatting: true,
            captionLimit: 1500,
          },
        );
        if (result === null) return null;
        return {
          items: result.items.map((item) => ({
            file: item.file,
            video: isDraftVideo(item),
            selection: item.selection,
          })),
          caption: result.formattedCaption,
        };
      },
      readVideoDuration: (path) => tryReadVideoDurationSeconds(path, appVideoDurationAccess),
      confirm: (question) => showAlbumConfirmDialog(question, pageRef.current),
      // The editor starts from the saved text and its formatting entities, with the same 1500
      // limit as the caption in the draft screen. Empty text is accepted, so a description can be
      // removed. The note about returning to draft appears only when the controller asks for it
      // with withHelp.
      editDescription: (album, withHelp) =>
        showChatMessageEditDialog(album.description, album.descriptionEntities, 1500, {
          title: "Описание альбома",
          hintText: "Поделитесь впечатлениями",
          fieldKey: "album-description-editor",
          saveKey: "save-album-description",
          allowEmpty: true,
          page: pageRef.current,
          help: withHelp ? (
            <LText
              as="p"
              className="album-description-help"
              data="После сохранения альбом станет черновиком. Проверьте изменения и нажмите «Отправить альбом»."
            />
          ) : undefined,
        }),
      askReportReason: () => showAlbumReportDialog(pageRef.current),
      notice: (text, tone) => BrimlowTopNotice.show(text, { tone, durationMs: 4000, page: pageRef.current }),
      signInPrompt: () =>
        void showGuestSignIn(
          { page: pageRef.current },
          { destination: `/album/${encodeURIComponent(albumId)}` },
        ),
      // As the back arrow leaves: a page opened by its address has nothing under it to pop to.
      leave: async () => {
        // The handle is read once, before the await, so the pop and the fallback act on the same
        // page. With no page nothing happens; a successful pop ends here, and only a refused one
        // navigates, to /browse for a guest and /home otherwise.
        const current = pageRef.current;
        if (current && !(await current.maybePop())) void current.go(guest ? "/browse" : "/home");
      },
    };
    return new AlbumDetailController(albumId, guest, env, mediaId);
  });
  // Values such as loading, album and canEditMedia are read straight from the controller below and
  // are not React state, so without this subscription the page would not follow their changes.
  useListenable(controller);

  // The index counts within the list passed beside it, so the two must come from the same source.
  // The deep link passes controller.media; the gallery body passes its own pair. When no album is
  // set, the title falls back to a fixed text and downloads are off.
  const openViewer = (list: readonly PhotoModel[], index: number) => {
    const shown = controller.album;
    void showAlbumMediaViewer({
      media: list,
      initialIndex: index,
      albumService: AlbumService.instance,
      guest,
      albumTitle: shown?.title ?? "TAVORIN",
      downloadsAllowed: shown?.downloadsAllowed ?? false,
      canEditMedia: controller.canEditMedia,
      albumCoverUrl: shown?.coverUrl ?? null,
      onSetCover: (media) => controller.setAlbumCover(media),
      onSocialChanged: (social) => controller.applyMediaSocial(social),
      page: pageRef.current,
    });
  };

  // Any load may serve the deep link: the upload session's first answer can start a newer
  // load that drops the first one's result.
  controller.onDeepLink = (deepLink) => {
    // The frame's delay leaves time for the page to close or be covered, so both are checked again
    // before anything is shown. A negative index means the linked item was not found and gives a
    // notice; 0 or more is a position in controller.media.
    requestAnimationFrame(() => {
      if (controller.isClosed || !isPageCurrent(pageRef.current)) return;
      if (deepLink < 0)
        BrimlowTopNotice.show("Материал больше недоступен. Открыт альбом.", {
          durationMs: 4000,
          page: pageRef.current,
        });
      else openViewer(controller.media, deepLink);
    });
  };
  const load = () => controller.load();

  // Holds the load function of the first render. load is recreated on every render, so listing it
  // among the effect's dependencies would close and reopen the controller each time.
  const firstLoad = useRef(load);
  useEffect(() => {
    // Opening comes before the load and pairs with close in the cleanup, so when the effect runs
    // again the same controller is opened again. The listener is attached before uploads.load, so
    // changes announced during that load reach the controller. Guests neither listen nor load the
    // session.
    controller.open();
    const listener = () => controller.onUploadSessionChanged();
    if (!guest) {
      uploads.addListener(listener);
      void uploads.load();
    }
    void firstLoad.current();
    // Removal needs the very function that was added, which is why listener is a constant of this
    // effect run. The session is only unsubscribed from, not ended, when the page goes.
    return () => {
      if (!guest) uploads.removeListener(listener);
      controller.close();
    };
  }, [controller, uploads, guest]);
  useVisibleScreenRefresh(() => controller.load());

  const addMedia = () => controller.addMixedMedia();

  // Recreated on each render, so it can use page directly. Without a page the optional call gives
  // undefined, which counts as not popped and goes through the navigator; the controller's leave
  // callback does nothing in that case.
  const back = async () => {
    if (!(await page?.maybePop())) void navigator?.go(guest ? "/browse" : "/home");
  };

  const album = controller.album;
  let body: ReactNode;
  // Loading replaces the whole body, scroll area included. Afterwards a failed refresh only adds a
  // banner above the content, while loadFailed replaces the content even if an album is present.
  // loadFailed also decides the wording, so a null album after a failed load reads as a failure
  // and not as "not found".
  if (controller.loading) {
    body = (
      <div className="album-loading" data-key="album-loading">
        <span className="album-spinner album-spinner-large" role="progressbar" aria-label="…" />
      </div>
    );
  } else {
    body = (
      <PullToRefresh
        area={scrollArea}
        onRefresh={() => controller.load()}
        className="album-scroll"
        data-key="album-scroll"
      >
        {controller.refreshFailed && (
          <div className="album-refresh-banner" data-key="album-refresh-banner">
            <LText as="p" data={LOAD_FAILED} />
            <button
              type="button"
              className="album-text-button"
              data-key="album-refresh-retry"
              onClick={() => void controller.load()}
            >
              <LText data="Повторить" />
            </button>
          </div>
        )}
        {album === null || controller.loadFailed ? (
          <LText
            as="p"
            className="album-missing"
            data-key={controller.loadFailed ? "album-load-failed" : "album-not-found"}
            data={controller.loadFailed ? LOAD_FAILED : "Альбом не найден"}
          />
        ) : (
          <AlbumDetailBody
            controller={controller}
            onAddMedia={() => void addMedia()}
            onOpen={openViewer}
            scrollArea={scrollArea}
            uploads={guest ? null : uploads}
          />
        )}
      </PullToRefresh>
    );
  }

  // The app bar stays around every state of the body, so the back button works while the album is
  // loading. Adding media is offered only when the controller allows edits, and is disabled while
  // media is being added or removed.
  return (
    <div className="album-screen" data-screen="AlbumDetailScreen">
      <GlossyBackground>
        <AutoHideSectionScaffold
          data-key="album-screen"
          autoHideHeader
          appBar={{
            height: 64,
            view: (
              <BlackGlossyAppBar
                data-key="album-app-bar"
                toolbarHeight={64}
                leading={
                  <button
                    type="button"
                    className="icon-button album-icon-button"
                    data-key="album-back"
                    aria-label={localize("Назад")}
                    onClick={() => void back()}
                  >
                    <PathIcon d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
                  </button>
                }
                title={<LText data="АЛЬБОМ" className="album-title" />}
                actions={
                  <>
                    {controller.canEditMedia && (
                      <button
                        type="button"
                        className="icon-button album-icon-button"
                        data-key="album-add-media-action"
                        aria-label={localize("Добавить фото или видео")}
                        title={localize("Добавить фото или видео")}
                        disabled={controller.removingMedia || controller.addingMedia}
                        onClick={() => void addMedia()}
                      >
                        <PathIcon d={ALBUM_ICONS.addPhoto} />
                      </button>
                    )}
                    <AlbumMenuButton controller={controller} page={page} />
                  </>
                }
              />
            ),
          }}
          body={<div className="album-body-frame">{body}</div>}
        />
      </GlossyBackground>
    </div>
  );
}
