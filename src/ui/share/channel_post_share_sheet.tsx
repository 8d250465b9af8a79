/*
 * Shows the share sheet in a bottom modal frame and connects its buttons to a controller that
 * holds all the changing state. The component creates that controller once, redraws when it
 * notifies, starts the recipient load on mount and closes the controller on unmount. Sending and
 * sharing to other apps go through the controller, while copying the link is done here. A
 * successful send or copy closes the sheet first and then shows a notice on the page; a failure
 * leaves the sheet open.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { copiedToClipboard } from "../../platform/clipboard";
import { ChatService } from "../../services/chat/chat_service";
import { ProfileService } from "../../services/social/profile_service";
import { appNetworkImageProvider } from "../images/network_image_source";
import { argb } from "../../theme";
import { ProfileAvatar } from "../images/profile_avatar";
import { shareOutboundText } from "../../services/uploads/outbound_share_service_native";
import { PathIcon } from "../kit/path_icon";
import { AppNotice } from "../notices/app_notice";
import { showInModalFrame } from "../overlays/modal_frame";
import { useListenable } from "../../utils/use_listenable";
import { ChannelPostShareController, type ChannelPostShareOptions } from "./channel_post_share_controller";
import { loadChatShareRecipients } from "./chat_share_recipients";
import "../kit/icon_button.css";
import "./channel_post_share_sheet.css";
import { shownPersonName } from "../../l10n/person_name";

/**
 * Path data for `PathIcon`. On the city chat chip `check` replaces `forum` while it is chosen;
 * `checkCircle` marks a chosen person.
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
  search:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
  checkCircle:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
} as const;

/**
 * Success and error notices both stay for this long, 1.8 seconds.
 */
const NOTICE_MS = 1800;

/** The sheet's parameters; texts are Russian source texts, shown in the current language. */
export interface ChannelPostShareSheetProps
  extends Omit<ChannelPostShareOptions, "shareExternal" | "loadRecipients"> {
  /**
   * Falls back to `shareOutboundText` when left out.
   */
  readonly shareExternal?: ChannelPostShareOptions["shareExternal"];
  /** Overrides the recipient list of the private chats and friends. */
  readonly loadRecipients?: ChannelPostShareOptions["loadRecipients"];
  /**
   * Decides only whether the button for other apps is drawn; the controller has a share function
   * either way.
   */
  readonly allowExternalShare: boolean;
  /** The search and the recipient list. */
  readonly showRecipients: boolean;
  /** A source text, or a label with a part of its own (the city's name). */
  readonly cityChatLabel?: string | ReactNode | null;
  /**
   * Null or undefined gives the default heading. An empty string is kept as it is, since `??` does
   * not replace it.
   */
  readonly heading?: string | null;
  /**
   * No paragraph is drawn for null, undefined or an empty string.
   */
  readonly description?: string | null;
  /**
   * Has an effect only when `link` is not empty, because the copy button is left out without one.
   */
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
  // The frame is labelled by the id of the sheet's `h2`, so the two strings must stay equal or the
  // dialog loses its accessible name. The wait ends when the frame closes, whether or not anything
  // was sent; the caller gets no outcome.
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
        // Its end scrolls above an open keyboard (the frame sets the inset), else the gesture bar.
        paddingBottom: "max(env(safe-area-inset-bottom), var(--keyboard-inset, 0px))",
      },
    },
    (close) => <ChannelPostShareSheet {...props} page={page} onClose={() => close()} />,
  );
}

/**
 * Draws the sheet from two sources: labels and the link come from the current props, while the
 * choice, the error line and the sending flag come from the controller. While the controller is
 * sending, the sheet's own controls are disabled, the close button among them, so a send or a
 * share in progress is not interrupted from here.
 */
export function ChannelPostShareSheet(
  props: ChannelPostShareSheetProps & {
    readonly page: PageNavigationHandle | null;
    readonly onClose: () => void;
  },
) {
  const { page, onClose } = props;
  // The initializer runs once per mount, so chosen people and the search survive redraws, and
  // callbacks passed in later props do not reach the controller. The keys after the spread
  // override the caller's. Without `showRecipients` the loader becomes undefined even if one was
  // passed, so the controller neither loads nor reports loading. `sendToCityChat` passes through
  // unchanged: without it the city chat chip is not drawn.
  const [controller] = useState(
    () =>
      new ChannelPostShareController({
        ...props,
        shareExternal: props.shareExternal ?? shareOutboundText,
        sendToRecipient:
          props.sendToRecipient ??
          ((userId, shareText) => new ChatService().sendPrivateMessage(userId, shareText)),
        loadRecipients: props.showRecipients
          ? (props.loadRecipients ??
            (() => loadChatShareRecipients({ chats: new ChatService(), profiles: new ProfileService() })))
          : undefined,
      }),
  );
  // The getters read below are plain values. This subscription is what redraws the sheet when the
  // controller calls its listeners.
  useListenable(controller);
  useEffect(() => {
    // The promise can be dropped because the controller catches a failed load and turns it into
    // the error line.
    void controller.loadRecipients();
    // After this, a late list of people changes nothing, and a send still in progress ends as
    // "ignored", so it shows no notice.
    return () => controller.close();
  }, [controller]);
  // Needed to measure the button, whose box anchors the system's share menu.
  const otherApps = useRef<HTMLButtonElement>(null);
  const sending = controller.sending;

  // The notice is attached to the page rather than to the sheet, so it can be shown after
  // `onClose`. `text` is a source text that `LText` puts into the current language.
  const notify = (text: string, icon?: string, tone: "success" | "error" = "success") =>
    AppNotice.of(page).showSnackBar(
      { content: <LText data={text} />, durationMs: NOTICE_MS },
      { tone, icon: icon ? <PathIcon d={icon} size={20} /> : undefined },
    );

  const send = async () => {
    // "failed" keeps the sheet open with the error line and the failed targets still chosen, ready
    // for another try. "ignored" means there was nothing to send, a send was already running or
    // the sheet has closed, so neither a close nor a notice is due.
    if ((await controller.send()) !== "sent") return;
    // The controller keeps its sending flag set after "sent", so the buttons stay disabled until
    // the sheet goes. Closing is a required step here.
    onClose();
    notify("Отправлено");
  };

  const copyLink = async () => {
    const copied = await copiedToClipboard(props.link);
    // The sheet may have been closed while the clipboard was being written. Stopping here avoids
    // closing twice and showing a notice for a sheet the user has left.
    if (controller.isClosed) return;
    // The sheet stays open to try again or send the link instead.
    if (!copied) return notify("Не удалось скопировать", undefined, "error");
    onClose();
    notify("Ссылка скопирована", ICONS.link);
  };

  const shareOut = () => {
    const button = otherApps.current;
    // The ref is null when the button is not drawn, that is, without `allowExternalShare`.
    if (!button) return;
    const box = button.getBoundingClientRect();
    // The box is measured at the tap and passed on as four edges, not as a position and a size: a
    // button at left 10 and top 20 that is 100 wide and 50 high gives right 110 and bottom 70. A
    // failure comes back as the controller's error line, so the promise needs no handler.
    void controller.shareToOtherApps({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  };

  // Two chosen people and the city chat make 3, shown as "Отправить · 3". At 0 the send button is
  // not drawn at all.
  const count = controller.targetCount;
  // The retry button needs an empty list, an error and no load in progress. Tapping it clears the
  // error and sets loading, so it disappears until the new load ends.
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
          {typeof props.cityChatLabel === "string" || props.cityChatLabel == null ? (
            <LText data={props.cityChatLabel ?? "Чат города"} />
          ) : (
            <span>{props.cityChatLabel}</span>
          )}
        </button>
      )}
      {props.showRecipients && <RecipientPicker controller={controller} />}
      {controller.error !== null && (
        <p className="share-sheet-error" data-key="share-error" role="alert">
          {controller.error}
        </p>
      )}
      {props.showRecipients &&
        controller.recipients.length === 0 &&
        controller.error !== null &&
        !controller.loading && (
          <button
            type="button"
            className="share-sheet-retry"
            data-key="share-retry"
            disabled={sending}
            onClick={() => void controller.loadRecipients()}
          >
            <LText data="Повторить" />
          </button>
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

/** The search field and the horizontal row of people to send to. */
function RecipientPicker({ controller }: { readonly controller: ChannelPostShareController }) {
  // Disabling the field and the people matches the controller, which ignores `setQuery` and
  // `toggleRecipient` during a send.
  const sending = controller.sending;
  // The search filters only what is shown. Someone chosen earlier stays chosen while hidden, still
  // counts in the send button's number and still receives the share.
  const shown = controller.shownRecipients;
  // Loading is checked first, so the spinner also replaces an existing list during a reload. An
  // empty result then has two texts: one for having no people at all, the other for a search that
  // matches none of them.
  return (
    <>
      <label className="share-sheet-search">
        <PathIcon d={ICONS.search} size={20} />
        <input
          type="search"
          data-key="share-search"
          placeholder={localize("Поиск получателя")}
          aria-label={localize("Поиск получателя")}
          value={controller.query}
          disabled={sending}
          onChange={(event) => controller.setQuery(event.currentTarget.value)}
        />
      </label>
      {controller.loading ? (
        <div className="share-sheet-spinner" data-key="share-recipients-loading" role="progressbar" />
      ) : shown.length === 0 ? (
        <LText
          as="p"
          className="share-sheet-empty"
          data-key="share-recipients-empty"
          data={
            controller.recipients.length === 0
              ? "Пока нет личных чатов и друзей. Поделитесь ссылкой."
              : "Получатели не найдены"
          }
        />
      ) : (
        <div className="share-sheet-recipients" data-key="share-recipients">
          {shown.map((user) => {
            // The choice is looked up by user id, so the mark returns when a search brings the
            // person back into view. After a partly failed send the marks remain on those who were
            // not reached. The name handed over on a tap is the one the controller puts into its
            // error line.
            const selected = controller.isSelected(user.userId);
            return (
              <button
                key={user.userId}
                type="button"
                className="share-sheet-recipient"
                data-key={`share-recipient-${user.userId}`}
                aria-pressed={selected}
                disabled={sending}
                onClick={() => controller.toggleRecipient(user.userId, user.displayName)}
              >
                <span
                  className="share-sheet-recipient-avatar"
                  aria-hidden="true"
                  data-user-content="displayName"
                >
                  <ProfileAvatar
                    image={
                      user.avatarUrl ? appNetworkImageProvider(user.avatarUrl, { thumbnailSize: 192 }) : null
                    }
                    name={shownPersonName(user.displayName)}
                    backgroundColor={argb(0xff2e1b63)}
                    cacheSize={192}
                    size={56}
                  />
                  {selected && (
                    <span className="share-sheet-recipient-check">
                      <PathIcon d={ICONS.checkCircle} size={24} />
                    </span>
                  )}
                </span>
                <span className="share-sheet-recipient-name" data-user-content="displayName">
                  {shownPersonName(user.displayName)}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

/** One of the sheet's full-width actions: outlined, or filled for the send. */
function SheetButton(props: {
  readonly dataKey: string;
  /**
   * Path data, as in `ICONS`, not an icon name.
   */
  readonly icon: string;
  readonly disabled: boolean;
  /**
   * Changes only the class, and with it the look; the sheet sets it for the send button.
   */
  readonly filled?: boolean;
  /**
   * Passed only by the button for other apps, whose position has to be measured.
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
