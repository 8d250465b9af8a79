/*
 * Runs the actions of the channel page's header menu. A sheet is awaited for the choice, which is
 * then carried out through a dialog, an editor or a further sheet, and its result goes to the page
 * controller. The controller is the shared state: it holds the channel, the service and the flag
 * of a leave under way. The page can close or its channel can be replaced during these waits, so
 * the channel is read again after the menu, and outcomes are shown only while the controller is
 * not disposed.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import {
  CHANNEL_NOTIFICATION_MODE_ORDER,
  CHANNEL_NOTIFICATION_MODES,
  type ChannelModel,
  type ChannelNotificationMode,
} from "../../../models/channel_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { requestSectionBack } from "../../../ui/section/section_back";
import { showContentReportDialog } from "../../../ui/safety/report_content_dialog";
import { channelNotificationStatus } from "../channel_labels";
import { showChannelEditor } from "../editor/channel_editor";
import { CHANNEL_ICONS } from "./channel_icons";
import { showChannelInfoSheet } from "./channel_info_sheet";
import { CHANNELS_LOCATION } from "./channel_page_rules";
import { channelNotice } from "./channel_notice";
import type { ChannelPageController } from "./channel_page_controller";
import { type ChannelMenuValue, channelMenuEntries } from "./channel_page_rules";

/**
 * The record type demands a label for each menu value, so a new value does not compile until it
 * has one here.
 */
const LABELS: Record<ChannelMenuValue, string> = {
  info: "О канале",
  edit: "Редактировать канал",
  notifications: "Уведомления канала",
  leave: "Покинуть канал",
  report: "Пожаловаться на канал",
  "app-menu": "Меню приложения",
};

/**
 * The bell tells the present state: without a loaded channel the optional call gives undefined,
 * which picks the crossed-out icon's branch. The values left to the default are looked up by their
 * own name, so a new menu value needs an icon under that name or a case here.
 */
function menuIcon(value: ChannelMenuValue, channel: ChannelModel | null): string {
  switch (value) {
    case "notifications":
      return channel?.notificationsEnabled() ? CHANNEL_ICONS.bell : CHANNEL_ICONS.bellOff;
    case "app-menu":
      return CHANNEL_ICONS.menu;
    default:
      return CHANNEL_ICONS[value];
  }
}

/** The header's menu of the channel. */
export async function openChannelMenu(
  controller: ChannelPageController,
  page: PageNavigationHandle | null,
  openAppMenu: () => void,
): Promise<void> {
  // This copy only builds the entries and icons. The periodic refresh may replace the controller's
  // channel while the sheet is open, so the actions below read it again.
  const channel = controller.channel;
  const chosen = await showAppActionSheet<ChannelMenuValue>(
    (close) =>
      channelMenuEntries(channel).map((value) => (
        <AppMenuAction
          key={value}
          data-key={`channel-menu-${value}`}
          icon={<PathIcon d={menuIcon(value, channel)} />}
          label={<LText data={LABELS[value]} />}
          onTap={() => close(value)}
        />
      )),
    { label: localize("Действия канала"), page },
  );
  // Undefined means the sheet closed without a choice.
  if (chosen === undefined || controller.isDisposed) return;
  const current = controller.channel;
  switch (chosen) {
    case "app-menu":
      openAppMenu();
      return;
    case "edit":
      // The right to manage is checked again on the current channel, since it may have changed
      // after the entry was drawn.
      if (current?.canManage) await editChannel(controller, current);
      return;
    case "leave":
      await leaveChannel(controller, page);
      return;
    case "report":
      if (current === null) return;
      await showContentReportDialog({
        targetId: current.id,
        kind: "channel",
        title: "Пожаловаться на канал",
        stillShown: () => !controller.isDisposed,
        page,
      });
      return;
    case "notifications":
      await notificationSettings(controller, page);
      return;
    // Only "info" gets here at present; a new menu value without a case of its own would open the
    // information sheet too.
    default:
      await openChannelSettings(controller, page);
  }
}

/** The channel editor; the page reloads after it. */
export async function editChannel(controller: ChannelPageController, channel: ChannelModel): Promise<void> {
  await showChannelEditor(controller.service, { channel });
  // The reload runs whatever the editor's outcome was. It drops a load sent before the edit, whose
  // answer could bring the old channel back.
  if (!controller.isDisposed) await controller.reloadAfterChange();
}

/** The information sheet, while a channel is loaded. */
export async function openChannelSettings(
  controller: ChannelPageController,
  page: PageNavigationHandle | null,
): Promise<void> {
  if (controller.channel === null) return;
  await showChannelInfoSheet(controller, page, {
    notificationSettings: () => notificationSettings(controller, page),
    deleteChannel: (channel) => deleteChannel(controller, channel, page),
    editChannel: (channel) => editChannel(controller, channel),
  });
}

/** The five notification modes; the chosen one is sent and its status told. */
export async function notificationSettings(
  controller: ChannelPageController,
  page: PageNavigationHandle | null,
): Promise<void> {
  const mode = await showAppActionSheet<ChannelNotificationMode>(
    (close) => [
      <div key="header" style={{ padding: "10px 14px" }}>
        <LText as="h2" data="Уведомления канала" style={{ fontSize: 16, margin: "0 0 6px" }} />
        <LText
          as="p"
          data="Только для этого канала. Подписка сохраняется; после временного отключения уведомления возобновятся автоматически. Пуши должны быть разрешены в настройках приложения и устройства."
          style={{ fontSize: 13, margin: 0, opacity: 0.75 }}
        />
      </div>,
      ...CHANNEL_NOTIFICATION_MODE_ORDER.map((value) => (
        <AppMenuAction
          key={value}
          data-key={`channel-notifications-${value}`}
          icon={<PathIcon d={value === "enabled" ? CHANNEL_ICONS.bell : CHANNEL_ICONS.bellOff} />}
          label={<LText data={CHANNEL_NOTIFICATION_MODES[value].label} />}
          onTap={() => close(value)}
        />
      )),
    ],
    { label: localize("Уведомления канала"), page },
  );
  // Undefined is a sheet closed without a choice, so nothing is sent and the mode stays.
  if (mode === undefined || controller.isDisposed) return;
  try {
    const answer = await controller.service.setNotifications(controller.channelId, mode);
    if (controller.isDisposed) return;
    // The server's answer is shown at once, and replacing the channel also drops a load on its way
    // that may have read the former mode.
    controller.replaceChannel(answer);
    BrimlowTopNotice.show(
      `${localize("Уведомления: ")}${channelNotificationStatus(answer).toLocaleLowerCase()}`,
      { page, durationMs: 4000 },
    );
  } catch (error) {
    if (!controller.isDisposed) channelNotice(error, page);
  }
}

/** Asks, then unsubscribes and reloads. */
export async function leaveChannel(
  controller: ChannelPageController,
  page: PageNavigationHandle | null,
): Promise<void> {
  const channel = controller.channel;
  // The subscription call serves both directions, so a channel not subscribed to must stop here.
  // The leaving flag turns away a second call while the first one's dialog is still open.
  if (channel === null || !channel.subscribed || channel.isOwner || controller.leaving) return;
  // Set before the first await, so no other call can slip in between the check and the dialog; the
  // finally block clears it after a refusal or a failure as well.
  controller.leaving = true;
  try {
    const confirmed = await showConfirmDialog(
      {
        title: "Покинуть канал?",
        text: `${localize("Вы отпишетесь от «")}${channel.title}${localize("» и перестанете получать уведомления о новых постах.")}`,
        textUserField: "title",
        action: "Покинуть",
        danger: true,
        dataKey: "channel-leave-dialog",
      },
      page,
    );
    if (confirmed && !controller.isDisposed) await controller.toggleSubscription();
  } catch (error) {
    if (!controller.isDisposed) channelNotice(error, page);
  } finally {
    controller.leaving = false;
  }
}

/** Asks, deletes, then leaves the page: back when it can, else to the channel list. */
async function deleteChannel(
  controller: ChannelPageController,
  channel: ChannelModel,
  page: PageNavigationHandle | null,
): Promise<void> {
  const confirmed = await showConfirmDialog(
    {
      title: "Удалить канал?",
      text: "Канал и посты перестанут отображаться у подписчиков.",
      action: "Удалить",
      danger: true,
      dataKey: "channel-delete-dialog",
    },
    page,
  );
  if (!confirmed) return;
  try {
    await controller.service.delete(channel.id);
    // Without a page handle there is nothing to navigate, and a page closed during the request has
    // already been left.
    if (controller.isDisposed || !page) return;
    // The callback is evaluated when it is called, so it reports whether the page is live at that
    // moment rather than now.
    await requestSectionBack(page, CHANNELS_LOCATION, () => !controller.isDisposed);
  } catch (error) {
    if (!controller.isDisposed) channelNotice(error, page);
  }
}
