/*
 * Builds the bottom sheet that shares one link with its title and text. showAlbumShare turns an
 * album into options and passes them to showChannelPostShareSheet, which mounts the component in a
 * modal frame and waits until it closes. The component keeps one ChannelPostShareController for as
 * long as it is mounted: the buttons call into it, and its sending, error and target state is read
 * back at render. A finished send or link copy closes the sheet first and then reports on the
 * page; any other send result leaves the sheet open.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { AppUrls } from "../../config/app_urls";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { copyTextToClipboard } from "../../platform/clipboard";
import { ChatService } from "../../services/chat/chat_service";
import { Session } from "../../services/session/session";
import { shareOutboundText } from "../../services/uploads/outbound_share_service_native";
import { PathIcon } from "../../ui/kit/path_icon";
import { AppNotice } from "../../ui/notices/app_notice";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import { useListenable } from "../../utils/use_listenable";
import { ChannelPostShareController, type ChannelPostShareOptions } from "./channel_post_share_controller";
import "../../ui/kit/icon_button.css";
import "./channel_post_share_sheet.css";

/**
 * SVG path data for PathIcon. The city chat chip switches between forum and check, so its icon
 * shows the selection as well.
 */
const ICONS = {
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  forum:
    "M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a2.99 2.99 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z",
  link: "M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7a5 5 0 0 0 0 10h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4a5 5 0 0 0 0-10z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
} as const;

/**
 * Milliseconds that the notices for a send and for a copied link stay up.
 */
const NOTICE_MS = 1800;

/** The sheet's parameters; texts are Russian source texts, shown in the current language. */
export interface ChannelPostShareSheetProps extends Omit<ChannelPostShareOptions, "shareExternal"> {
  /**
   * When absent, the component hands shareOutboundText to the controller instead.
   */
  readonly shareExternal?: ChannelPostShareOptions["shareExternal"];
  /**
   * False only leaves the button for other apps out; shareExternal still reaches the controller.
   */
  readonly allowExternalShare: boolean;
  /** The search and the recipient list; they come with the private chats' recipient list. */
  readonly showRecipients: false;
  /**
   * Null or absent gives "Чат города". An empty string is kept, because the fallback uses ??;
   * heading and copyLinkLabel work the same way with their own defaults.
   */
  readonly cityChatLabel?: string | null;
  readonly heading?: string | null;
  /**
   * Null, absent and empty all leave the paragraph out, as there is no default text.
   */
  readonly description?: string | null;
  readonly copyLinkLabel?: string | null;
}

/**
 * The app's one share sheet: sends a publication to the city chat, copies its link or hands it
 * to other apps. Resolves when it closes.
 */
export async function showChannelPostShareSheet(
  props: ChannelPostShareSheetProps,
  page: PageNavigationHandle | null,
): Promise<void> {
  // The promise settles through the close callback, which the sheet gets as onClose. labelledBy
  // must stay equal to the id of the sheet's h2, or the label points at nothing. The page goes
  // both to the frame and to the sheet, which needs it for its notices.
  await showInModalFrame<void>(
    {
      labelledBy: "share-sheet-heading",
      placement: "bottom",
      barrierKey: "share-sheet-barrier",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "share-sheet",
      zIndex: 1000,
      page,
      surfaceStyle: {
        width: "100%",
        maxHeight: "90%",
        overflowY: "auto",
        background: "#151515",
        borderRadius: "28px 28px 0 0",
        color: "#fff",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    (close) => <ChannelPostShareSheet {...props} page={page} onClose={() => close()} />,
  );
}

/** Opens the share sheet for an album; the album feed's cards call it. */
export async function showAlbumShare(
  page: PageNavigationHandle | null,
  albumId: string,
  albumTitle: string,
  albumText: string,
): Promise<void> {
  // A missing city and one made of blanks both end as "", which leaves sendToCityChat undefined; "
  // Омск " becomes "Омск". The city is read once before the sheet opens, so a later change does
  // not redirect the message.
  const city = ((await Session.instance.account.getStoredCity()) ?? "").trim();
  await showChannelPostShareSheet(
    {
      link: AppUrls.album(albumId),
      title: albumTitle,
      text: albumText,
      sendToCityChat:
        city === "" ? undefined : (shareText) => ChatService.instance.sendCityMessage(shareText, city),
      allowExternalShare: true,
      showRecipients: false,
      cityChatSelected: false,
    },
    page,
  );
}

/**
 * While a send runs, every button here is disabled, so a second tap can neither send again nor
 * close the sheet under the running request.
 */
export function ChannelPostShareSheet(
  props: ChannelPostShareSheetProps & {
    readonly page: PageNavigationHandle | null;
    readonly onClose: () => void;
  },
) {
  const { page, onClose } = props;
  // The initializer runs once per mount, so later changes of the props do not reach the
  // controller. shareExternal has to follow the spread: placed before it, an explicit undefined in
  // props would overwrite the default.
  const [controller] = useState(
    () =>
      new ChannelPostShareController({ ...props, shareExternal: props.shareExternal ?? shareOutboundText }),
  );
  useListenable(controller);
  // Closes the controller at unmount, however the sheet went away; copyLink looks at isClosed
  // after its wait for that reason.
  useEffect(() => () => controller.close(), [controller]);
  // Gives shareOut the on-screen box of the button; it is null while allowExternalShare keeps that
  // button out.
  const otherApps = useRef<HTMLButtonElement>(null);
  const sending = controller.sending;

  // The notice is attached to the page and not to the sheet, because both callers have already
  // called onClose when they show it.
  const notify = (text: string, icon?: string) =>
    AppNotice.of(page).showSnackBar(
      { content: <LText data={text} />, durationMs: NOTICE_MS },
      { tone: "success", icon: icon ? <PathIcon d={icon} size={20} /> : undefined },
    );

  // Only "sent" closes the sheet. After any other result it stays with its choices, and an error
  // text set by the controller appears above the actions.
  const send = async () => {
    if ((await controller.send()) !== "sent") return;
    onClose();
    notify("Отправлено");
  };

  const copyLink = async () => {
    await copyTextToClipboard(props.link);
    // The user may close the sheet while the clipboard is working; then there is nothing left to
    // close, and the notice is skipped too.
    if (controller.isClosed) return;
    onClose();
    notify("Ссылка скопирована", ICONS.link);
  };

  const shareOut = () => {
    const button = otherApps.current;
    if (!button) return;
    // Viewport coordinates, passed on as four plain numbers. A button at left 16, top 600, 300
    // wide and 48 high gives right 316 and bottom 648.
    const box = button.getBoundingClientRect();
    void controller.shareToOtherApps({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  };

  // With 0 targets the send button is not rendered at all; with 2 it reads "Отправить · 2".
  const count = controller.targetCount;
  return (
    <div className="share-sheet">
      <div className="share-sheet-head">
        <LText
          as="h2"
          id="share-sheet-heading"
          className="share-sheet-heading"
          data={props.heading ?? "Поделиться"}
        />
        <button
          type="button"
          className="icon-button share-sheet-close"
          data-key="share-close"
          title={localize("Закрыть")}
          aria-label={localize("Закрыть")}
          disabled={sending}
          onClick={onClose}
        >
          <PathIcon d={ICONS.close} />
        </button>
      </div>
      {props.description && <LText as="p" className="share-sheet-description" data={props.description} />}
      {controller.offersCityChat && (
        <button
          type="button"
          role="switch"
          aria-checked={controller.cityChatSelected}
          data-key="share-city-chat"
          className="share-sheet-chip"
          data-selected={controller.cityChatSelected}
          disabled={sending}
          onClick={() => controller.setCityChatSelected(!controller.cityChatSelected)}
        >
          <PathIcon d={controller.cityChatSelected ? ICONS.check : ICONS.forum} size={18} />
          <LText data={props.cityChatLabel ?? "Чат города"} />
        </button>
      )}
      {controller.error !== null && (
        <p className="share-sheet-error" data-key="share-error" role="alert">
          {controller.error}
        </p>
      )}
      <div className="share-sheet-actions">
        {props.allowExternalShare && (
          <SheetButton
            buttonRef={otherApps}
            dataKey="share-other-apps"
            icon={ICONS.share}
            disabled={sending}
            onClick={shareOut}
          >
            <LText data="Другие приложения" />
          </SheetButton>
        )}
        {props.link !== "" && (
          <SheetButton
            dataKey="share-copy-link"
            icon={ICONS.link}
            disabled={sending}
            onClick={() => void copyLink()}
          >
            <LText data={props.copyLinkLabel ?? "Копировать ссылку"} />
          </SheetButton>
        )}
        {count > 0 && (
          <SheetButton
            filled
            dataKey="share-send"
            icon={ICONS.send}
            disabled={sending}
            onClick={() => void send()}
          >
            {sending ? <LText data="Отправляю…" /> : <span>{`${localize("Отправить · ")}${count}`}</span>}
          </SheetButton>
        )}
      </div>
    </div>
  );
}

/** One of the sheet's full-width actions: outlined, or filled for the send. */
function SheetButton(props: {
  readonly dataKey: string;
  readonly icon: string;
  readonly disabled: boolean;
  /**
   * Picks the class of the send action; absent means outlined.
   */
  readonly filled?: boolean;
  /**
   * Passed only for the other apps action, whose position shareOut measures.
   */
  readonly buttonRef?: RefObject<HTMLButtonElement | null>;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      ref={props.buttonRef}
      type="button"
      className={props.filled ? "share-sheet-send" : "share-sheet-outlined"}
      data-key={props.dataKey}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <PathIcon d={props.icon} size={20} />
      {props.children}
    </button>
  );
}
