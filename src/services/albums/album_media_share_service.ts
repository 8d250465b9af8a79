import { AppUrls } from "../../config/app_urls";
import type { PhotoModel } from "../../models/album_model";
import { ApiService } from "../api/api_service";
import { type ShareAnchorRect, shareOutboundText } from "../uploads/outbound_share_service_native";

/** The most of the caption source a message carries, in code points. */
const CAPTION_POINTS = 160;

/** A send through a share sheet that has already closed. */
export class ShareWindowClosedError extends Error {
  constructor() {
    super("Окно отправки закрыто");
    this.name = "ShareWindowClosedError";
  }
}

/**
 * The sending actions of one share sheet for one album photo or video: the message is always
 * the service's own caption (the album title and the link), never the sheet's text.
 */
export class AlbumMediaShareService {
  private closed = false;

  constructor(
    private readonly photo: PhotoModel,
    private readonly captionSource: string,
    private readonly api: ApiService = ApiService.instance,
    private readonly shareOut: typeof shareOutboundText = shareOutboundText,
  ) {}

  /** The album's public page, opened at this media. */
  get link(): string {
    return AppUrls.album(this.photo.albumId, this.photo.id);
  }

  get caption(): string {
    return `${[...this.captionSource].slice(0, CAPTION_POINTS).join("")}\n${this.link}`;
  }

  async send(peerId: string, _shareText?: string): Promise<void> {
    this.checkOpen();
    await this.api.postJson(`/chats/private/${encodeURIComponent(peerId)}/messages`, {
      body: { text: this.caption },
    });
  }

  async sendToCity(city: string): Promise<void> {
    this.checkOpen();
    const trimmed = city.trim();
    if (trimmed === "") throw new RangeError('Invalid argument "city": empty');
    await this.api.postJson("/chats/city/messages", { body: { text: this.caption, city: trimmed } });
  }

  async shareExternal(origin: ShareAnchorRect): Promise<void> {
    this.checkOpen();
    await this.shareOut(this.link, origin);
  }

  dispose(): void {
    this.closed = true;
  }

  private checkOpen(): void {
    if (this.closed) throw new ShareWindowClosedError();
  }
}
