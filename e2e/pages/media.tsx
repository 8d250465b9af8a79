/*
 * Puts one media scene on the page, chosen at load from the query string, so another scene takes
 * another page load. A lookup table turns the `view` value into a component, and the card list is
 * the default. The scenes keep no state of their own: they differ in the props they pass and in
 * the size of the box around the media. Most share one clip and one poster, while the channel and
 * refused scenes name their own sources.
 */
import { StrictMode } from "react";
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import { ChannelVideoPlayer } from "../../src/ui/media/channel_video_player";
import { EventCardMedia } from "../../src/ui/media/event_card_media";
import { EventCoverMedia } from "../../src/ui/media/event_cover_media";

// Event media views, one scene per ?view=: cards in a scrolling list, a cover whose
// video never loads, and a post-style tile that opens full screen.
const api = import.meta.env.VITE_API_BASE_URL ?? "http://127.0.0.1:8787";
const clip = "/media/fixtures/clip.webm";
/**
 * The poster is an absolute address on the API base, while `clip` stays a root-relative path
 * handed to the components as it is.
 */
const poster = `${api}/media/fixtures/poster.svg`;

/**
 * Each media box is 220 px high with 600 px of margin under its card, so the next card starts at
 * least 820 px further down and has to be scrolled to on a shorter viewport.
 */
function Cards() {
  return (
    <main style={{ padding: 16 }}>
      {["Открытие сезона", "Джаз на крыше", "Ночной маркет"].map((title, index) => (
        <article key={title} data-key={`card-${index}`} style={{ marginBottom: 600 }}>
          <h2 style={{ color: "#fff" }}>{title}</h2>
          <div
            data-key={`card-media-${index}`}
            style={{ position: "relative", height: 220, borderRadius: 18, overflow: "hidden" }}
          >
            <EventCardMedia source={clip} mediaType="video" previewUrl={poster} />
          </div>
        </article>
      ))}
    </main>
  );
}

/**
 * The source is the same path as `clip`, so nothing here makes the video stall: that depends on
 * how the request for it is answered.
 */
function Stalled() {
  return (
    <div data-key="stalled-cover" style={{ position: "relative", width: 360, height: 240, margin: 16 }}>
      <EventCoverMedia
        source="/media/fixtures/clip.webm"
        mediaType="video"
        previewUrl={poster}
        interactive
        autoplay
      />
    </div>
  );
}

/**
 * 380 by 214 is close to 16:9; with `fit="contain"` a clip of another shape leaves bars, which is
 * where a backdrop can show.
 */
function Tile() {
  return (
    <div data-key="post-tile" style={{ position: "relative", width: 380, height: 214, margin: "120px 16px" }}>
      <EventCoverMedia
        source={clip}
        mediaType="video"
        previewUrl={poster}
        fit="contain"
        autoplay
        interactive
        defaultMuted
        showControls
        controlsStyle="post"
        openFullscreenOnTap
        blurredBackdrop
      />
    </div>
  );
}

/**
 * A relative source that climbs with `..`, given without a preview address, so the scene shows
 * what the cover draws for such a source alone.
 */
function Refused() {
  return (
    <div data-key="refused-cover" style={{ position: "relative", width: 200, height: 120, margin: 16 }}>
      <EventCoverMedia source="../../etc/passwd" mediaType="image" />
    </div>
  );
}

/**
 * The 1400 px margin under the post makes the page long enough to scroll the player out of view
 * and back.
 */
function Channel() {
  return (
    <main style={{ padding: 16 }}>
      <div data-key="channel-post" style={{ width: 360, marginBottom: 1400 }}>
        <p style={{ color: "#fff" }}>Как прошёл вечер в «Маяке»</p>
        <ChannelVideoPlayer
          mediaUrl="/channels/ch-1/posts/p-1/media"
          previewUrl={poster}
          durationSeconds={6}
        />
      </div>
    </main>
  );
}

/**
 * Collapsing goes one step back in the browser history, so it has a visible effect only if the tab
 * had an earlier entry.
 */
function Album() {
  return (
    <div data-key="album-viewer" style={{ position: "fixed", inset: 0, background: "#000" }}>
      <EventCoverMedia
        source={clip}
        mediaType="video"
        previewUrl={poster}
        fullFrame
        autoplay
        interactive
        showControls
        controlsStyle="album"
        zoomable
        onCollapse={() => history.back()}
      />
    </div>
  );
}

const views = {
  album: Album,
  cards: Cards,
  stalled: Stalled,
  tile: Tile,
  refused: Refused,
  channel: Channel,
} as const;
/**
 * The cast checks nothing, since the query can hold any string. `?view=tile` finds `Tile`, while
 * `?view=foo` finds undefined, which the next line replaces with `Cards`.
 */
const view = (new URLSearchParams(location.search).get("view") ?? "cards") as keyof typeof views;
const View = views[view] ?? Cards;

await renderHarness(
  <StrictMode>
    <View />
  </StrictMode>,
);
