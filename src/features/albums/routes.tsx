/*
 * Ties album addresses to their screens: a guest detail page at the top level, and the upload and
 * detail pages inside the shell. Both detail routes draw the same screen with a different guest
 * flag, and the guest one sits in an event frame.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { guestAlbumDestination } from "../../navigation/guest_navigation";
import { keyPart, query, to } from "../../navigation/route_params";
import { GuestEventFrame } from "../../ui/guest/lazy_guest_event_frame";
import { lazyPage } from "../../navigation/lazy_page";

/**
 * The import stays inside the callback, so it starts only when the callback is called. The named
 * export is handed on as default.
 */
const AlbumUploadScreen = lazyPage(() =>
  import("./upload/album_upload_screen").then((module) => ({ default: module.AlbumUploadScreen })),
);

const AlbumDetailScreen = lazyPage(() =>
  import("./detail/album_detail_screen").then((module) => ({ default: module.AlbumDetailScreen })),
);

export const albumsRoutes: FeatureRoutes = {
  topLevel: [
    {
      path: "/browse/album/:albumId",
      // The media id is part of the key, so one album opened at two media items gives two keys.
      // The prefix keeps guest keys apart from the shell's.
      screenKey: (match) => `guest-album:${match.params.albumId}:${keyPart(query(match, "media"))}`,
      backFallback: to("/browse"),
      build: (match) => (
        <GuestEventFrame
          destination={guestAlbumDestination(match.params.albumId ?? "", query(match, "media"))}
        >
          <AlbumDetailScreen albumId={match.params.albumId ?? ""} guest mediaId={query(match, "media")} />
        </GuestEventFrame>
      ),
    },
  ],
  shell: [
    {
      path: "/albums/new",
      backFallback: to("/feed"),
      build: (match) => (
        <AlbumUploadScreen
          eventId={query(match, "event")}
          title={query(match, "title")}
          category={query(match, "category")}
        />
      ),
    },
    {
      path: "/album/:albumId",
      screenKey: (match) => `album:${match.params.albumId}:${keyPart(query(match, "media"))}`,
      backFallback: to("/home"),
      build: (match) => (
        <AlbumDetailScreen
          albumId={match.params.albumId ?? ""}
          guest={false}
          mediaId={query(match, "media")}
        />
      ),
    },
  ],
};
