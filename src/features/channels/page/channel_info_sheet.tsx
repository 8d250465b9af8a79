/*
 * Opens a bottom sheet with a channel's details and carries out what was chosen there. The content
 * listens to the page's controller, so it redraws as the channel changes. Its actions go two ways:
 * the photo, the pushed pages, the notification settings, the subscription and the comments switch
 * run while the sheet stays up, whereas editing and deleting first close it with a result, which
 * the opening function then acts on.
 */
import { useEffect, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelModel } from "../../../models/channel_model";
import { profilePathOf } from "../../../navigation/friends_navigation";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { argb } from "../../../theme";
import { PathIcon } from "../../../ui/kit/path_icon";
import { SwitchControl } from "../../../ui/kit/switch_control";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { ExpandableDescriptionText } from "../../../ui/text/expandable_description_text";
import { useListenable } from "../../../utils/use_listenable";
import { channelNotificationStatus, channelSubscribersLabel } from "../channel_labels";
import { ChannelAvatar } from "../list/channel_avatar";
import { openChannelAvatar } from "./channel_avatar_opening";
import { ChannelSubscriptionButton } from "../list/channel_subscription_button";
import { CHANNEL_ICONS } from "./channel_icons";
import type { ChannelPageController } from "./channel_page_controller";
import { CHANNEL_ACCENT } from "./channel_page_rules";
import { shownPersonName } from "../../../l10n/person_name";

/**
 * The accent as a CSS colour for inline styles; the description text takes the unconverted
 * CHANNEL_ACCENT instead.
 */
const ACCENT = argb(CHANNEL_ACCENT);
/**
 * Drawn on the subscribers button when the list may be viewed; LOCK takes its place when it may
 * not, along with a disabled button and another label.
 */
const PEOPLE =
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z";
const LOCK =
  "M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z";
const PERSON =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const BIN = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";
/**
 * Ends the rows that lead to a further screen, here the owner and the notifications.
 */
const CHEVRON = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

/**
 * What the page supplies. The settings open over the sheet and take no channel; the other two are
 * called after the sheet has closed and receive the channel as it stands then.
 */
interface InfoActions {
  readonly notificationSettings: () => Promise<void>;
  readonly deleteChannel: (channel: ChannelModel) => Promise<void>;
  readonly editChannel: (channel: ChannelModel) => Promise<void>;
}

/** The information sheet; it always shows the page's current channel. */
export async function showChannelInfoSheet(
  controller: ChannelPageController,
  page: PageNavigationHandle | null,
  actions: InfoActions,
): Promise<void> {
  // The sheet's result. Only the edit and delete rows produce one; any other way of closing leaves
  // it undefined.
  type Next = { readonly then: "delete" | "edit" };
  // The subscribers and the owner's profile open over the sheet, which back finds as it was.
  const open = (then: "subscribers" | "owner") => {
    // Read at the moment of the tap, not when the sheet opened, so the path carries the current
    // id, owner and title.
    const channel = controller.channel;
    // Without a page that can push, the tap does nothing. The title travels in the query and is
    // encoded there: "News & jazz" becomes title=News+%26+jazz, so its ampersand cannot start
    // another parameter.
    if (channel === null || !page?.push) return;
    void page.push(
      then === "owner"
        ? profilePathOf(channel.ownerId)
        : `/channels/${encodeURIComponent(channel.id)}/subscribers?${new URLSearchParams({ title: channel.title })}`,
    );
  };
  // Waits until the sheet is closed. The labelledBy id must match the id of the heading in
  // InfoContent, which gives the dialog its accessible name.
  const next = await showInModalFrame<Next>(
    {
      labelledBy: "channel-info-heading",
      placement: "bottom",
      barrierKey: "channel-info-barrier",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "channel-info-sheet",
      zIndex: 1000,
      page,
      surfaceStyle: {
        width: "100%",
        maxHeight: "90%",
        overflowY: "auto",
        background: argb(0xff10121e),
        borderRadius: "28px 28px 0 0",
        color: "white",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    (close) => (
      <InfoContent controller={controller} actions={actions} open={open} close={(then) => close({ then })} />
    ),
  );
  // Read again after the wait, because the controller may have changed or cleared its channel
  // while the sheet was up, for example after the comments switch was used.
  const channel = controller.channel;
  // Stops when nothing was chosen, and also when the channel or the page's controller has gone in
  // the meantime, since both actions need a live page to work on.
  if (next === undefined || channel === null || controller.isDisposed || !page) return;
  // The chosen action is awaited, so the caller's promise settles only when editing or deleting is
  // through, and a rejection reaches the caller.
  if (next.then === "delete") await actions.deleteChannel(channel);
  else if (next.then === "edit") await actions.editChannel(channel);
}

/**
 * The body of the sheet, drawn from the controller rather than from a channel passed in, so that
 * it cannot keep showing an old copy.
 */
function InfoContent({
  controller,
  actions,
  open,
  close,
}: {
  readonly controller: ChannelPageController;
  readonly actions: InfoActions;
  /**
   * Leaves the sheet in place and pushes a page over it.
   */
  readonly open: (then: "subscribers" | "owner") => void;
  /**
   * Ends the sheet; the choice becomes the result that showChannelInfoSheet waits for.
   */
  readonly close: (then: "delete" | "edit") => void;
}) {
  // Redraws on the controller's changes: the subscription button, the comments switch and the
  // subscriber count all depend on it to show a new state.
  useListenable(controller);
  // The photo opens only while this sheet is still up.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // openChannelAvatar asks for this after its download, so a photo that arrives once the sheet
      // has closed is not shown.
      mounted.current = false;
    },
    [],
  );
  const channel = controller.channel;
  // The channel can become null while the sheet is open; the sheet is then empty. The hooks stand
  // above this return so that they run in the same order on every render.
  if (channel === null) return null;
  // Trimmed so that a description of spaces alone counts as missing and gets the placeholder line.
  const description = channel.description.trim();
  // Shared by the tappable rows. The comments row overrides the cursor, since only its switch
  // reacts, and the delete row overrides the colour.
  const row = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    width: "100%",
    minHeight: 56,
    padding: "8px 16px",
    border: 0,
    background: "transparent",
    color: "inherit",
    font: "inherit",
    textAlign: "left",
    cursor: "pointer",
    boxSizing: "border-box",
  } as const;
  // Which controls appear depends on three flags. With isOwner and subscribed both false the
  // subscribe button is drawn; once subscribed turns true the notifications row takes its place;
  // an owner gets neither. canManage is tested separately and adds the comments switch, editing
  // and deletion. The avatar is a button only when its trimmed address is not blank, the same test
  // openChannelAvatar makes before it starts, so there is no tap without effect on a channel that
  // shows just its initial. The owner row needs an ownerId, from which its profile path is built.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", padding: "12px 0 16px" }}>
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: "rgba(255,255,255,0.3)",
          margin: "0 auto 12px",
        }}
      />
      <LText
        as="p"
        data="Информация о канале"
        style={{ fontSize: 12, color: "rgba(255,255,255,0.6)", textAlign: "center", margin: 0 }}
      />
      {channel.avatarUrl?.trim() ? (
        <button
          type="button"
          data-key="channel-info-avatar"
          aria-label={localize("Открыть фото канала")}
          onClick={() =>
            void openChannelAvatar(
              channel,
              controller.service,
              () => mounted.current && !controller.isDisposed,
              null,
            )
          }
          style={{
            display: "flex",
            justifyContent: "center",
            margin: "12px auto 0",
            padding: 0,
            border: 0,
            background: "transparent",
            cursor: "pointer",
            borderRadius: "50%",
          }}
        >
          <ChannelAvatar channel={channel} size={80} service={controller.service} />
        </button>
      ) : (
        <div
          data-key="channel-info-avatar"
          style={{ display: "flex", justifyContent: "center", marginTop: 12 }}
        >
          <ChannelAvatar channel={channel} size={80} service={controller.service} />
        </div>
      )}
      <h2
        id="channel-info-heading"
        data-user-content="title"
        style={{
          fontSize: 22,
          fontWeight: 700,
          textAlign: "center",
          margin: "12px 16px 4px",
          overflowWrap: "anywhere",
        }}
      >
        {channel.title}
      </h2>
      {channel.username !== null && channel.username !== "" && (
        <p
          data-user-content="username"
          style={{ color: ACCENT, textAlign: "center", margin: 0, userSelect: "text" }}
        >
          @{channel.username}
        </p>
      )}
      <p data-key="channel-info-subscribers" style={{ color: ACCENT, textAlign: "center", margin: "4px 0" }}>
        {channelSubscribersLabel(channel.subscriberCount)}
      </p>
      <button
        type="button"
        className="channel-text-button"
        data-key="channel-info-subscribers-button"
        disabled={!channel.canViewSubscribers}
        onClick={() => open("subscribers")}
        style={{ display: "flex", alignItems: "center", gap: 8, alignSelf: "center" }}
      >
        <PathIcon d={channel.canViewSubscribers ? PEOPLE : LOCK} size={20} />
        <LText data={channel.canViewSubscribers ? "Посмотреть подписчиков" : "Список подписчиков скрыт"} />
      </button>
      <LText
        as="p"
        data="Публичный канал"
        style={{ fontSize: 12, color: "rgba(255,255,255,0.6)", textAlign: "center", margin: "4px 0 12px" }}
      />
      <div style={{ padding: "0 16px" }}>
        <LText as="p" data="Описание" style={{ color: ACCENT, margin: "0 0 4px", fontWeight: 700 }} />
        {description === "" ? (
          <LText as="p" data="Описание не задано" data-key="channel-info-description" style={{ margin: 0 }} />
        ) : (
          <div data-user-content="description" style={{ userSelect: "text" }}>
            <ExpandableDescriptionText
              text={description}
              accentColor={CHANNEL_ACCENT}
              collapsedLines={4}
              data-key="channel-info-description"
            />
          </div>
        )}
      </div>
      {channel.ownerId !== "" && (
        <button type="button" style={row} data-key="channel-info-owner" onClick={() => open("owner")}>
          <PathIcon d={PERSON} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              data-user-content="ownerName"
              style={{ display: "block", fontWeight: 600, overflowWrap: "anywhere" }}
            >
              {shownPersonName(channel.ownerName)}
            </span>
            <LText data="Автор канала" style={{ fontSize: 12, opacity: 0.7 }} />
          </span>
          <PathIcon d={CHEVRON} />
        </button>
      )}
      {!channel.isOwner && channel.subscribed && (
        <button
          type="button"
          style={row}
          data-key="channel-info-notifications"
          onClick={() => void actions.notificationSettings()}
        >
          <PathIcon
            d={channel.notificationsEnabled() ? CHANNEL_ICONS.bell : CHANNEL_ICONS.bellOff}
            color={ACCENT}
          />
          <span style={{ flex: 1, minWidth: 0 }}>
            <LText data="Уведомления" style={{ display: "block", fontWeight: 600 }} />
            <span style={{ fontSize: 12, opacity: 0.7 }}>{channelNotificationStatus(channel)}</span>
          </span>
          <PathIcon d={CHEVRON} />
        </button>
      )}
      {!channel.isOwner && !channel.subscribed && (
        <div style={{ padding: "8px 16px" }}>
          <ChannelSubscriptionButton channel={channel} onToggle={() => controller.toggleSubscription()} />
        </div>
      )}
      {channel.canManage && (
        <>
          <div style={{ ...row, cursor: "default" }}>
            <span style={{ flex: 1, minWidth: 0 }}>
              <LText data="Комментарии к постам" style={{ display: "block", fontWeight: 600 }} />
              <LText data="Подписчики могут обсуждать публикации" style={{ fontSize: 12, opacity: 0.7 }} />
            </span>
            <span style={{ flex: "none" }}>
              <SwitchControl
                data-key="channel-comments-setting"
                checked={channel.commentsEnabled}
                disabled={controller.savingComments}
                label={localize("Комментарии к постам")}
                onChange={(enabled) => void controller.setCommentsEnabled(enabled)}
              />
            </span>
          </div>
          <hr style={{ border: 0, borderTop: "1px solid rgba(255,255,255,0.14)", margin: "4px 16px" }} />
          <button type="button" style={row} data-key="channel-info-edit" onClick={() => close("edit")}>
            <PathIcon d={CHANNEL_ICONS.edit} />
            <LText data="Редактировать канал" />
          </button>
          <button
            type="button"
            style={{ ...row, color: "var(--color-red)" }}
            data-key="channel-info-delete"
            onClick={() => close("delete")}
          >
            <PathIcon d={BIN} />
            <LText data="Удалить канал" />
          </button>
        </>
      )}
    </div>
  );
}
