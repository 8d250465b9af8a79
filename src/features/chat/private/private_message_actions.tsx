import { LText } from "../../../l10n/localized_widgets";
import type { JsonObject } from "../../../utils/json";
import { localize } from "../../../l10n/app_locale";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { copyTextToClipboard } from "../../../platform/clipboard";
import { haptic } from "../../../platform/haptics";
import { byTimeThenId, PendingDeletion } from "../conversation/message_deletion";
import { toggleMessageReaction } from "../conversation/message_reaction";
import {
  selectionForwardable,
  selectLoadedMessages,
  toggleMessageSelection,
} from "../conversation/message_selection";
import { ChatService } from "../../../services/chat/chat_service";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { Session } from "../../../services/session/session";
import { revealChatMessage } from "../../../ui/chat/chat_initial_position";
import { swallowClickEndingPress } from "../../../ui/chat/chat_comment_bubble";
import { ChatQuickReactions } from "../../../ui/chat/chat_reactions";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import { showChatForwardSheet } from "../chat_forward_sheet";
import {
  canShowChatMessageDeleteAction,
  privateMessageEditLimit,
  showChatMessageDeleteDialog,
  showChatMessageEditDialog,
} from "../chat_message_actions";
import { showChatNotice } from "../chat_notice";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import { isMediaAlbum } from "./private_chat_rules";

type Message = PrivateChatMessageModel;

const HIGHLIGHT_MS = 1300;

const ICONS = {
  forward: "M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z",
  reply: "M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  copy: "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z",
  select:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  report: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z",
} as const;

export type MessageMenuEntry =
  | "reactions"
  | "forward"
  | "reply"
  | "edit"
  | "copy"
  | "select"
  | "delete"
  | "report";

export function canEditMessage(message: Message): boolean {
  return (
    message.isOutgoing &&
    !message.isDeleted &&
    message.forwardedAuthorName === null &&
    message.bodyText.trim() !== "" &&
    ["text", "photo", "video"].includes(message.messageType)
  );
}

export function canSelectMessage(message: Message, canDeleteAny: boolean): boolean {
  if (message.isLocal) return false;
  if (message.canInteract) return true;
  return canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType);
}

/** The message menu's entries for a message, in order. */
export function messageMenuEntries(message: Message, canDeleteAny: boolean): MessageMenuEntry[] {
  const entries: MessageMenuEntry[] = [];
  if (message.canInteract) entries.push("reactions", "forward");
  if (!message.isDeleted) entries.push("reply");
  if (canEditMessage(message)) entries.push("edit");
  if (!message.isDeleted && message.bodyText.trim() !== "") entries.push("copy");
  if (canSelectMessage(message, canDeleteAny)) entries.push("select");
  if (canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType))
    entries.push("delete");
  if (!message.isOutgoing && !message.isDeleted) entries.push("report");
  return entries;
}

/**
 * After the server's answer: the hidden messages it did not delete come back, unless they
 * belong to a media group that went with the deletion.
 */
export function restoredAfterDeletion(removed: readonly Message[], deleted: ReadonlySet<string>): Message[] {
  const deletedGroups = new Set(
    removed
      .filter((message) => deleted.has(message.id) && isMediaAlbum(message))
      .map((message) => `${message.senderId}\u0000${(message.mediaGroupId ?? "").trim()}`),
  );
  return removed.filter(
    (message) =>
      !deleted.has(message.id) &&
      !(
        isMediaAlbum(message) &&
        deletedGroups.has(`${message.senderId}\u0000${(message.mediaGroupId ?? "").trim()}`)
      ),
  );
}

/** What a user does with messages: the menu, reactions, edit, copy, delete, report, forward, selection, reply jumps. */
export class PrivateMessageActions {
  private readonly reactionsInFlight = new Set<string>();
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  deleting = false;

  constructor(
    private readonly chat: PrivateChatThreadController,
    private readonly page: () => PageNavigationHandle | null,
  ) {}

  private notice(text: string): void {
    showChatNotice(this.page(), text);
  }

  /** From a long press: the lift that ends the press must not tap the sheet that opens under it. */
  async showMenuFromPress(message: Message): Promise<void> {
    swallowClickEndingPress();
    await this.showMenu(message);
  }

  async showMenu(message: Message): Promise<void> {
    const chat = this.chat;
    if (message.isLocal || this.deleting) return;
    if (chat.selectedIds.size > 0) {
      this.toggleSelected(message);
      return;
    }
    haptic("medium");
    const entries = messageMenuEntries(message, chat.canDeleteAny);
    const row = (
      entry: MessageMenuEntry,
      icon: string,
      label: string,
      run: () => void,
      close: () => void,
    ) => (
      <AppMenuAction
        key={entry}
        data-key={`private-message-menu-${entry}`}
        icon={<PathIcon d={icon} size={22} color="var(--color-white)" />}
        label={<LText data={label} />}
        onTap={() => {
          close();
          run();
        }}
      />
    );
    await showAppActionSheet<void>(
      (close) =>
        entries.map((entry) => {
          switch (entry) {
            case "reactions":
              return (
                // biome-ignore lint/a11y/useSemanticElements: a menu holds groups, never a fieldset
                <div key={entry} role="group" aria-label={localize("Реакции")}>
                  <ChatQuickReactions
                    inMenu
                    reactions={message.reactions}
                    onSelected={(emoji) => {
                      close();
                      void this.setReaction(message, emoji);
                    }}
                  />
                </div>
              );
            case "forward":
              return row(entry, ICONS.forward, "Переслать", () => void this.forward([message.id]), close);
            case "reply":
              return row(entry, ICONS.reply, "Ответить", () => this.reply(message), close);
            case "edit":
              return row(entry, ICONS.edit, "Редактировать", () => void this.edit(message), close);
            case "copy":
              return (
                <AppMenuAction
                  key={entry}
                  data-key="private-message-menu-copy"
                  icon={<PathIcon d={ICONS.copy} size={22} color="var(--color-white)" />}
                  label={<LText data="Скопировать" />}
                  onTap={() =>
                    void copyTextToClipboard(message.bodyText).then(() => {
                      close();
                      this.notice("Сообщение скопировано");
                    })
                  }
                />
              );
            case "select":
              return row(entry, ICONS.select, "Выбрать", () => this.toggleSelected(message), close);
            case "delete":
              return row(
                entry,
                ICONS.delete,
                isMediaAlbum(message) ? "Удалить коллаж" : "Удалить",
                () => void this.deleteMessages([message.id]),
                close,
              );
            default:
              return row(entry, ICONS.report, "Пожаловаться", () => void this.report(message), close);
          }
        }),
      { label: localize("Действия"), page: this.page() },
    );
  }

  reply(message: Message): void {
    haptic("selection");
    this.chat.update(() => {
      this.chat.replyTo = message;
    });
    this.chat.focusComposer();
  }

  async setReaction(message: Message, emoji: string): Promise<void> {
    const chat = this.chat;
    const peer = chat.userId;
    await toggleMessageReaction({
      scope: "private",
      chat,
      message,
      emoji,
      inFlight: this.reactionsInFlight,
      stillShown: () => chat.showsPeer(peer),
      notice: (text) => this.notice(text),
    });
  }

  async edit(message: Message): Promise<void> {
    const edited = await showChatMessageEditDialog(
      message.bodyText,
      message.entities,
      privateMessageEditLimit(message.bodyText),
      {
        hintText: "Сообщение",
        page: this.page(),
      },
    );
    if (edited === null) return;
    const chat = this.chat;
    try {
      const answer = await ChatService.instance.editPrivateMessage(
        message.id,
        edited.text,
        edited.entities as JsonObject[],
      );
      chat.update(() => {
        chat.messages = chat.messages.map((shown) =>
          shown.id === answer.id ? answer.preserveReadFrom(shown) : shown,
        );
        if (chat.replyTo?.id === answer.id) chat.replyTo = answer;
      });
      this.notice("Сообщение изменено");
    } catch (error) {
      this.notice(`Не удалось изменить сообщение: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async report(message: Message): Promise<void> {
    const reason = await showReportReasonDialog({
      title: "Пожаловаться на сообщение",
      fieldLabel: "Опишите причину",
      page: this.page(),
    });
    if (reason === undefined) return;
    if (reason.trim().length < 3) {
      this.notice("Опишите причину минимум в трёх символах");
      return;
    }
    try {
      await ChatService.instance.reportPrivateMessage(message.id, reason.trim());
      this.notice("Жалоба отправлена модератору");
    } catch (error) {
      this.notice(`Не удалось отправить жалобу: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async forward(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const chat = this.chat;
    chat.blurComposer();
    const peer = chat.userId;
    const city = ((await Session.instance.account.getStoredCity().catch(() => null)) ?? "").trim();
    if (!chat.showsPeer(peer)) return;
    const forwarded = await showChatForwardSheet(
      ChatService.instance,
      city === "" ? null : city,
      ids,
      "private",
      this.page(),
    );
    if (!forwarded || !chat.showsPeer(peer)) return;
    chat.update(() => {
      const left = new Set(chat.selectedIds);
      for (const id of ids) left.delete(id);
      chat.selectedIds = left;
    });
    void chat.loadMessages({ silent: true });
  }

  async deleteMessages(ids: readonly string[]): Promise<void> {
    const chat = this.chat;
    if (this.deleting || ids.length === 0) return;
    const scope = await showChatMessageDeleteDialog(this.page());
    if (scope === null || this.deleting) return;
    const peer = chat.userId;
    const deletion = new PendingDeletion(
      chat,
      ids,
      (removed) =>
        new Set(
          removed.filter(isMediaAlbum).map((m) => `${m.senderId}\u0000${(m.mediaGroupId ?? "").trim()}`),
        ),
    );
    this.deleting = true;
    deletion.hide();
    try {
      const deleted = await ChatService.instance.deletePrivateMessages(ids, scope === "everyone");
      if (!chat.showsPeer(peer)) return;
      // What the server kept comes back; the notice counts only what it deleted.
      deletion.settle(deleted, restoredAfterDeletion(deletion.removed, deleted));
      chat.forgetDeleted(deleted);
      this.notice(deleted.size === 1 ? "Сообщение удалено" : `Удалено сообщений: ${deleted.size}`);
    } catch (error) {
      if (!chat.showsPeer(peer)) return;
      deletion.undo();
      this.notice(`Не удалось удалить сообщения: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.deleting = false;
      if (chat.showsPeer(peer)) chat.update(() => undefined);
    }
  }

  toggleSelected(message: Message): void {
    if (!canSelectMessage(message, this.chat.canDeleteAny) || this.deleting) return;
    toggleMessageSelection(this.chat, message, (text) => this.notice(text));
  }

  get canForwardSelection(): boolean {
    return selectionForwardable(this.chat);
  }

  selectLoaded(): void {
    selectLoadedMessages(this.chat, (message) => canSelectMessage(message, this.chat.canDeleteAny));
  }

  async scrollToReply(quotedId: string): Promise<void> {
    const chat = this.chat;
    if (chat.jumpingToReply) return;
    chat.jumpingToReply = true;
    const peer = chat.userId;
    try {
      let index = chat.messages.findIndex((m) => m.id === quotedId);
      while (index < 0 && chat.messages.length > 0) {
        const page = await ChatService.instance.getPrivateMessages(peer, {
          beforeMessageId: chat.messages[0]!.id,
        });
        if (!chat.showsPeer(peer)) return;
        const shown = new Set(chat.messages.map((m) => m.id));
        const kept = page.filter((m) => !shown.has(m.id) && !chat.isLocallyDeleted(m));
        if (kept.length === 0) break;
        chat.update(() => {
          chat.messages = [...kept, ...chat.messages].sort(byTimeThenId);
        });
        index = chat.messages.findIndex((m) => m.id === quotedId);
      }
      if (!chat.showsPeer(peer)) return;
      if (index < 0) {
        this.notice("Исходное сообщение удалено или недоступно");
        return;
      }
      chat.followBottom = false;
      chat.follower.cancelPendingBottomJump();
      const row = chat.rowIndexOfMessage(index);
      const revealed = row !== null && (await revealChatMessage(chat.scroll, row, chat.layout.rows.length));
      if (!chat.showsPeer(peer)) return;
      if (!revealed) {
        this.notice("Не удалось показать исходное сообщение");
        return;
      }
      haptic("selection");
      if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
      chat.update(() => {
        chat.highlightedId = quotedId;
      });
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = null;
        chat.update(() => {
          chat.highlightedId = null;
        });
      }, HIGHLIGHT_MS);
    } catch {
      if (chat.showsPeer(peer)) this.notice("Не удалось показать исходное сообщение");
    } finally {
      chat.jumpingToReply = false;
    }
  }

  dispose(): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
  }
}
