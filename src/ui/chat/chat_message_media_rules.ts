const PHOTO_HEIGHT = 300;
const PADDING = 22;
const VOICE_WIDTH = 228;
const VOICE_MINIMUM = 176;
const DEFAULT_ASPECT_RATIO = 4 / 3;

/** The width rules of media bubbles; the media view applies them. */
export const ChatMessageMedia = {
  /** 4/3 for a ratio that is not finite or not above 0, else the ratio within 0.6..1.9. */
  clampPhotoAspectRatio(ratio: number): number {
    if (!Number.isFinite(ratio) || !(ratio > 0)) return DEFAULT_ASPECT_RATIO;
    return Math.min(Math.max(ratio, 0.6), 1.9);
  },

  /** The voice player shows the time itself, so its bubble adds no time label. */
  embedsMessageTime(messageType: string): boolean {
    return messageType === "voice";
  },

  /**
   * A photo 300 high plus padding, never narrower than the caption and other content; a voice
   * message 228 (at least 176 where the maximum allows it, never past the maximum); anything
   * else, and a photo whose ratio is not known yet, the maximum.
   */
  preferredBubbleWidth(
    messageType: string,
    aspectRatio: number | null | undefined,
    maxWidth: number,
    contentWidth: number,
  ): number {
    if (messageType === "photo" && aspectRatio !== null && aspectRatio !== undefined) {
      const photo = ChatMessageMedia.clampPhotoAspectRatio(aspectRatio) * PHOTO_HEIGHT + PADDING;
      return Math.min(Math.max(Math.max(contentWidth, photo), 0), maxWidth);
    }
    if (messageType === "voice") {
      // On the narrowest city screens the maximum is below 176: the maximum wins.
      return Math.min(Math.max(Math.max(contentWidth, VOICE_WIDTH), VOICE_MINIMUM), maxWidth);
    }
    return maxWidth;
  },
};
