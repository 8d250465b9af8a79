import { EventCoverMedia } from "./event_cover_media";
import { isVideoSource } from "../images/media_source";
import { VisibleVideoPlayback } from "./visible_video_playback";

export interface EventCardMediaProps {
  readonly source: string;
  readonly mediaType?: string | null;
  readonly previewUrl?: string | null;
  readonly decodeWidth?: number;
}

/** An event card's cover: a silent looping video while half the card is on screen, else the still. */
export function EventCardMedia(props: EventCardMediaProps) {
  // A still has nothing to play: no visibility to watch while a list scrolls past it.
  if (!isVideoSource(props.source, props.mediaType))
    return <div className="cover-playback">{cardCover(props, false, false)}</div>;
  return (
    <VisibleVideoPlayback minVisibleFraction={0.5} builder={(active) => cardCover(props, true, active)} />
  );
}

function cardCover(
  { source, mediaType, previewUrl, decodeWidth }: EventCardMediaProps,
  isVideo: boolean,
  active: boolean,
) {
  return (
    <EventCoverMedia
      source={source}
      mediaType={mediaType}
      previewUrl={previewUrl}
      decodeWidth={decodeWidth}
      fit="cover"
      autoplay={active}
      fullFrame={!isVideo}
      interactive={false}
      muted
      defaultMuted={false}
      deferVideo
      preferPreviewImage
      blurredBackdrop={false}
      showPausedFrame={false}
      showControls={false}
      showPlayIcon={false}
      showLoadingIndicator={false}
      controlsStyle="standard"
    />
  );
}
