import { AppUrls } from "../../config/app_urls";
import { LText } from "../../l10n/localized_widgets";
import type { PhotoModel } from "../../models/album_model";
import type { EventModel } from "../../models/event_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { AlbumMediaShareService } from "../../services/albums/album_media_share_service";
import { ChatService } from "../../services/chat/chat_service";
import { Session } from "../../services/session/session";
import { shareOutboundText } from "../../services/uploads/outbound_share_service_native";
import { AppNotice } from "../notices/app_notice";
import { showChannelPostShareSheet } from "./channel_post_share_sheet";
import { newShareRequestId } from "./chat_share_recipients";

/** Where a channel post's share sheet sends: anywhere, only to people, or only to the city chat. */
export type ChannelPostShareDestination = "all" | "privateMessages" | "cityChat";

const HEADINGS: Record<ChannelPostShareDestination, string | null> = {
  all: null,
  privateMessages: "Переслать в личные сообщения",
  cityChat: "Переслать в чат города",
};

const storedCity = async () => ((await Session.instance.account.getStoredCity()) ?? "").trim();

const cityChatSend = (city: string) =>
  city === "" ? undefined : (shareText: string) => ChatService.instance.sendCityMessage(shareText, city);

/** The channel page's share of one post; a city-chat share needs a stored city. */
export async function showChannelPostShare(
  page: PageNavigationHandle | null,
  options: {
    readonly channelId: string;
    readonly channelTitle: string;
    readonly postId: string;
    readonly postText: string;
    readonly destination?: ChannelPostShareDestination;
  },
): Promise<void> {
  const destination = options.destination ?? "all";
  const city = destination === "privateMessages" ? "" : await storedCity();
  if (destination === "cityChat" && city === "") {
    AppNotice.of(page).showSnackBar({
      content: <LText data="Сначала выберите город в настройках." />,
      durationMs: 4000,
    });
    return;
  }
  // One id for every forward of this sheet, retries included, so the server sends each once.
  const requestId = newShareRequestId();
  await showChannelPostShareSheet(
    {
      link: AppUrls.channel(options.channelId, options.postId),
      title: options.channelTitle,
      text: options.postText,
      sendToRecipient: (userId) =>
        ChatService.instance.forwardChannelPost(userId, options.channelId, options.postId, requestId),
      sendToCityChat: cityChatSend(city),
      allowExternalShare: false,
      showRecipients: destination !== "cityChat",
      cityChatSelected: destination === "cityChat",
      cityChatLabel:
        city === "" ? null : (
          <>
            <LText data="Чат города · " />
            {/* The stored city is one of the app's own names, in Russian. */}
            <LText data={city} />
          </>
        ),
      heading: HEADINGS[destination],
    },
    page,
  );
}

/** The text an event goes out with: its date and time and its address, the blank ones left out. */
export function eventShareText(event: Pick<EventModel, "dateTimeLabel" | "address">): string {
  return [event.dateTimeLabel, event.address]
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");
}

/** The event list's share of an event: no city chat; a visitor gets no in-app recipients. */
export async function showEventShare(
  page: PageNavigationHandle | null,
  event: EventModel,
  guest: boolean,
): Promise<void> {
  await showChannelPostShareSheet(
    {
      link: AppUrls.event(event.id),
      title: event.title,
      text: eventShareText(event),
      loadRecipients: guest ? async () => [] : undefined,
      allowExternalShare: true,
      showRecipients: true,
      cityChatSelected: false,
    },
    page,
  );
}

/** The album feed's share of an album. */
export async function showAlbumShare(
  page: PageNavigationHandle | null,
  albumId: string,
  albumTitle: string,
  albumText: string,
): Promise<void> {
  const city = await storedCity();
  await showChannelPostShareSheet(
    {
      link: AppUrls.album(albumId),
      title: albumTitle,
      text: albumText,
      sendToCityChat: cityChatSend(city),
      allowExternalShare: true,
      showRecipients: true,
      cityChatSelected: false,
    },
    page,
  );
}

/**
 * The media viewer's share of one photo or video. A guest, or a file whose author forbids
 * downloads, gets the link-only sheet; otherwise the album media share service sends.
 */
export async function showAlbumMediaShare(
  page: PageNavigationHandle | null,
  options: {
    readonly albumTitle: string;
    readonly canSendFile: boolean;
    readonly signedOut: boolean;
    readonly photo: PhotoModel;
  },
): Promise<void> {
  const { albumTitle, signedOut, photo } = options;
  const city = signedOut ? "" : await storedCity();
  const link = AppUrls.album(photo.albumId, photo.id);
  if (signedOut || !options.canSendFile) {
    await showChannelPostShareSheet(
      {
        link,
        title: albumTitle,
        text: "",
        description: signedOut
          ? "Для отправки в чаты войдите в аккаунт. Можно скопировать ссылку на материал."
          : "Автор запретил скачивание файла. Можно поделиться ссылкой на альбом.",
        loadRecipients: signedOut ? async () => [] : undefined,
        sendToCityChat: cityChatSend(city),
        allowExternalShare: true,
        // The link alone goes out, as the service would share it.
        shareExternal: (_text, origin) => shareOutboundText(link, origin),
        showRecipients: true,
        cityChatSelected: false,
        copyLinkLabel: "Скопировать ссылку на альбом",
      },
      page,
    );
    return;
  }
  // One service per opening, closed with the sheet whichever way it goes.
  const service = new AlbumMediaShareService(photo, albumTitle);
  try {
    await showChannelPostShareSheet(
      {
        link,
        title: albumTitle,
        text: "",
        heading: photo.mediaType === "video" ? "Отправить видео" : "Отправить фотографию",
        description:
          "Отправим ссылку с превью. Получатель сможет посмотреть материал в чате и открыть альбом.",
        sendToRecipient: (userId, shareText) => service.send(userId, shareText),
        sendToCityChat: city === "" ? undefined : () => service.sendToCity(city),
        shareExternal: (_text, origin) => service.shareExternal(origin),
        allowExternalShare: true,
        showRecipients: true,
        cityChatSelected: false,
        copyLinkLabel: "Скопировать ссылку на альбом",
      },
      page,
    );
  } finally {
    service.dispose();
  }
}
