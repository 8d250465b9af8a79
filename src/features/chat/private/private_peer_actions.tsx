/*
 * Builds the peer menu of a private chat and carries out the chosen action. `peerMenuRows` picks
 * the rows from the controller's state, and `showMenu` awaits a choice and passes it to the
 * matching method. The methods share the thread controller, whose busy and result flags they
 * change inside `chat.update`. The controller may no longer show the same peer after an await, so
 * friendship, spam and blocking capture `chat.userId` first and ask `showsPeer` before they touch
 * the chat again.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import { ChatService } from "../../../services/chat/chat_service";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ProfileService } from "../../../services/social/profile_service";
import { SafetyService } from "../../../services/social/safety_service";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import { showChatNotice } from "../chat_notice";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import { shownPersonName } from "../../../l10n/person_name";

const PERSON =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const PERSON_ADD =
  "M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const SPAM =
  "M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM12 17.3c-.72 0-1.3-.58-1.3-1.3 0-.72.58-1.3 1.3-1.3.72 0 1.3.58 1.3 1.3 0 .72-.58 1.3-1.3 1.3zm1-4.3h-2V7h2v6z";
const FLAG = "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z";
const NO_ENTRY = "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z";

/**
 * Each code names a row, forms part of its `data-key` and selects the branch in `showMenu`.
 */
export type PeerMenuCode = "profile" | "friend" | "spam" | "report" | "block";

export interface PeerMenuRow {
  readonly code: PeerMenuCode;
  /** A catalogue key or a Russian source text. */
  readonly label: string;
  /**
   * Passed to `LText` with the label, so it must match the kind of text `label` holds.
   */
  readonly isKey: boolean;
  readonly icon: string;
}

/** The newest incoming message that actions can refer to (a spam mark does). */
export function incomingMessage(
  messages: readonly PrivateChatMessageModel[],
): PrivateChatMessageModel | null {
  // Walks back from the end, so the list has to run from oldest to newest. With incoming,
  // incoming, outgoing, all open to interaction, it skips index 2 and returns index 1.
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    if (!message.isOutgoing && message.canInteract) return message;
  }
  // Null leaves the spam row out of the menu and makes `reportSpam` return without a request.
  return null;
}

/** The rows of the peer menu, in order, for the conversation's state. */
export function peerMenuRows(state: {
  readonly peerProfileLoaded: boolean;
  readonly friendshipStatus: string;
  readonly spamReported: boolean;
  readonly messages: readonly PrivateChatMessageModel[];
}): PeerMenuRow[] {
  const rows: PeerMenuRow[] = [{ code: "profile", label: "Открыть профиль", isKey: false, icon: PERSON }];
  // The friend row waits for the peer's profile and disappears once there is nothing to ask:
  // "friend" is settled and "outgoing" already awaits an answer. "incoming" keeps the row but
  // labels it as accepting, and any other status offers to add.
  if (
    state.peerProfileLoaded &&
    state.friendshipStatus !== "friend" &&
    state.friendshipStatus !== "outgoing"
  ) {
    rows.push({
      code: "friend",
      label: state.friendshipStatus === "incoming" ? "chatAcceptFriend" : "chatAddFriend",
      isKey: true,
      icon: PERSON_ADD,
    });
  }
  if (incomingMessage(state.messages) !== null && !state.spamReported) {
    rows.push({ code: "spam", label: "chatMarkSpam", isKey: true, icon: SPAM });
  }
  rows.push({ code: "report", label: "Пожаловаться на пользователя", isKey: false, icon: FLAG });
  rows.push({ code: "block", label: "Заблокировать пользователя", isKey: false, icon: NO_ENTRY });
  return rows;
}

/** The actions about the peer: its profile, friendship, spam marks, reports and blocking. */
export class PrivatePeerActions {
  constructor(
    private readonly chat: PrivateChatThreadController,
    private readonly page: () => PageNavigationHandle | null,
    private readonly push: (route: string) => Promise<unknown>,
    private readonly go: (route: string) => void,
  ) {}

  private notice(text: string, options: { coalesce?: boolean; durationMs?: number } = {}): void {
    showChatNotice(this.page(), text, options);
  }

  async showMenu(): Promise<void> {
    // The rows are fixed when the sheet opens and don't follow later state changes. `friendAction`
    // and `reportSpam` therefore check the status and busy flags again for themselves.
    const rows = peerMenuRows(this.chat);
    const code = await showAppActionSheet<PeerMenuCode>(
      (close) =>
        rows.map((row) => (
          <AppMenuAction
            key={row.code}
            data-key={`private-chat-menu-${row.code}`}
            icon={<PathIcon d={row.icon} size={22} color="var(--color-white)" />}
            label={<LText isKey={row.isKey} data={row.label} />}
            onTap={() => close(row.code)}
          />
        )),
      { label: localize("Безопасность"), page: this.page() },
    );
    if (code === undefined) return;
    // The last `else` stands for "block", so a new menu code needs a branch of its own above it.
    if (code === "profile") await this.openProfile();
    else if (code === "friend") await this.friendAction();
    else if (code === "spam") await this.reportSpam();
    else if (code === "report") await this.reportProfile();
    else await this.block();
  }

  /** The profile's friend and block actions show here on the return. */
  async openProfile(): Promise<void> {
    const chat = this.chat;
    const peer = chat.userId;
    // The route gets the trimmed id, while `showsPeer` below is asked with the untrimmed one the
    // controller holds. A blank id opens nothing.
    const id = peer.trim();
    if (id === "") return;
    await this.push(`/profile/${encodeURIComponent(id)}`);
    if (chat.showsPeer(peer)) await chat.resolvePeerIdentity();
  }

  async friendAction(): Promise<void> {
    const chat = this.chat;
    // The busy flag stops a second tap from sending another request while the first is running.
    if (chat.friendActionBusy || chat.friendshipStatus === "outgoing" || chat.friendshipStatus === "friend")
      return;
    const peer = chat.userId;
    // Fixed before the request, so the call, the resulting status and the notice all follow the
    // same choice even if the status changes meanwhile.
    const accepting = chat.friendshipStatus === "incoming";
    chat.update(() => {
      chat.friendActionBusy = true;
    });
    try {
      if (accepting) await ProfileService.instance.acceptFriendRequest(peer);
      else await ProfileService.instance.sendFriendRequest(peer);
    } catch {
      // Once another peer is shown, the busy flag and the notice would land in the wrong
      // conversation, so both are skipped.
      if (!chat.showsPeer(peer)) return;
      chat.update(() => {
        chat.friendActionBusy = false;
      });
      this.notice("Не удалось изменить статус дружбы");
      return;
    }
    if (!chat.showsPeer(peer)) return;
    chat.update(() => {
      // An accepted request goes from "incoming" to "friend"; a sent one becomes "outgoing".
      // Either value takes the friend row out of the next menu.
      chat.friendshipStatus = accepting ? "friend" : "outgoing";
      chat.friendActionBusy = false;
    });
    this.notice(accepting ? "Заявка принята" : "Заявка в друзья отправлена", {
      coalesce: true,
      durationMs: 2000,
    });
    // Messages are loaded again only after accepting; a sent request leaves the conversation as it
    // was.
    if (accepting) await chat.loadMessages();
  }

  async reportSpam(): Promise<void> {
    const chat = this.chat;
    const message = incomingMessage(chat.messages);
    // The mark refers to a concrete message, so without an incoming one there is nothing to
    // report. The two flags block a repeat during the request and after it has succeeded.
    if (message === null || chat.reportingSpam || chat.spamReported) return;
    const peer = chat.userId;
    chat.update(() => {
      chat.reportingSpam = true;
    });
    try {
      await ChatService.instance.reportPrivateMessage(message.id, "Спам");
      if (chat.showsPeer(peer)) {
        chat.update(() => {
          chat.spamReported = true;
        });
        this.notice("Жалоба отправлена");
      }
    } catch (error) {
      if (chat.showsPeer(peer)) {
        // Status 409 is taken as "already reported": `spamReported` is set just as on success,
        // which hides the menu row. Other failures leave it unset, so the user can try again.
        if (error instanceof ApiException && error.statusCode === 409) {
          chat.update(() => {
            chat.spamReported = true;
          });
          this.notice("На это сообщение уже отправлена жалоба");
        } else {
          this.notice("Не удалось отправить жалобу на спам. Повторите попытку.");
        }
      }
    } finally {
      // Runs after success and failure alike, so the busy flag can't stay set for the peer still
      // shown.
      if (chat.showsPeer(peer)) {
        chat.update(() => {
          chat.reportingSpam = false;
        });
      }
    }
  }

  async reportProfile(): Promise<void> {
    // Read before the dialog opens, so the report names the peer the user was looking at, even if
    // the chat changes while the reason is typed.
    const peer = this.chat.userId;
    const reason = await showReportReasonDialog({
      title: "Жалоба на пользователя",
      hint: "Опишите нарушение",
      counter: false,
      page: this.page(),
    });
    // A dismissed dialog and a reason of spaces both end here, before any request.
    if (reason === undefined || reason.trim() === "") return;
    try {
      await new SafetyService().report(reason.trim(), peer, "profile");
      this.notice("Жалоба отправлена модераторам");
    } catch {
      this.notice("Не удалось отправить жалобу");
    }
  }

  async block(): Promise<void> {
    const chat = this.chat;
    const peer = chat.userId;
    const confirmed = await showConfirmDialog(
      {
        title: "Заблокировать {0}?",
        titleUserText: { value: shownPersonName(chat.peerName), field: "peerName" },
        text: "Переписка и другие взаимодействия станут недоступны. Разблокировать пользователя можно в настройках.",
        action: "Заблокировать",
        danger: true,
        dataKey: "private-chat-block-dialog",
      },
      this.page(),
    );
    // The check follows the confirmation, so nobody is blocked if the chat moved to another peer
    // while the dialog was open.
    if (!confirmed || !chat.showsPeer(peer)) return;
    try {
      await new SafetyService().blockUser(peer);
    } catch {
      if (chat.showsPeer(peer)) this.notice("Не удалось заблокировать пользователя");
      return;
    }
    if (!chat.showsPeer(peer)) return;
    this.notice("Пользователь заблокирован");
    this.go("/chats");
  }
}
