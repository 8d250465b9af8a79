/*
 * Draws the friendship controls of a private chat: a panel of three choices for a first contact,
 * and a single button for a chat open to friends only. Both read the friendship status and busy
 * flags from the thread controller and hand each press to PrivatePeerActions, keeping no state of
 * their own. Results come back through the controller, whose changed flags alter labels and
 * disable buttons.
 */
import { LText } from "../../../l10n/localized_widgets";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { useListenable } from "../../../utils/use_listenable";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import type { PrivatePeerActions } from "./private_peer_actions";

const PERSON_ADD =
  "M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
/**
 * Drawn only for an outgoing request; every other status gets the add-person icon.
 */
const CLOCK =
  "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z";

/** A stranger wrote first: befriend, mark as spam or block, right above the composer. */
export function FirstContactPanel({
  controller,
  actions,
}: {
  readonly controller: PrivateChatThreadController;
  readonly actions: PrivatePeerActions;
}) {
  useListenable(controller);
  const status = controller.friendshipStatus;
  // Statuses other than incoming and outgoing, including a missing one, fall through to the offer
  // to add a friend.
  const friendLabel =
    status === "incoming"
      ? "chatAcceptFriend"
      : status === "outgoing"
        ? "chatFriendPending"
        : "chatAddFriend";
  // An outgoing request disables the friend button, but an incoming one leaves it pressable
  // because friendAction serves accepting as well. The spam button locks while the report is under
  // way and stays locked once it is sent. Blocking has no such lock.
  return (
    <div className="private-chat-first-contact" data-key="private-chat-first-contact">
      <LText isKey data="chatFirstContact" className="private-chat-first-contact-text" />
      <div className="private-chat-first-contact-actions">
        <button
          type="button"
          className="private-chat-text-button"
          data-key="private-chat-add-friend"
          disabled={controller.friendActionBusy || status === "outgoing"}
          onClick={() => void actions.friendAction()}
        >
          <LText isKey data={friendLabel} />
        </button>
        <button
          type="button"
          className="private-chat-text-button"
          data-key="private-chat-mark-spam"
          disabled={controller.reportingSpam || controller.spamReported}
          onClick={() => void actions.reportSpam()}
        >
          <LText isKey data={controller.spamReported ? "chatSpamSent" : "chatSpam"} />
        </button>
        <button
          type="button"
          className="private-chat-text-button"
          data-key="private-chat-block-sender"
          onClick={() => void actions.block()}
        >
          <LText isKey data="chatBlockSender" />
        </button>
      </div>
    </div>
  );
}

/** The friends-only card's way in: send, accept or wait for the friend request. */
export function FriendAccessButton({
  controller,
  actions,
}: {
  readonly controller: PrivateChatThreadController;
  readonly actions: PrivatePeerActions;
}) {
  // Unlike the panel, this button doesn't subscribe to the controller; it is repainted with the
  // screen around it.
  const status = controller.friendshipStatus;
  const label =
    status === "outgoing"
      ? "Заявка отправлена"
      : status === "incoming"
        ? "Принять заявку"
        : "Добавить в друзья";
  // While the action runs a spinner takes the icon's place and the label stays, so the button
  // still says what is being done.
  return (
    <button
      type="button"
      className="private-chat-friend-action"
      data-key="private-chat-friend-action"
      disabled={controller.friendActionBusy || status === "outgoing"}
      onClick={() => void actions.friendAction()}
    >
      {controller.friendActionBusy ? (
        <Spinner size={18} />
      ) : (
        <PathIcon d={status === "outgoing" ? CLOCK : PERSON_ADD} size={20} color="var(--color-black)" />
      )}
      <LText data={label} />
    </button>
  );
}
