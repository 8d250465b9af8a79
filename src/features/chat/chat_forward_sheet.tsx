/*
 * Shows a bottom sheet in which the user picks chats and forwards a fixed set of messages to them.
 * `showChatForwardSheet` binds the service, the message ids and one request id into callbacks, and
 * a ChatForwardController uses these to load the list and send. The controller holds the shared
 * state (search, selection, sent marks and errors), and the components redraw when it notifies
 * them and call back into it on input. A complete send closes the sheet and shows a notice; any
 * other outcome leaves it open for another try. The caller's promise resolves after the overlay
 * has closed.
 */
import { useEffect, useRef, useState } from "react";
import { AppLocale, localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { keyboardHeight } from "../../platform/keyboard";
import type { ChatService } from "../../services/chat/chat_service";
import type { ChatScope } from "../../services/chat/chat_scope";
import { ProfileAvatar } from "../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../ui/images/network_image_source";
import { PathIcon } from "../../ui/kit/path_icon";
import { sourceText } from "../../ui/text/sheet_texts";
import { AppNotice } from "../../ui/notices/app_notice";
import { ModalFrame } from "../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../ui/overlays/modal_overlay";
import { useListenable } from "../../utils/use_listenable";
import {
  ChatForwardController,
  type ChatForwardOptions,
  type ForwardRow,
  newForwardRequestId,
} from "./chat_forward_controller";
import "../../ui/kit/icon_button.css";
import "./chat_forward_sheet.css";

const ICONS = {
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  search:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
  forum:
    "M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z",
  sent: "M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41 6 19l1.41-1.41L1.83 12 .41 13.41z",
  checked:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  unchecked:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
} as const;

/**
 * Passed as the notice's duration in milliseconds, so the confirmation is shown for 1.8 seconds.
 */
const SENT_NOTICE_MS = 1800;

/**
 * Lets the user forward messages to the city chat and private conversations; resolves with
 * whether anything was forwarded once the sheet has closed. One request id serves every
 * destination and retry of this opening.
 */
export async function showChatForwardSheet(
  service: ChatService,
  city: string | null,
  messageIds: readonly string[],
  sourceScope: ChatScope,
  page: PageNavigationHandle | null = null,
): Promise<boolean> {
  // Made once, outside the render callback below. Creating it inside `forward` would give each
  // destination and each retry an id of its own, and the attempts of one opening could no longer
  // be recognised as belonging together.
  const requestId = newForwardRequestId();
  // A frozen copy, so changes the caller makes to its selection while the sheet is open affect
  // neither the messages sent nor the count that chooses the title.
  const ids = Object.freeze([...messageIds]);
  // Set through `onForwarded` and read only after the overlay has closed. It does not depend on
  // how the sheet was closed: a user who reaches one chat, fails on another and then closes by
  // hand can still get true.
  let forwarded = false;
  await showModalOverlay<void>((close) => (
    <ChatForwardSheet
      page={page}
      messageCount={ids.length}
      options={{
        loadDialogs: () => service.getPrivateDialogs(),
        city,
        // The controller supplies only the scope and id of the destination. Everything else in the
        // request is fixed for this opening, so two calls for the same destination send identical
        // requests.
        forward: (destination) =>
          service.forwardMessages({
            sourceScope,
            messageIds: ids,
            destinationScope: destination.scope,
            destinationId: destination.id,
            requestId,
          }),
        onForwarded: () => {
          forwarded = true;
        },
      }}
      onClose={() => close()}
    />
  ));
  return forwarded;
}

export function ChatForwardSheet(props: {
  readonly page: PageNavigationHandle | null;
  readonly messageCount: number;
  readonly options: ChatForwardOptions;
  readonly onClose: () => void;
}) {
  // The returned value is not needed. The call ties this component to the app locale, because the
  // texts below are read directly from `AppLocale.instance` and `localize`.
  useAppLocale();
  const { page, onClose } = props;
  // The initializer runs on the first render only, so one controller with its search text and
  // selection lasts as long as the sheet is mounted. Options passed on later renders are ignored,
  // which matters because the caller builds a new object each time.
  const [controller] = useState(() => new ChatForwardController(props.options));
  // The controller changes in place and React cannot see that, so the sheet has to subscribe to it
  // in order to redraw.
  useListenable(controller);
  // Needed for the bottom margin further down, which reads the height during render and lifts the
  // sheet above the keyboard.
  useListenable(keyboardHeight);
  const search = useRef<HTMLInputElement>(null);
  // Loading starts once the sheet is mounted, and the controller is closed on unmount. The
  // controller's identity does not change, so this pair runs once per mount. Failures are not
  // handled here; they are read from `loadFailed`.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);
  const sending = controller.sending;
  // Reads the live value from the controller instead of the `sending` constant of this render. A
  // dismissal during a send is ignored; the close button is disabled for the same period, so the
  // sheet stays until the outcome is known.
  const dismiss = () => {
    if (!controller.sending) onClose();
  };
  // Drops the focus first, which also puts the on-screen keyboard away. Any outcome other than
  // "all-sent" returns early and keeps the sheet open, with the failed rows and the footer warning
  // in view. Only a complete send closes the sheet, and the notice is shown after that.
  const send = async () => {
    search.current?.blur();
    if ((await controller.send()) !== "all-sent") return;
    onClose();
    AppNotice.of(page).showSnackBar(
      { content: <LText data="Отправлено" />, durationMs: SENT_NOTICE_MS },
      { tone: "success" },
    );
  };
  // Both are taken from the controller anew on each render. `rows` feeds the list and the empty
  // state; `count` enables the send button and labels it, for example "Отправить · 2" for two
  // selected chats and plain "Отправить" for none.
  const rows = controller.rows;
  const count = controller.selectedCount;
  return (
    <ModalFrame
      labelledBy="chat-forward-title"
      placement="bottom"
      barrierKey="chat-forward-barrier"
      barrierColor="rgba(0, 0, 0, 0.54)"
      barrierDismissible={false}
      dataKey="chat-forward-sheet"
      zIndex={1000}
      page={page}
      onDismiss={dismiss}
      surfaceStyle={{
        width: "100%",
        maxWidth: 560,
        height: "88vh",
        marginBottom: keyboardHeight.value,
        transition: "margin-bottom 180ms ease-out",
        background: "#151515",
        borderRadius: "28px 28px 0 0",
        color: "#fff",
        paddingBottom: "env(safe-area-inset-bottom)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div className="chat-forward-head">
        <h2 id="chat-forward-title" className="chat-forward-title">
          {AppLocale.instance.text(props.messageCount === 1 ? "chatForwardMessage" : "chatForwardSelected")}
        </h2>
        <button
          type="button"
          className="icon-button"
          data-key="chat-forward-close"
          title={localize("Закрыть")}
          aria-label={localize("Закрыть")}
          disabled={sending}
          onClick={onClose}
        >
          <PathIcon d={ICONS.close} />
        </button>
      </div>
      <div className="chat-forward-search">
        <PathIcon d={ICONS.search} size={20} />
        <input
          ref={search}
          type="search"
          data-key="chat-forward-search"
          placeholder={AppLocale.instance.text("chatForwardSearch")}
          aria-label={AppLocale.instance.text("chatForwardSearch")}
          value={controller.search}
          disabled={sending}
          onInput={(event) => controller.setSearch((event.target as HTMLInputElement).value)}
        />
        {controller.search !== "" && (
          <button
            type="button"
            className="icon-button"
            data-key="chat-forward-search-clear"
            title={localize("Очистить поиск")}
            aria-label={localize("Очистить поиск")}
            disabled={sending}
            onClick={() => controller.setSearch("")}
          >
            <PathIcon d={ICONS.close} size={20} />
          </button>
        )}
      </div>
      <div
        className="chat-forward-list"
        data-key="chat-forward-list"
        onTouchMove={() => search.current?.blur()}
      >
        {rows.map((row) => (
          <ForwardRowView key={row.key} row={row} controller={controller} />
        ))}
        {(controller.loading || controller.loadFailed || rows.length === 0) && (
          <ListStatus controller={controller} />
        )}
      </div>
      <div className="chat-forward-footer">
        {controller.hasErrors && (
          <p className="chat-forward-partial" data-key="chat-forward-partial-error" role="alert">
            {AppLocale.instance.text("chatForwardPartialError")}
          </p>
        )}
        <button
          type="button"
          className="chat-forward-send"
          data-key="chat-forward-send"
          disabled={sending || count === 0}
          onClick={() => void send()}
        >
          {sending ? <span className="chat-forward-spinner" /> : <PathIcon d={ICONS.send} size={20} />}
          <span>{count > 0 ? sourceText("Отправить · {0}", [count]) : localize("Отправить")}</span>
        </button>
      </div>
    </ModalFrame>
  );
}

/**
 * Draws one destination as a toggle button. All state is looked up in the controller by
 * `row.chat`, so the row keeps none of its own and survives being filtered out and back in by a
 * search. A sent row is disabled, which prevents a chat that already has the messages from being
 * selected again.
 */
function ForwardRowView({ row, controller }: { row: ForwardRow; controller: ChatForwardController }) {
  const sent = controller.isSent(row.chat);
  const selected = controller.isSelected(row.chat);
  const error = controller.errorOf(row.chat);
  // Source titles are texts of the app and get translated. Other titles are names people chose:
  // they are shown unchanged and marked with `data-user-content`.
  const title = row.titleIsSource ? localize(row.title) : row.title;
  // The order sets the priority: sent, then the error, then the normal subtitle. A chat that
  // failed with a 409 shows its reason here, and after a successful retry it shows "Отправлено".
  // Translation applies only to subtitles that are app texts, so a message preview stays as it was
  // written.
  const subtitle = sent
    ? localize("Отправлено")
    : (error ?? (row.subtitleIsSource ? localize(row.subtitle) : row.subtitle));
  // Sent is tested before selected, so a delivered chat shows the sent icon whatever its selection
  // state.
  const icon = sent ? ICONS.sent : selected ? ICONS.checked : ICONS.unchecked;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-key={row.key}
      data-selected={selected}
      className="chat-forward-row"
      disabled={controller.sending || sent}
      onClick={() => controller.toggle(row.chat)}
    >
      {row.chat.scope === "city" ? (
        <span className="chat-forward-city-icon">
          <PathIcon d={ICONS.forum} size={24} />
        </span>
      ) : (
        <span className="chat-forward-avatar" data-user-content="name">
          <ProfileAvatar
            size={44}
            name={row.title}
            backgroundColor="#2e1b63"
            image={
              row.avatar && row.avatar.trim() !== ""
                ? appNetworkImageProvider(row.avatar, { thumbnailSize: 144 })
                : null
            }
          />
        </span>
      )}
      <span className="chat-forward-texts">
        <span className="chat-forward-row-title" data-user-content={row.titleIsSource ? undefined : "name"}>
          {title}
        </span>
        <span
          className="chat-forward-row-subtitle"
          data-error={error !== null && !sent}
          data-user-content={
            sent || error !== null
              ? undefined
              : row.chat.scope === "city"
                ? "city"
                : row.subtitleIsSource
                  ? undefined
                  : "messageText"
          }
        >
          {subtitle}
        </span>
      </span>
      <PathIcon d={icon} size={22} />
    </button>
  );
}

/**
 * Fills the list area when there is something to say besides the rows. The parent also renders it
 * during a load and after a failed one, so it can appear beneath a row that is already there. The
 * order of the checks matters: with no rows, a running or failed load would otherwise be reported
 * as having no chats.
 */
function ListStatus({ controller }: { controller: ChatForwardController }) {
  if (controller.loading) {
    return (
      <div
        className="chat-forward-status"
        data-key="chat-forward-loading"
        role="status"
        aria-label={localize("Загрузка")}
      >
        <span className="chat-forward-spinner" />
      </div>
    );
  }
  // Retrying calls the same `load` as mounting does. The button is disabled during a send, since
  // rows can be selected and sent even though the list failed to load.
  if (controller.loadFailed) {
    return (
      <div className="chat-forward-status" data-key="chat-forward-failed">
        <p>{AppLocale.instance.text("chatForwardLoadFailed")}</p>
        <button
          type="button"
          className="chat-forward-retry"
          data-key="chat-forward-retry"
          disabled={controller.sending}
          onClick={() => void controller.load()}
        >
          <LText data="Повторить" />
        </button>
      </div>
    );
  }
  // Trimmed, so a search of nothing but spaces counts as no search: it gives the "no chats" text,
  // while "входа" without a hit gives "no matches".
  const key = controller.search.trim() !== "" ? "chatForwardNoMatches" : "chatForwardNoChats";
  return (
    <div className="chat-forward-status" data-key="chat-forward-empty">
      <p>{AppLocale.instance.text(key)}</p>
    </div>
  );
}
