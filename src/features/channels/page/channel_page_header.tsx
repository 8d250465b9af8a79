/*
 * Draws the bar at the top of a channel page and picks a font size for the channel's name. The
 * channel is read from the controller on each render; while it is null, a placeholder name stands
 * in and the avatar is left out. Taps go to the back callback, the channel settings or the channel
 * menu. The name is sized in two steps: the laid-out span reports its room, then the sizing rule
 * tries candidates against that width until one is accepted.
 */
import { useRef } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { BackArrowIcon, BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { useOpenShellMenu } from "../../shell/main_shell";
import { useTitleRoom } from "../../../ui/text/laid_out_text";
import { textMeasurer } from "../../../ui/text/text_measurer";
import { channelSubscribersLabel } from "../channel_labels";
import { ChannelAvatar } from "../list/channel_avatar";
import { openChannelMenu, openChannelSettings } from "./channel_menu";
import type { ChannelPageController } from "./channel_page_controller";
import { channelHeaderTitleSize, HEADER_TITLE_LARGEST } from "./channel_page_rules";

/**
 * Three dots of radius 2, one above another, as a single SVG path.
 */
const MORE =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z";
/**
 * Used for measuring only: the span's inline style sets just the size, so a name drawn in another
 * weight would have a different width than the one computed here.
 */
const TITLE_WEIGHT = 700;

/** The 72 px header: back, the channel's avatar, name and subscribers, and its menu. */
export function ChannelPageHeader({
  controller,
  onBack,
}: {
  readonly controller: ChannelPageController;
  readonly onBack: () => void;
}) {
  const page = usePageNavigation();
  const openAppMenu = useOpenShellMenu();
  // Null until a channel is loaded; the subscriber label then counts from 0 and the buttons stay
  // in place.
  const channel = controller.channel;
  return (
    <BlackGlossyAppBar
      data-key="channel-header"
      toolbarHeight={72}
      centerTitle={false}
      titleSpacing={0}
      leading={
        <button
          type="button"
          className="channel-icon-button"
          data-key="channel-back"
          aria-label={localize("Назад к каналам")}
          title={localize("Назад к каналам")}
          onClick={onBack}
        >
          <BackArrowIcon />
        </button>
      }
      title={
        <button
          type="button"
          className="channel-header-title"
          data-key="channel-header-title"
          onClick={() => void openChannelSettings(controller, page)}
        >
          {channel !== null && <ChannelAvatar channel={channel} size={36} service={controller.service} />}
          <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            {channel === null ? (
              <LText className="channel-header-name" data="Канал" style={{ fontSize: 16 }} />
            ) : (
              <ChannelHeaderTitle title={channel.title} />
            )}
            <span className="channel-header-label" data-key="channel-header-subscribers">
              {channelSubscribersLabel(channel?.subscriberCount ?? 0)}
            </span>
          </span>
        </button>
      }
      actions={
        <button
          type="button"
          className="channel-icon-button"
          data-key="channel-menu"
          aria-label={localize("Действия канала")}
          title={localize("Действия канала")}
          onClick={() => void openChannelMenu(controller, page, openAppMenu)}
        >
          <PathIcon d={MORE} />
        </button>
      }
    />
  );
}

/** The channel's name in the largest size from 16 to 12 that keeps it within two lines. */
export function ChannelHeaderTitle({ title }: { readonly title: string }) {
  AppLocale.watch();
  const line = useRef<HTMLSpanElement>(null);
  const room = useTitleRoom(line, HEADER_TITLE_LARGEST);
  const { width } = room;
  // Candidates arrive from 16 downwards and the first accepted one wins. Without a measured width
  // everything is accepted, so the name starts at 16. The stored one-line result is compared with
  // the current title, so a result for another name is not reused.
  const size = channelHeaderTitleSize((candidate) => {
    if (width <= 0) return true;
    // Whole on one line at the largest size, as the layout just showed: nothing to measure.
    if (candidate === HEADER_TITLE_LARGEST && room.fitsLargest === title) return true;
    // With a width of 200, size 16 may take 200 * 2 - 16 * 2 = 368 px on one line, and size 12 may
    // take 376.
    const runs = [
      { text: title, style: { fontSize: candidate, fontWeight: TITLE_WEIGHT, letterSpacing: 0 } },
    ];
    // Two lines hold what is at most twice the width, less a word's slack for the break.
    return textMeasurer().lineWidth(runs) <= width * 2 - candidate * 2;
  });
  return (
    <span
      ref={line}
      className="channel-header-name"
      data-key="channel-header-name"
      data-font-size={size}
      data-ellipsis=""
      data-user-content="title"
      style={{ fontSize: size }}
    >
      {title}
    </span>
  );
}
