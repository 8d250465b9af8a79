import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { copyTextToClipboard } from "../../../platform/clipboard";
import { haptic } from "../../../platform/haptics";
import { PendingDeletion } from "../conversation/message_deletion";
import { toggleMessageReaction } from "../conversation/message_reaction";
import {
  selectionForwardable,
  selectLoadedMessages,
  toggleMessageSelection,
} from "../conversation/message_selection";
import { ChatService } from "../../../services/chat/chat_service";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { Session } from "../../../services/session/session";
import { swallowClickEndingPress } from "../../../ui/chat/chat_comment_bubble";
import { revealChatMessage } from "../../../ui/chat/chat_initial_position";
import { ChatQuickReactions } from "../../../ui/chat/chat_reactions";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import type { JsonObject } from "../../../utils/json";
import { showChatForwardSheet } from "../chat_forward_sheet";
import {
  canShowChatMessageDeleteAction,
  showChatMessageDeleteDialog,
  showChatMessageEditDialog,
} from "../chat_message_actions";
import { showChatNotice } from "../chat_notice";
import type { CityChatController } from "./city_chat_controller";
import { cityDeleteGroup } from "./city_chat_rules";

type Message = CityChatMessageModel;

const HIGHLIGHT_MS = 1300;
const PAGE_LIMIT = 80;
const EDIT_LIMIT = 500;

const ICONS = {
  forward: "M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z",
  write: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z",
  reply: "M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  copy: "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z",
  select:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  report: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z",
} as const;

export type CityMenuEntry =
  | "reactions"
  | "forward"
  | "write"
  | "reply"
  | "edit"
  | "copy"
  | "select"
  | "delete"
  | "report";

export function canEditCityMessage(message: Message): boolean {
  return (
    message.isOutgoing &&
    !message.isDeleted &&
    message.forwardedAuthorName === null &&
    message.bodyText.trim() !== "" &&
    ["text", "photo", "video"].includes(message.messageType)
  );
}

export function canSelectCityMessage(message: Message, canDeleteAny: boolean): boolean {
  return (
    message.canInteract ||
    canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType)
  );
}

/** The menu's entries for a message, in order. */
export function cityMenuEntries(message: Message, canDeleteAny: boolean): CityMenuEntry[] {
  const entries: CityMenuEntry[] = [];
  if (message.canInteract) entries.push("reactions", "forward");
  if (message.canInteract && !message.isOutgoing && message.authorId.trim() !== "") entries.push("write");
  if (!message.isDeleted) entries.push("reply");
  if (canEditCityMessage(message)) entries.push("edit");
  if (!message.isDeleted && message.bodyText.trim() !== "") entries.push("copy");
  if (canSelectCityMessage(message, canDeleteAny)) entries.push("select");
  if (canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType))
    entries.push("delete");
  if (!message.isOutgoing && !message.isDeleted) entries.push("report");
  return entries;
}

/** The private conversation with a message's author, every part encoded. */
export function authorChatRoute(message: Message): string {
  const query = new URLSearchParams({ name: message.authorName, city: message.city });
  return `/chats/${encodeURIComponent(message.authorId.trim())}?${query.toString()}`;
}

/** The notice after a delete the server confirmed. */
export function cityDeletedNotice(count: number, everyone: boolean): string {
  if (count < 2) return everyone ? "Сообщение удалено у всех" : "Сообщение удалено у вас";
  return everyone ? "Сообщения удалены у всех" : "Сообщения удалены у вас";
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a user does with city messages: menu, reactions, edit, copy, delete, report, forward, selection, jumps. */
export class CityMessageActions {
  private readonly reactionsInFlight = new Set<string>();
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  /** An album tile and its bubble both report one long press: one menu opens. */
  private menuOpen = false;
  deleting = false;

  constructor(
    private readonly chat: CityChatController,
    private readonly page: () => PageNavigationHandle | null,
    private readonly push: (route: string) => void,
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
    if (this.deleting || this.menuOpen || message.raffleResult !== null) return;
    if (chat.selectedIds.size > 0) {
      this.toggleSelected(message);
      return;
    }
    haptic("medium");
    const entries = cityMenuEntries(message, chat.canDeleteAny);
    const row = (entry: CityMenuEntry, icon: string, label: string, run: () => void, close: () => void) => (
      <AppMenuAction
        key={entry}
        data-key={`city-message-menu-${entry}`}
        icon={<PathIcon d={icon} size={22} color="var(--color-white)" />}
        label={<LText data={label} />}
        onTap={() => {
          close();
          run();
        }}
      />
    );
    this.menuOpen = true;
    try {
      await this.openMenu(message, entries, row);
    } finally {
      this.menuOpen = false;
    }
  }

  private async openMenu(
    message: Message,
    entries: readonly CityMenuEntry[],
    row: (entry: CityMenuEntry, icon: string, label: string, run: () => void, close: () => void) => ReactNode,
  ): Promise<void> {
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
            case "write":
              return row(
                entry,
                ICONS.write,
                "Написать лично",
                () => this.push(authorChatRoute(message)),
                close,
              );
            case "reply":
              return row(entry, ICONS.reply, "Ответить", () => this.reply(message), close);
            case "edit":
              return row(entry, ICONS.edit, "Редактировать", () => void this.edit(message), close);
            case "copy":
              return (
                <AppMenuAction
                  key={entry}
                  data-key="city-message-menu-copy"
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
                cityDeleteGroup(message) !== null ? "Удалить коллаж" : "Удалить",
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
    const city = chat.city;
    await toggleMessageReaction({
      scope: "city",
      chat,
      message,
      emoji,
      inFlight: this.reactionsInFlight,
      stillShown: () => chat.showsCity(city),
      notice: (text) => this.notice(text),
    });
  }

  async edit(message: Message): Promise<void> {
    const edited = await showChatMessageEditDialog(message.bodyText, message.entities, EDIT_LIMIT, {
      hintText: "Сообщение",
      page: this.page(),
    });
    const chat = this.chat;
    if (edited === null || !chat.mounted) return;
    try {
      const answer = await ChatService.instance.editCityMessage(
        message.id,
        edited.text,
        edited.entities as JsonObject[],
      );
      if (!chat.mounted) return;
      chat.update(() => {
        chat.messages = chat.messages.map((shown) => (shown.id === answer.id ? answer : shown));
        if (chat.replyTo?.id === answer.id) chat.replyTo = answer;
      });
      this.notice("Сообщение изменено");
    } catch (error) {
      this.notice(`Не удалось изменить сообщение: ${reason(error)}`);
    }
  }

  async report(message: Message): Promise<void> {
    const given = await showReportReasonDialog({
      title: "Пожаловаться на сообщение",
      fieldLabel: "Опишите причину",
      page: this.page(),
    });
    if (given === undefined || !this.chat.mounted) return;
    if (given.trim().length < 3) {
      this.notice("Опишите причину минимум в трёх символах");
      return;
    }
    try {
      await ChatService.instance.reportCityMessage(message.id, given.trim());
      if (this.chat.mounted) this.notice("Жалоба отправлена модератору");
    } catch (error) {
      this.notice(`Не удалось отправить жалобу: ${reason(error)}`);
    }
  }

  async forward(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const chat = this.chat;
    chat.blurComposer();
    const city = chat.city;
    const target = city ?? ((await Session.instance.account.getStoredCity().catch(() => null)) ?? "").trim();
    if (!chat.showsCity(city)) return;
    const forwarded = await showChatForwardSheet(
      ChatService.instance,
      target === "" ? null : target,
      ids,
      "city",
      this.page(),
    );
    if (!forwarded || !chat.showsCity(city)) return;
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
    if (scope === null || this.deleting || !chat.mounted) return;
    const city = chat.city;
    const deletion = new PendingDeletion(
      chat,
      ids,
      (removed) => new Set(removed.flatMap((message) => cityDeleteGroup(message) ?? [])),
    );
    this.deleting = true;
    deletion.hide();
    const everyone = scope === "everyone";
    try {
      const deleted = await ChatService.instance.deleteCityMessages(ids, everyone);
      if (!chat.showsCity(city)) return;
      // Hidden messages the server kept come back; a group that went with the delete stays gone.
      deletion.settle(deleted, restoredCityMessages(deletion.removed, deleted));
      chat.forgetHiddenLeading(deleted);
      this.notice(cityDeletedNotice(deleted.size, everyone));
    } catch (error) {
      if (!chat.showsCity(city)) return;
      deletion.undo();
      this.notice(`Не удалось удалить сообщения: ${reason(error)}`);
    } finally {
      this.deleting = false;
      if (chat.showsCity(city)) chat.update(() => undefined);
    }
  }

  toggleSelected(message: Message): void {
    if (!canSelectCityMessage(message, this.chat.canDeleteAny) || this.deleting) return;
    toggleMessageSelection(this.chat, message, (text) => this.notice(text));
  }

  get canForwardSelection(): boolean {
    return selectionForwardable(this.chat);
  }

  selectLoaded(): void {
    selectLoadedMessages(this.chat, (message) => canSelectCityMessage(message, this.chat.canDeleteAny));
  }

  /**
   * Brings a message into view, paging back 80 at a time until it is loaded. A failed page
   * ends the jump with a notice instead of escaping, so a notification's positioning finishes.
   */
  async scrollToReply(id: string, options: { fromNotification?: boolean } = {}): Promise<void> {
    const chat = this.chat;
    if (chat.jumpingToReply) return;
    chat.jumpingToReply = true;
    const city = chat.city;
    try {
      let index = chat.messages.findIndex((m) => m.id === id);
      while (index < 0 && chat.messages.length > 0) {
        const older = await ChatService.instance.getCityMessages(city, {
          beforeMessageId: chat.messages[0]?.id ?? null,
          limit: PAGE_LIMIT,
        });
        if (!chat.showsCity(city)) return;
        const shown = new Set(chat.messages.map((m) => m.id));
        const kept = older.filter((m) => !shown.has(m.id) && !chat.isLocallyDeleted(m));
        if (kept.length === 0) break;
        chat.update(() => {
          chat.messages = [...kept, ...chat.messages];
        });
        index = chat.messages.findIndex((m) => m.id === id);
      }
      if (!chat.showsCity(city)) return;
      if (index < 0) {
        this.notice(
          options.fromNotification
            ? "Сообщение удалено или недоступно"
            : "Исходное сообщение удалено или недоступно",
        );
        return;
      }
      chat.followBottom = false;
      chat.follower.cancelPendingBottomJump();
      const row = chat.rowIndexOfMessage(index);
      const revealed = row !== null && (await revealChatMessage(chat.scroll, row, chat.layout.rows.length));
      if (!chat.showsCity(city)) return;
      if (!revealed) {
        this.notice("Не удалось показать исходное сообщение");
        return;
      }
      haptic("selection");
      if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
      chat.update(() => {
        chat.highlightedId = id;
      });
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = null;
        if (chat.mounted)
          chat.update(() => {
            chat.highlightedId = null;
          });
      }, HIGHLIGHT_MS);
    } catch {
      if (chat.showsCity(city)) this.notice("Не удалось показать исходное сообщение");
    } finally {
      chat.jumpingToReply = false;
    }
  }

  dispose(): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
  }
}

/** The hidden messages to show again after a delete: those the server kept, outside a deleted album. */
export function restoredCityMessages(removed: readonly Message[], deleted: ReadonlySet<string>): Message[] {
  const deletedGroups = new Set(
    removed.filter((message) => deleted.has(message.id)).flatMap((message) => cityDeleteGroup(message) ?? []),
  );
  return removed.filter((message) => {
    if (deleted.has(message.id)) return false;
    const group = cityDeleteGroup(message);
    return group === null || !deletedGroups.has(group);
  });
}
