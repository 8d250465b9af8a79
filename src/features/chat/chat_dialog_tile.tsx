/*
 * Draws one fixed-height row of the conversation list: avatar, title, preview, time and unread
 * badge. It has two layers: a transparent button that fills the row and carries the label and the
 * tap, and the visible content above it, which ignores pointer events and is hidden from assistive
 * technology. Both settings on the content matter, since otherwise it would swallow taps or be
 * read out a second time. The tile keeps no state of its own; its look follows from the props.
 */
import { AppLocale } from "../../l10n/app_locale";
import type { ChatMessageStatus } from "../../models/chat_message_status";
import { argb } from "../../theme";
import { chatUnreadBadgeText } from "../../ui/chat/chat_unread_divider";
import { avatarInitial, ProfileAvatar } from "../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../ui/images/network_image_source";
import { ChatMessageMetadata } from "../../ui/text/chat_message_metadata";

/**
 * Everything the tile shows comes in ready to draw; the caller formats the time and translates the
 * preview.
 */
export interface ChatDialogTileProps {
  /**
   * Serves three purposes: the visible heading, the first part of the button's label and the
   * source of the avatar's initial.
   */
  readonly title: string;
  /** Already localised. */
  readonly preview: string;
  /**
   * Shown as given, in a column only 42 or 62 px wide, so it has to be short, like "09:09".
   */
  readonly timeLabel: string;
  /**
   * Passed both to the width function and to the metadata that draws the time, so the reserved
   * space matches what is drawn.
   */
  readonly read: boolean;
  /**
   * Null when there is no delivery status to show; any other value widens the right column.
   */
  readonly status: ChatMessageStatus | null;
  /**
   * Null, empty or blank text all lead to the initial instead of a picture.
   */
  readonly avatarUrl: string | null;
  /**
   * Zero means read: no emphasis, and an empty spacer in place of the badge.
   */
  readonly unreadCount: number;
  readonly onTap: () => void;
}

/** The right column is wider when a tick follows the time. */
export function chatDialogTileRightWidth(read: boolean, status: ChatMessageStatus | null): number {
  // Unread with a null status gives 42, while unread with "sent" gives 62. The title and preview
  // take the remaining width, so they are cut about 20 px earlier in the wider case.
  return read || status !== null ? 62 : 42;
}

/** Every tile's height: a list can place the tiles before it lays them out. */
export const CHAT_DIALOG_TILE_HEIGHT = 70;

/** One conversation of the conversation list. */
export function ChatDialogTile({
  title,
  preview,
  timeLabel,
  read,
  status,
  avatarUrl,
  unreadCount,
  onTap,
}: ChatDialogTileProps) {
  AppLocale.watch();
  // Drives the emphasis of the whole row: with unread messages the title goes from weight 600 to
  // 800, the preview from 400 to 600, and the preview and time use brighter colours.
  const unread = unreadCount > 0;
  // Trimming first makes an address such as "   " count as none, so no image request is made for
  // it.
  const address = avatarUrl?.trim() ?? "";
  // Null means no badge. A spacer of the same 20 px height then takes its place, so the time stays
  // at the same level in read and unread rows.
  const badge = chatUnreadBadgeText(unreadCount);
  // Used for the time when nothing is unread; otherwise the time is plain white.
  const dimmed = argb(0x99ffffff);
  return (
    // The button lies under the drawn row, so that its name is exactly title and preview while
    // taps anywhere on the row reach it.
    <div
      data-key="chat-dialog-tile"
      data-unread={unread}
      data-user-content="dialog"
      style={{ position: "relative", height: CHAT_DIALOG_TILE_HEIGHT, color: "white" }}
    >
      <button
        type="button"
        data-key="chat-dialog-tile-button"
        aria-label={`${title}. ${preview}`}
        onClick={onTap}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          background: "transparent",
          border: "none",
          padding: 0,
          cursor: "pointer",
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: "100%",
          paddingLeft: 12,
          pointerEvents: "none",
        }}
      >
        <ProfileAvatar
          size={52}
          name={title}
          backgroundColor={argb(0xff2a2a33)}
          image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 160 })}
          icon={
            <span data-user-content="title" style={{ fontSize: 20, fontWeight: 700, color: "white" }}>
              {avatarInitial(title)}
            </span>
          }
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            height: "100%",
            display: "flex",
            alignItems: "center",
            marginLeft: 12,
            paddingRight: 12,
            borderBottom: `0.5px solid ${argb(0x26ffffff)}`,
          }}
        >
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
            <span
              data-key="chat-dialog-title"
              data-ellipsis=""
              data-user-content="title"
              style={{
                fontSize: 16,
                fontWeight: unread ? 800 : 600,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </span>
            <span
              data-key="chat-dialog-preview"
              data-ellipsis=""
              data-user-content="lastMessage"
              style={{
                fontSize: 14,
                fontWeight: unread ? 600 : 400,
                color: unread ? argb(0xe6ffffff) : argb(0x8cffffff),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {preview}
            </span>
          </span>
          <span
            data-key="chat-dialog-right"
            style={{
              width: chatDialogTileRightWidth(read, status),
              flex: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-end",
              gap: 6,
            }}
          >
            <ChatMessageMetadata
              text={timeLabel}
              isRead={read}
              status={status}
              style={{ fontSize: 12, fontWeight: 500, color: unread ? "white" : dimmed }}
            />
            {badge !== null ? (
              <span
                data-key="chat-dialog-badge"
                style={{
                  minWidth: 20,
                  height: 20,
                  padding: "0 6px",
                  boxSizing: "border-box",
                  borderRadius: 10,
                  background: argb(0xff2b2f3a),
                  fontSize: 11,
                  fontWeight: 700,
                  lineHeight: "20px",
                  textAlign: "center",
                  color: "white",
                }}
              >
                {badge}
              </span>
            ) : (
              <span style={{ height: 20 }} />
            )}
          </span>
        </span>
      </div>
    </div>
  );
}
