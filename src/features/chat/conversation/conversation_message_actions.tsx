/*
 * Carries out what a user asks of a message, from opening the menu to the server's answer and its
 * effect on the list. The base class holds the sequence of each action, and a subclass supplies
 * the requests, limits and rules of its chat. State lives mostly in the shared `chat` controller
 * and is changed through `chat.update`. Since dialogs and requests take time, the actions check
 * after waiting that the screen is mounted or still shows the same target, and drop the result if
 * not. Most outcomes reach the user as notices. `dispose` has to be called at the end to stop the
 * highlight timer.
 */
import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { copiedToClipboard } from "../../../platform/clipboard";
import { haptic } from "../../../platform/haptics";
import type { ChatScope } from "../../../services/chat/chat_scope";
import { ChatService } from "../../../services/chat/chat_service";
import { Session } from "../../../services/session/session";
import { swallowClickEndingPress } from "../../../ui/chat/chat_comment_bubble";
import { revealChatMessage } from "../../../ui/chat/chat_initial_position";
import { ChatQuickReactions } from "../../../ui/chat/chat_reactions";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import type { JsonObject } from "../../../utils/json";
import { showChatForwardSheet } from "../chat_forward_sheet";
import { showChatMessageDeleteDialog, showChatMessageEditDialog } from "../chat_message_actions";
import { showChatNotice } from "../chat_notice";
import { failureText } from "../../../services/api/api_exception";
import type { ConversationMessage, ConversationThreadController } from "./conversation_thread_controller";
import { PendingDeletion } from "./message_deletion";
import { toggleMessageReaction } from "./message_reaction";
import { selectionForwardable, selectLoadedMessages, toggleMessageSelection } from "./message_selection";

const HIGHLIGHT_MS = 1300;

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

/** A message menu's entries; "write" (to the author in private) only where a chat offers it. */
export type ConversationMenuEntry =
  | "reactions"
  | "forward"
  | "write"
  | "reply"
  | "edit"
  | "copy"
  | "select"
  | "delete"
  | "report";

/** What the actions need of a message. */
export interface ActionMessage extends ConversationMessage {
  readonly canInteract: boolean;
  readonly bodyText: string;
  readonly entities: readonly JsonObject[];
}

/**
 * What a user does with a conversation's messages alike in the city chat and a private one: the
 * menu, reactions, edit, report, forward, delete, the selection and the jump to a quoted message.
 * The chat's own requests, texts and rules come from the subclass; `T` is what it shows.
 */
export abstract class ConversationMessageActions<
  M extends ActionMessage,
  T,
  C extends ConversationThreadController<M, T>,
> {
  /**
   * One set for the life of the instance, handed to each reaction toggle so that overlapping
   * toggles share it.
   */
  private readonly reactionsInFlight = new Set<string>();
  /**
   * Null when no highlight is waiting to end, so there is at most one pending timer.
   */
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from the confirmed dialog until the request has ended. Meanwhile a second deletion and
   * changes to the selection by tap are refused.
   */
  deleting = false;

  constructor(
    protected readonly chat: C,
    protected readonly page: () => PageNavigationHandle | null,
  ) {}

  // What differs between the chats

  protected abstract readonly scope: ChatScope;
  /** The prefix of the menu rows' data keys. */
  protected abstract readonly menuKeyPrefix: string;
  /**
   * Works as a pair with `stillShows`: an action takes this value before it waits and compares it
   * afterwards, so an answer for one conversation is not applied to another.
   */
  protected abstract get shown(): T;
  protected abstract stillShows(target: T): boolean;
  /**
   * The order of this array is the order of the rows. An entry must not appear twice, since it
   * also serves as the React key.
   */
  protected abstract menuEntries(message: M): ConversationMenuEntry[];
  abstract canSelect(message: M): boolean;
  /** Whether deleting the message takes its whole album. */
  protected abstract isAlbum(message: M): boolean;
  protected abstract editLimit(message: M): number;
  /**
   * The answer has to carry the id of the message shown, because the list is matched by it; with
   * another id the edit would leave the list as it was.
   */
  protected abstract editOnServer(message: M, text: string, entities: JsonObject[]): Promise<M>;
  /** The edited message as it replaces the one shown. */
  protected editedInList(answer: M, _shown: M): M {
    return answer;
  }
  protected abstract reportOnServer(message: M, reason: string): Promise<void>;
  /** The city whose chats the forward sheet lists. */
  protected abstract forwardCity(): Promise<string>;
  /**
   * Resolves with the ids that were really deleted, which can be fewer than asked for. An empty
   * set is reported as a failure.
   */
  protected abstract deleteOnServer(ids: readonly string[], everyone: boolean): Promise<ReadonlySet<string>>;
  protected abstract deleteGroupsOf(removed: readonly M[]): ReadonlySet<string>;
  /** The hidden messages to show again after the server's answer. */
  protected abstract restoredAfter(removed: readonly M[], deleted: ReadonlySet<string>): M[];
  /** The list after the server deleted `deleted`: its notice and what else forgets them. */
  protected abstract deleted(deleted: ReadonlySet<string>, everyone: boolean): void;
  /** The "write" entry's action. */
  protected writeToAuthor(_message: M): void {}

  protected notice(text: string): void {
    showChatNotice(this.page(), text);
  }

  /** From a long press: the lift that ends the press must not tap the sheet that opens under it. */
  async showMenuFromPress(message: M): Promise<void> {
    // Has to come before the menu opens, so that the swallowing is in place when the finger lifts.
    swallowClickEndingPress();
    await this.showMenu(message);
  }

  /** Whether a long press on the message opens anything at all. */
  protected abstract menuAllowed(message: M): boolean;
  /** Opens the menu's sheet; a chat may guard it. */
  protected presentMenu(open: () => Promise<void>): Promise<void> {
    // The sheet is not open yet when this is called. An override that never calls `open` shows no
    // menu.
    return open();
  }

  /** The menu over a message, or a toggle of its selection while one is running. */
  async showMenu(message: M): Promise<void> {
    const chat = this.chat;
    if (!this.menuAllowed(message)) return;
    // While a selection is running, a press adds or removes the message and no sheet opens. The
    // check comes before the haptic, which thus marks an opening menu.
    if (chat.selectedIds.size > 0) {
      this.toggleSelected(message);
      return;
    }
    haptic("medium");
    // Worked out once per opening, so the rows do not follow changes made to the message while the
    // sheet is up.
    const entries = this.menuEntries(message);
    const row = (
      entry: ConversationMenuEntry,
      icon: string,
      label: string,
      run: () => void,
      close: () => void,
    ): ReactNode => (
      <AppMenuAction
        key={entry}
        data-key={`${this.menuKeyPrefix}${entry}`}
        icon={<PathIcon d={icon} size={22} color="var(--color-white)" />}
        label={<LText data={label} />}
        onTap={() => {
          // Closing comes first because several actions open a dialog or sheet of their own, which
          // should not be stacked on this menu.
          close();
          run();
        }}
      />
    );
    await this.presentMenu(() =>
      showAppActionSheet<void>(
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
                return row(entry, ICONS.write, "Написать лично", () => this.writeToAuthor(message), close);
              case "reply":
                return row(entry, ICONS.reply, "Ответить", () => this.reply(message), close);
              case "edit":
                return row(entry, ICONS.edit, "Редактировать", () => void this.edit(message), close);
              case "copy":
                // Built without `row` because the order is reversed here: the menu stays until the
                // clipboard has answered, then closes, and the notice tells which way it went.
                return (
                  <AppMenuAction
                    key={entry}
                    data-key={`${this.menuKeyPrefix}copy`}
                    icon={<PathIcon d={ICONS.copy} size={22} color="var(--color-white)" />}
                    label={<LText data="Скопировать" />}
                    onTap={() =>
                      void copiedToClipboard(message.bodyText).then((copied) => {
                        close();
                        this.notice(copied ? "Сообщение скопировано" : "Не удалось скопировать");
                      })
                    }
                  />
                );
              case "select":
                return row(entry, ICONS.select, "Выбрать", () => this.toggleSelected(message), close);
              case "delete":
                // Only the label differs for an album. A single id is passed either way, and the
                // rest of the group is found during the deletion.
                return row(
                  entry,
                  ICONS.delete,
                  this.isAlbum(message) ? "Удалить коллаж" : "Удалить",
                  () => void this.deleteMessages([message.id]),
                  close,
                );
              // Takes "report", and would also take an entry added to the type without a case of
              // its own.
              default:
                return row(entry, ICONS.report, "Пожаловаться", () => void this.report(message), close);
            }
          }),
        { label: localize("Действия"), page: this.page() },
      ),
    );
  }

  reply(message: M): void {
    haptic("selection");
    this.chat.update(() => {
      this.chat.replyTo = message;
    });
    this.chat.focusComposer();
  }

  async setReaction(message: M, emoji: string): Promise<void> {
    const chat = this.chat;
    // Taken before the request, so that `stillShown` compares with the conversation in which the
    // reaction was tapped.
    const shown = this.shown;
    await toggleMessageReaction({
      scope: this.scope,
      chat,
      message,
      emoji,
      inFlight: this.reactionsInFlight,
      stillShown: () => this.stillShows(shown),
      notice: (text) => this.notice(text),
    });
  }

  async edit(message: M): Promise<void> {
    const edited = await showChatMessageEditDialog(
      message.bodyText,
      message.entities,
      this.editLimit(message),
      {
        hintText: "Сообщение",
        page: this.page(),
      },
    );
    const chat = this.chat;
    // Null means the dialog was left without an edit. A screen closed in the meantime sends
    // nothing either.
    if (edited === null || !chat.mounted) return;
    try {
      const answer = await this.editOnServer(message, edited.text, edited.entities as JsonObject[]);
      if (!chat.mounted) return;
      // A new array is built, and messages other than the edited one keep their identity.
      chat.update(() => {
        chat.messages = chat.messages.map((shown) =>
          shown.id === answer.id ? this.editedInList(answer, shown) : shown,
        );
        // Keeps the composer's preview in step when the message being answered is the one that was
        // edited.
        if (chat.replyTo?.id === answer.id) chat.replyTo = answer;
      });
      this.notice("Сообщение изменено");
    } catch (error) {
      this.notice(`Не удалось изменить сообщение: ${failureText(error)}`);
    }
  }

  async report(message: M): Promise<void> {
    const given = await showReportReasonDialog({
      title: "Пожаловаться на сообщение",
      hint: "Опишите причину",
      counter: false,
      lines: [3, 5],
      // A reason that is too short is answered below, by a notice.
      sendsAnyText: true,
      page: this.page(),
    });
    if (given === undefined || !this.chat.mounted) return;
    // Counted after trimming: " ab " has two characters left and is refused, "abc" passes. The
    // trimmed text is also what gets sent.
    if (given.trim().length < 3) {
      this.notice("Опишите причину минимум в трёх символах");
      return;
    }
    try {
      await this.reportOnServer(message, given.trim());
      if (this.chat.mounted) this.notice("Жалоба отправлена модератору");
    } catch (error) {
      this.notice(`Не удалось отправить жалобу: ${failureText(error)}`);
    }
  }

  async forward(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const chat = this.chat;
    chat.blurComposer();
    // Taken before the city lookup, as the conversation can change during that wait as well as
    // while the sheet is open.
    const shown = this.shown;
    const city = await this.forwardCity();
    if (!this.stillShows(shown)) return;
    const forwarded = await showChatForwardSheet(
      ChatService.instance,
      city === "" ? null : city,
      ids,
      this.scope,
      this.page(),
    );
    if (!forwarded || !this.stillShows(shown)) return;
    chat.update(() => {
      // Only the forwarded ids leave the selection: with a, b and c selected and a and b
      // forwarded, c stays. The set is copied so that the old one is not changed in place.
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
    // `deleting` is checked again because two dialogs could have been opened before either was
    // confirmed; the second then stops here.
    if (scope === null || this.deleting || !chat.mounted) return;
    const shown = this.shown;
    const deletion = new PendingDeletion(chat, ids, (removed) => this.deleteGroupsOf(removed));
    this.deleting = true;
    // The messages disappear before the server is asked. From here the deletion ends in `settle`
    // or `undo`, unless the chat has moved on to another target.
    deletion.hide();
    const everyone = scope === "everyone";
    try {
      const deleted = await this.deleteOnServer(ids, everyone);
      // Leaving here still runs the `finally` block, so the flag cannot stay set for the next
      // conversation.
      if (!this.stillShows(shown)) return;
      // Hidden messages the server kept come back; a group that went with the delete stays gone.
      deletion.settle(deleted, this.restoredAfter(deletion.removed, deleted));
      // An answer that deleted nothing is no success: the messages are all back.
      if (deleted.size === 0) this.notice("Сервер не удалил сообщения");
      else this.deleted(deleted, everyone);
    } catch (error) {
      if (!this.stillShows(shown)) return;
      deletion.undo();
      this.notice(`Не удалось удалить сообщения: ${failureText(error)}`);
    } finally {
      this.deleting = false;
      // `deleting` was changed outside the chat's state, so an empty update is used to make the
      // chat announce it.
      if (this.stillShows(shown)) chat.update(() => undefined);
    }
  }

  toggleSelected(message: M): void {
    // Ignored during a deletion, when the messages concerned are hidden and may yet come back.
    if (!this.canSelect(message) || this.deleting) return;
    toggleMessageSelection(this.chat, message, (text) => this.notice(text));
  }

  get canForwardSelection(): boolean {
    return selectionForwardable(this.chat);
  }

  selectLoaded(): void {
    // Covers the messages loaded so far and applies the same `canSelect` rule as a single tap.
    selectLoadedMessages(this.chat, (message) => this.canSelect(message));
  }

  /**
   * Pages back with `older` until the message is loaded, then brings it into view and
   * highlights it. A failed page ends the jump with a notice instead of escaping.
   */
  protected async jumpTo(
    id: string,
    older: (target: T, before: M) => Promise<M[]>,
    insert: (kept: readonly M[], shown: readonly M[]) => M[],
    missingText: string,
  ): Promise<void> {
    const chat = this.chat;
    // One jump at a time: a second tap on a quote is dropped while the first is still paging. The
    // `finally` block clears the flag on each way out.
    if (chat.jumpingToReply) return;
    chat.jumpingToReply = true;
    const shown = this.shown;
    try {
      let index = chat.messages.findIndex((m) => m.id === id);
      // The first message is the cursor, so the list must run from oldest to newest. With m30 to
      // m50 loaded and m12 wanted, the page before m30 brings m10 to m29; inserted in front, they
      // put m12 at index 2 and the loop ends.
      while (index < 0 && chat.messages.length > 0) {
        const page = await older(shown, chat.messages[0]!);
        if (!this.stillShows(shown)) return;
        // Rebuilt on each pass, since the list can have changed while the page was loading.
        const loaded = new Set(chat.messages.map((m) => m.id));
        const kept = page.filter((m) => !loaded.has(m.id) && !chat.isLocallyDeleted(m));
        // A page with nothing new ends the search. Without this the same cursor would be asked for
        // again and again.
        if (kept.length === 0) break;
        chat.update(() => {
          chat.messages = insert(kept, chat.messages);
        });
        index = chat.messages.findIndex((m) => m.id === id);
      }
      if (!this.stillShows(shown)) return;
      if (index < 0) {
        this.notice(missingText);
        return;
      }
      // Following the latest message has to stop before the scroll, or a pending jump to the
      // bottom would pull the list away from the quoted message.
      chat.followBottom = false;
      chat.follower.cancelPendingBottomJump();
      // A row's index can differ from the message's, so it is looked up. Null means no row can be
      // revealed and leads to the failure notice.
      const row = chat.rowIndexOfMessage(index);
      const revealed = row !== null && (await revealChatMessage(chat.scroll, row, chat.layout.rows.length));
      if (!this.stillShows(shown)) return;
      if (!revealed) {
        this.notice("Не удалось показать исходное сообщение");
        return;
      }
      haptic("selection");
      // Without this an earlier jump would cut the new highlight short: with jumps at 0 and 1000
      // ms, the first timer would clear it at 1300 ms, after only 300 ms.
      if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
      chat.update(() => {
        chat.highlightedId = id;
      });
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = null;
        // The screen can have closed during the delay; then there is nothing left to update.
        if (chat.mounted)
          chat.update(() => {
            chat.highlightedId = null;
          });
      }, HIGHLIGHT_MS);
    } catch {
      if (this.stillShows(shown)) this.notice("Не удалось показать исходное сообщение");
    } finally {
      chat.jumpingToReply = false;
    }
  }

  dispose(): void {
    // Requests still running are not cancelled here; the checks after each wait discard their
    // results.
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
  }
}

/** The city of the account, for the forward sheet's list of chats. */
export async function storedForwardCity(): Promise<string> {
  // A failed read and a missing city both become an empty string, as does one made of spaces, so
  // the caller has a single value to test and no error to catch.
  return ((await Session.instance.account.getStoredCity().catch(() => null)) ?? "").trim();
}
