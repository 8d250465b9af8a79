import type { ReactNode } from "react";
import type { EventModel } from "../../models/event_model";
import { EventCoverMedia } from "../../ui/media/event_cover_media";
import { VisibleVideoPlayback } from "../../ui/media/visible_video_playback";

function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

/**
 * The event's first photo or video behind a ticket card, muted and darkened. A video plays only
 * while some of the card is on screen, the app is in front and its page is the current one.
 */
export function TicketCoverBackground({ event, children }: { event: EventModel; children: ReactNode }) {
  const media = event.galleryMedia[0];
  return (
    <div className="ticket-cover" data-key={`ticket-cover-${event.ticketId ?? event.id}`}>
      {media && (
        <div className="ticket-cover-media" aria-hidden="true">
          <VisibleVideoPlayback
            minVisibleFraction={0.01}
            builder={(active) => (
              <div className="ticket-cover-fill" data-playing={String(active)}>
                <EventCoverMedia
                  source={media.url}
                  mediaType={media.mediaType}
                  previewUrl={media.previewUrl}
                  fit="cover"
                  autoplay={active && !prefersReducedMotion()}
                  muted
                  interactive={false}
                  showControls={false}
                  showPlayIcon={false}
                  showLoadingIndicator={false}
                />
              </div>
            )}
          />
        </div>
      )}
      <div className="ticket-cover-content">{children}</div>
    </div>
  );
}
